import { wireEnum, type WireValue } from '@/services/wireEnum';

/** The speaker of a scene line, and the role a learner takes in a practice. */
export const ActorType = wireEnum('USER', 'TUTOR', 'BOTH');

// The type shares the name of its value table, so `ActorType` reads as both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ActorType = WireValue<typeof ActorType>;
