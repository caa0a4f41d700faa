// Records of scene practices, practice evidence and free practice. The client passes them
// through; every field may be missing.
import type {
  ActorTypeValue,
  DialoguePracticeMessage,
  DialoguePracticeTypeValue,
  ListQuery,
  LocalizedText,
} from './scenes.types';

/** A score block of a practice or of one line. */
export interface PracticeScoreItems {
  pronunciationScore?: number;
  fluencyScore?: number;
  accuracyScore?: number;
  completenessScore?: number;
  prosodyScore?: number;
}

/** One line of a practice's frozen scene content. */
export interface PracticeSnapshotMessage {
  id?: string;
  order?: number;
  speaker?: 'user' | 'tutor';
  text?: string;
  audio?: string;
  isLast?: boolean;
  translation?: string;
  keywords?: string[];
}

/** The scene content frozen when the practice was made. */
export interface PracticeContentSnapshot {
  id?: string;
  versionNumber?: number;
  name?: LocalizedText;
  description?: LocalizedText;
  level?: string;
  relationship?: string;
  topics?: string[];
  targetWords?: { word?: string; [field: string]: unknown }[];
  messages?: PracticeSnapshotMessage[];
}

export interface FreePracticeTurnScore {
  pronunciationScore?: number;
  fluencyScore?: number;
  prosodyScore?: number;
  vocabScore?: number;
  lengthScore?: number;
  wordCount?: number;
  compositeScore?: number;
}

/** One turn of a free practice. */
export interface FreePracticeTurn {
  turnIndex?: number;
  userText?: string;
  userAudio?: string;
  turnScore?: number;
  userScores?: FreePracticeTurnScore;
  scoreItems?: PracticeScoreItems;
  tutorResponseText?: string;
  tutorResponseAudio?: string;
}

/** One practice of a scene; `status` 2 means completed, any other value active. */
export interface DialoguePractice {
  id?: string;
  type?: DialoguePracticeTypeValue;
  mode?: ActorTypeValue;
  status?: number;
  userId?: string;
  dialogueId?: string;
  score?: number;
  /** Mode "BOTH": the total of the partner role's lines. */
  partnerScore?: number;
  scoreItems?: PracticeScoreItems;
  partnerScoreItems?: PracticeScoreItems;
  messages?: DialoguePracticeMessage[];
  learningRunId?: string | null;
  agendaItemId?: string;
  targetWordIds?: string[];
  evidence?: PracticeWordEvidence[];
  createdAt?: number | string;
  updatedAt?: number | string;
  contentSnapshot?: PracticeContentSnapshot;
  metadata?: { turns?: FreePracticeTurn[]; [field: string]: unknown };
  [field: string]: unknown;
}

/** The body that starts a practice. */
export type DialoguePracticeCreateRequest = {
  mode?: string;
  type?: DialoguePracticeTypeValue;
  learningRunId?: string;
  expectedTargetRevision?: number;
  agendaItemId?: string;
};

/** The query of a practice lookup by type. */
export type PracticeTypeQuery = {
  type?: DialoguePracticeTypeValue | string;
};

/** The query of my practices. */
export type MyDialoguePracticesQuery = ListQuery & {
  dedupeByDialogue?: boolean;
  type?: DialoguePracticeTypeValue | string;
  status?: number | string;
};

/** A word evidence event of a practice. */
export type DialogueEvidenceEvent = {
  eventId: string;
  clientEventId?: string;
  wordId: string;
  messageId?: string;
  outcome: string;
  activityType?: string;
  usedHint?: boolean;
};

/** A target word's outcome as the service reads it back. */
export interface PracticeWordEvidence {
  wordId?: string;
  outcome?: string;
  [field: string]: unknown;
}

/** The tutor's line in a free practice. */
export interface FreePracticeTutorLine {
  text?: string;
  audio?: string;
}

/** A free-practice session: the open one of the scene, else a new one. */
export interface FreePracticeSession {
  practiceId?: string;
  tutorOpening?: FreePracticeTutorLine;
  turns?: FreePracticeTurn[];
  currentTurn?: number;
  requiredTurns?: number;
  isCompleted?: boolean;
  score?: number;
  scoreItems?: PracticeScoreItems;
  [field: string]: unknown;
}

/** The answer of one free-practice turn. */
export interface FreePracticeTurnResult {
  turnIndex?: number;
  userSpeechText?: string;
  turnScore?: FreePracticeTurnScore;
  nextTutorMessage?: FreePracticeTutorLine;
  currentTurn?: number;
  requiredTurns?: number;
  isCompleted?: boolean;
  finalScore?: number;
  finalScoreItems?: PracticeScoreItems;
  [field: string]: unknown;
}

/** The answer of settling a free practice. */
export interface FreePracticeSettleResult {
  finalScore?: number;
  finalScoreItems?: PracticeScoreItems;
  [field: string]: unknown;
}

/**
 * The multipart form of a recorded practice line: the recording as `inputAudio` beside the
 * line's fields (numbers as text).
 */
export type PracticeMessageUpload = FormData;
