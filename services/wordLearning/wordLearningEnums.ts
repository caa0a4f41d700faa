// Wire values of word learning: they travel to the service exactly as written here.
import { wireEnum, type WireValue } from '@/services/wireEnum';

export const WordMasteryLevel = wireEnum('unknown', 'vague', 'known', 'familiar');
export type WordMasteryLevelValue = WireValue<typeof WordMasteryLevel>;

export const WordActivityType = wireEnum('initial_recall', 'review', 'quiz');
export type WordActivityTypeValue = WireValue<typeof WordActivityType>;

export const WordModality = wireEnum('choice', 'listening', 'spelling', 'free_text');
export type WordModalityValue = WireValue<typeof WordModality>;

/** @public The service's two sources of a self rating; the app sends neither. */
export const SelfRatingSource = wireEnum('legacy', 'versioned');
