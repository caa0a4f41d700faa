/*
 * Holds the fixed tables behind the chat and level choices: language names, reply actions, request
 * types and levels. Apart from the language lookup it is plain data.
 */
import { wireEnum } from '@/services/wireEnum';

/** Display names of tutor and voice language codes. */
export const languageMap: Record<string, string> = {
  en_US: '英语',
  zh_CN: '普通话',
};

/** A code the map lacks is shown as the code itself. */
export function languageDisplayName(code: string): string {
  return languageMap[code] ?? code;
}

export const ReplyTypeValue = wireEnum('score', 'translate', 'meVolume', 'tutorVolume', 'copy');

export const ReplyTypeTitle = {
  SCORE: 'score',
  TRANSLATE: 'translate',
  MEVOLUME: 'volume-up',
  TUTORVOLUME: 'volume-up',
  COPY: 'content-copy',
  SCORING: 'scoring',
  TRANSLAING: 'translating',
  MEVOLUMING: 'voluming',
  TUTORVOLUMING: 'voluming',
} as const;

/**
 * Send the value, not the key: for CONVERSATION_REPLY the two differ, the value ending in 2.
 */
export const ChatRequestType = {
  SCORE: 'SCORE',
  TRANSLATOR: 'TRANSLATOR',
  CONVERSATION_REPLY: 'CONVERSATION_REPLY2',
  CONVERSATION_TOPICS: 'CONVERSATION_TOPICS',
} as const;

export interface LevelOption {
  name: string;
  value: string;
}

/**
 * Name and value are the same string, as in { name: 'A1', value: 'A1' }, listed from lowest to
 * highest.
 */
export const ElevelOptions: readonly LevelOption[] = ['K1', 'K2', 'K3', 'A1', 'A2', 'B1', 'B2', 'C1', 'C2'].map(
  (level) => ({ name: level, value: level }),
);
