/** The speaker of a scene line, and the role a learner takes in a practice. */
export const ActorType = {
  USER: 'USER',
  TUTOR: 'TUTOR',
  BOTH: 'BOTH',
} as const;

export type ActorType = (typeof ActorType)[keyof typeof ActorType];
