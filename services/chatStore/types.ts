/** A chat row as the store hands it out (times in milliseconds). */
export interface ChatItem {
  tutorId: string | null;
  tutorAvatar: string | null;
  tutorName: string | null;
  tutorDefaultVoiceProvider: string | null;
  tutorLanguage: string | null;
  /** JSON text, still URI-component encoded. */
  tutorVoiceConfig: string | null;
  scoreSwitch: boolean;
  audioScoreSwitch: boolean;
  answerDemoSwitch: boolean;
  translateSwitch: boolean;
  readAlongSwitch: boolean;
  copySwitch: boolean;
  aiTextVagueSwitch: boolean;
  dialogLevel?: number | null;
  latestMessage: string | null;
  messageTime: number;
  contextSessionId: string;
  contextVersion: number;
}

export interface ChatUserCard {
  _id: string;
  name?: string | null;
  avatar?: string | null;
  avatarPresetId?: string | null;
}

/** Binary flags come back as stored: 1, 0 or null. */
export type StoredFlag = number | boolean | null;

export interface ChatMessage {
  _id: string;
  text?: string | null;
  /** Milliseconds since the epoch, or a date. */
  createdAt: number | Date;
  user?: ChatUserCard | null;
  uid?: string | null;
  tid?: string | null;
  image?: string | null;
  video?: string | null;
  audioUrl?: string | null;
  audioCachePath?: string | null;
  translation?: string | null;
  score?: number | null;
  correction?: string | null;
  accuracyScore?: number | null;
  finalScore?: number | null;
  completenessScore?: number | null;
  fluencyScore?: number | null;
  pronunciationScore?: number | null;
  /** Per-word scores as JSON text (an array is stored as its JSON text). */
  words?: string | unknown[] | null;
  readAlongText?: string | null;
  readAlongAudioUrl?: string | null;
  system?: StoredFlag;
  sent?: StoredFlag;
  received?: StoredFlag;
  pending?: StoredFlag;
  errorCode?: string | null;
  retryable?: boolean;
  // Screens hang their own fields on a message (errors, quick replies); the store ignores them.
  [extra: string]: unknown;
}

/** The tutor fields the store copies into a chat row. */
export interface ChatTutor {
  id: string;
  name?: string | null;
  avatar?: string | null;
  defaultVoiceProvider?: string | null;
  language?: readonly string[] | null;
  voiceConfig?: unknown;
}

export interface ChatTutorCard {
  id: string;
  name?: string | null;
  avatar?: string | null;
}

export interface ChatLearnerCard {
  id: string;
  name?: string | null;
  avatar?: string | null;
  avatarPresetId?: string | null;
}

export interface ChatSessionContext {
  contextSessionId: string;
  contextVersion: number;
}

export interface RecentTurn {
  localMessageId: string;
  sequence: number;
  role: 'user' | 'assistant';
  content: string;
}

export interface ChatPage {
  skip: number;
  limit: number;
  chats: ChatItem[];
}

export interface MessagePage {
  skip: number;
  limit: number;
  messages: ChatMessage[];
}

/** Column values for `updateMessage`, keyed by column name. */
export type MessageColumnValues = Partial<Record<string, unknown>>;
