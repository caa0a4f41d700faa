import type { ChatItem } from './types';

/** The values of a chat that has no row yet; also the switches of a new row. */
export const defaultChatItem: Readonly<ChatItem> = Object.freeze({
  tutorId: '',
  tutorAvatar: '',
  tutorName: '',
  tutorDefaultVoiceProvider: '',
  tutorLanguage: '',
  tutorVoiceConfig: '',
  latestMessage: '',
  contextSessionId: '',
  audioScoreSwitch: false,
  scoreSwitch: false,
  answerDemoSwitch: true,
  translateSwitch: true,
  readAlongSwitch: false,
  copySwitch: false,
  aiTextVagueSwitch: false,
  messageTime: 0,
  contextVersion: 0,
});
