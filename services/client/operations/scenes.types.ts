// Records of the scene square and the scene screens, as the service gives them. The client
// passes them through; every field may be missing.
import type { PracticeScoreItems } from './practices.types';

/** One entry of a localized text list. */
export interface LocalizedTextEntry {
  languageCode?: string;
  text?: string;
  localName?: string;
  name?: string;
}

/** A service text that is either plain or a list of localized entries. */
export type LocalizedText = string | LocalizedTextEntry[];

/** A list query: pages count from 1 and default to 20 items. */
export type ListQuery = {
  page?: number;
  take?: number;
};

export interface Topic {
  id?: string;
  name?: LocalizedText;
  localName?: LocalizedText;
  children?: Topic[];
  [field: string]: unknown;
}

/** The tutor or learner role of a scene, as far as the scene screens read it. */
export interface DialoguePerson {
  id?: string;
  name?: LocalizedText;
  avatar?: string;
  [field: string]: unknown;
}

export type DialoguePracticeTypeValue = 'SHADOWING' | 'REVIEWING' | 'FREE_PRACTICE';

/** Progress of one practice type of a scene. */
export interface DialoguePracticeProgress {
  practiceComplete?: boolean;
  practiceMessageId?: string;
  latestPracticeScore?: number;
}

/** A learner's progress on one scene. */
export interface DialogueProgress {
  wordComplete?: boolean;
  wordId?: string;
  listenComplete?: boolean;
  listenMessageId?: string;
  practices?: Partial<Record<DialoguePracticeTypeValue, DialoguePracticeProgress>>;
}

/** A scene of the square. */
export interface Dialogue {
  id?: string;
  name?: LocalizedText;
  description?: LocalizedText;
  image?: string;
  level?: string;
  relationship?: LocalizedText;
  topics?: Topic[];
  practiceCount?: number;
  tutor?: DialoguePerson;
  /** The tutor's id when `tutor` is not expanded. */
  tutorId?: string;
  userActor?: DialoguePerson;
  /** A user record the service may add. */
  user?: { id?: string; nickName?: string; avatar?: string; avatarPresetId?: string; [field: string]: unknown };
  progress?: DialogueProgress;
  [field: string]: unknown;
}

/** The answer of the square's home call. */
export interface DialoguesHome {
  topics?: Topic[];
  [field: string]: unknown;
}

/** The query of the scene list. */
export type SquareListQuery = ListQuery & {
  filter?: string;
  sort?: string;
  topicIds?: string;
  extraFilter?: string;
};

/** The query of the topic tree (callers send `take` 100 and `isToTree` true). */
export type TopicQuery = {
  take?: number;
  isToTree?: boolean;
};

export type ActorTypeValue = 'USER' | 'TUTOR' | 'BOTH';

/** One word of a scored line, as the speech scoring names its fields. */
export interface LineWordScore {
  Word?: string;
  PronunciationAssessment?: { AccuracyScore?: number | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** The scored answer for one recorded line. */
export interface DialoguePracticeMessage {
  id?: string;
  createdAt?: number | string;
  updatedAt?: number | string;
  userId?: string;
  dialogueId?: string;
  messageId?: string;
  audio?: string;
  finalScore?: number;
  score?: PracticeScoreItems & { words?: LineWordScore[] };
  /** May appear in an upload's answer; only logged. */
  statusCode?: number;
  errorCode?: string;
  [field: string]: unknown;
}

/** One scene line. */
export interface DialogueMessage {
  id?: string;
  createdAt?: number | string;
  dialogueId?: string;
  actorType?: ActorTypeValue;
  text?: string;
  audio?: string;
  isLast?: boolean;
  translation?: string;
  keywords?: string[];
  dialogPracticeMessage?: DialoguePracticeMessage;
  [field: string]: unknown;
}

/** The body of a scene progress write: one of the three step positions. */
export type DialogueProgressUpdate =
  | { listenMessageId: string }
  | { wordId: string; isWordUnfamiliar?: boolean }
  | { practiceMessageId: string; type: DialoguePracticeTypeValue };

/** A learner role (voice persona) that a shared scene can use. */
export interface DialogueActor {
  id?: string;
  name?: LocalizedText;
  description?: string;
  avatar?: string;
  voiceSample?: string;
  [field: string]: unknown;
}

/** One message of a chat excerpt sent for a scene proposal. */
export type ChatExcerptMessage = Record<string, unknown>;

/** The scene proposal made from a chat excerpt; the sharing screen completes it. */
export type ChatShareData = {
  image?: string;
  name?: string;
  description?: string;
  level?: string;
  wordIds?: string[] | null;
  words?: unknown[];
  userActorId?: string;
  [field: string]: unknown;
};
