// Wire values of word learning: they travel to the service exactly as written here.

export const WordMasteryLevel = {
  UNKNOWN: 'unknown',
  VAGUE: 'vague',
  KNOWN: 'known',
  FAMILIAR: 'familiar',
} as const;
export type WordMasteryLevelValue = (typeof WordMasteryLevel)[keyof typeof WordMasteryLevel];

export const WordActivityType = {
  INITIAL_RECALL: 'initial_recall',
  REVIEW: 'review',
  QUIZ: 'quiz',
} as const;
export type WordActivityTypeValue = (typeof WordActivityType)[keyof typeof WordActivityType];

export const WordModality = {
  CHOICE: 'choice',
  LISTENING: 'listening',
  SPELLING: 'spelling',
  FREE_TEXT: 'free_text',
} as const;
export type WordModalityValue = (typeof WordModality)[keyof typeof WordModality];

/** @public The service's two sources of a self rating; the app sends neither. */
export const SelfRatingSource = {
  LEGACY: 'legacy',
  VERSIONED: 'versioned',
} as const;
