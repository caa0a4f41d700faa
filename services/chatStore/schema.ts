// Tables, indexes and the column migrations of the chat database.

export const DATABASE_NAME = 'brimvale.db';

export const CHAT_COLUMNS = [
  'id',
  'uid',
  'tutorId',
  'tutorAvatar',
  'tutorName',
  'tutorDefaultVoiceProvider',
  'tutorLanguage',
  'tutorVoiceConfig',
  'scoreSwitch',
  'audioScoreSwitch',
  'answerDemoSwitch',
  'translateSwitch',
  'readAlongSwitch',
  'copySwitch',
  'aiTextVagueSwitch',
  'dialogLevel',
  'latestMessage',
  'messageTime',
  'contextSessionId',
  'contextVersion',
] as const;

export const MESSAGE_COLUMNS = [
  'id',
  'uid',
  'tid',
  'text',
  'createdAt',
  'user',
  'image',
  'video',
  'audioUrl',
  'audioCachePath',
  'translation',
  'score',
  'correction',
  'accuracyScore',
  'finalScore',
  'completenessScore',
  'fluencyScore',
  'pronunciationScore',
  'words',
  'readAlongText',
  'readAlongAudioUrl',
  'system',
  'sent',
  'received',
  'pending',
  'errorCode',
  'retryable',
] as const;

export type MessageColumn = (typeof MESSAGE_COLUMNS)[number];

/** The file's layout: 1 keys chat rows by learner and tutor, and messages by learner and id. */
export const SCHEMA_VERSION = 1;

export const createChatsSql = (table = 'chats') => `CREATE TABLE IF NOT EXISTS ${table} (
  id TEXT PRIMARY KEY NOT NULL,
  uid TEXT,
  tutorId TEXT,
  tutorAvatar TEXT,
  tutorName TEXT,
  tutorDefaultVoiceProvider TEXT,
  tutorLanguage TEXT,
  tutorVoiceConfig TEXT,
  scoreSwitch INT,
  audioScoreSwitch INT,
  answerDemoSwitch INT,
  translateSwitch INT,
  readAlongSwitch INT,
  copySwitch INT,
  aiTextVagueSwitch INT,
  dialogLevel INT,
  latestMessage TEXT,
  messageTime INT,
  contextSessionId TEXT,
  contextVersion INT DEFAULT 0
)`;

// Message ids are made on each device or by the service; two learners may hold the same one.
export const createMessagesSql = (table = 'messages') => `CREATE TABLE IF NOT EXISTS ${table} (
  id TEXT NOT NULL,
  uid TEXT,
  tid TEXT,
  text TEXT,
  createdAt INT,
  "user" TEXT,
  image TEXT,
  video TEXT,
  audioUrl TEXT,
  audioCachePath TEXT,
  translation TEXT,
  score INT,
  correction TEXT,
  accuracyScore FLOAT,
  finalScore FLOAT,
  completenessScore FLOAT,
  fluencyScore FLOAT,
  pronunciationScore FLOAT,
  words TEXT,
  readAlongText TEXT,
  readAlongAudioUrl TEXT,
  system INT,
  sent INT,
  received INT,
  pending INT,
  errorCode TEXT,
  retryable INT,
  PRIMARY KEY (uid, id)
)`;

export const CREATE_INDEXES = [
  'CREATE INDEX IF NOT EXISTS chats_uid_index ON chats (uid)',
  // One row per learner and tutor: the chat's own key.
  'CREATE UNIQUE INDEX IF NOT EXISTS chats_uid_tutor_index ON chats (uid, tutorId)',
  'CREATE INDEX IF NOT EXISTS messages_tid_index ON messages (tid)',
  'CREATE INDEX IF NOT EXISTS messages_uid_index ON messages (uid)',
  // History pages, recent turns and the newest message of a chat walk this index instead of
  // sorting the whole chat, so their cost does not grow with the chat's length.
  'CREATE INDEX IF NOT EXISTS messages_chat_time_index ON messages (uid, tid, createdAt)',
];

/** Columns that older files lack, with the declaration each one is added with. */
export const MESSAGE_MIGRATIONS: readonly [string, string][] = [
  ['finalScore', 'FLOAT'],
  ['words', 'TEXT'],
  ['errorCode', 'TEXT'],
  ['retryable', 'INTEGER'],
];

export const CHAT_MIGRATIONS: readonly [string, string][] = [
  ['contextSessionId', 'TEXT'],
  ['contextVersion', 'INTEGER DEFAULT 0'],
];
