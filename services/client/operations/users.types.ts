/** The fields of a learner that a profile screen changes. */
export interface UpdateUserInfoData {
  level?: string;
  /** Picture address; a failure of a call that carries it is never toasted. */
  avatar?: string;
  nickName?: string;
  email?: string;
  code?: string;
  [key: string]: unknown;
}

/** The learning profile as the service keeps it. */
export interface UserLearningProfile {
  englishLevel?: string | null;
  onboardingCompleted?: boolean;
  learningGoals?: string[];
  [key: string]: unknown;
}

/** What the feedback form sends. */
export interface FeedbackRecord {
  contact?: string;
  description?: string;
  [key: string]: unknown;
}

/** The feedback record itself, or a holder of it under `data`. */
export type FeedbackArgument = FeedbackRecord | { data: FeedbackRecord } | null | undefined;
