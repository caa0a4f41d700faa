/** The speaker of a scene line, and the role a learner takes in a practice. */
export const ActorType = {
  USER: 'USER',
  TUTOR: 'TUTOR',
  BOTH: 'BOTH',
} as const;

// The type shares the name of its value table, so `ActorType` reads as both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ActorType = (typeof ActorType)[keyof typeof ActorType];
