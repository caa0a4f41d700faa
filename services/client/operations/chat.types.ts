// Records of the tutor chat that the client carries. Of a turn's answer it reads `errorCode` and
// `speechText`, and hands on only the fields it names whose type fits (`chat.ts`).

import type { RecentTurn } from '@/services/chatStore';

/** The learning-run fields a turn carries while a learning run is open. */
export interface ChatLearningRunFields {
  learningRunId?: string;
  expectedTargetRevision?: number;
  promptIntensity?: string;
}

/** One chat turn as the chat screen builds it. */
export interface ChatTurnRequest extends ChatLearningRunFields {
  tutorId: string;
  text: string;
  /** The learning context of the turn; null when it could not be built. */
  aiContext?: Record<string, unknown> | null;
  clientMessageId: string;
  contextSessionId?: string;
  expectedContextVersion?: number;
  recentTurns?: RecentTurn[];
  agendaTaskSessionId?: string;
}

export interface SpeechWordScore {
  word?: string;
  accuracyScore?: number;
  errorType?: string;
  [key: string]: unknown;
}

/** The service's pronunciation scores of a recording. */
export interface SpeechScore {
  accuracyScore?: number;
  completenessScore?: number;
  fluencyScore?: number;
  pronunciationScore?: number;
  words?: SpeechWordScore[];
  [key: string]: unknown;
}

/** The answer of a chat turn. */
export interface ChatTurnReply {
  text?: string;
  audio?: string;
  /** The recognised text of a voice turn. */
  speechText?: string;
  finalScore?: number;
  score?: SpeechScore;
  contextSessionId?: string;
  contextVersion?: number;
  errorCode?: string;
  [key: string]: unknown;
}

/** The body of a system chat call (greetings, topic switches and their replies). */
export interface ChatSystemRequest extends ChatLearningRunFields {
  systemId: string;
  input?: unknown;
  tutorId?: string;
  enableAudio?: boolean;
  contextSessionId?: string;
  expectedContextVersion?: number;
  recentTurns?: RecentTurn[];
}

export interface ChatSystemReply {
  /** A text, a list (topics) or a record (text score, read-along sentence): each reader checks it. */
  output?: unknown;
  audio?: string;
  contextSessionId?: string;
  contextVersion?: number;
  [key: string]: unknown;
}

/** The answer of the read-aloud scoring call. */
export interface ChatSpeechReply {
  speechText?: string;
  score?: SpeechScore;
  [key: string]: unknown;
}

/** The service's context metadata of one chat session. */
export interface ChatContextMetadata {
  version?: number;
  contextSessionId?: string;
  [key: string]: unknown;
}

export interface ClearHistoryOptions {
  /** Also delete the stored messages and chat row of this learner with the tutor. */
  clearLocalHistory?: boolean;
  userId?: string;
}

/** "ios" means on-device text-to-speech; any other value, the service's audio. */
export type VoiceProvider = string;

/** A tutor as the service gives it. */
export interface Tutor {
  id: string;
  name?: string;
  avatar?: string;
  description?: string;
  language?: string[];
  defaultVoiceProvider?: VoiceProvider;
  voiceConfig?: Record<string, unknown>;
  voiceSample?: string;
  textSample?: string;
  tags?: string[];
  characterCode?: string;
  ageGroup?: string;
  [key: string]: unknown;
}

export interface TutorPage {
  data: Tutor[];
  [key: string]: unknown;
}
