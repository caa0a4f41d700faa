import type { ChatItem, ChatMessage } from '@/services/chatStore';
import { ReplyTypeTitle, ReplyTypeValue } from '@/services/constants';

export interface QuickReplyValue {
  title: string;
  value: string;
}

export interface QuickReplySet {
  type: 'radio';
  keepIt: true;
  values: QuickReplyValue[];
}

type Switches = Pick<ChatItem, 'translateSwitch' | 'scoreSwitch'> | null | undefined;

/** The row under a tutor message: play, then translate when the chat has it on. Each call gives a new copy. */
export function tutorQuickReplies(chatItem: Switches): QuickReplySet {
  const values: QuickReplyValue[] = [{ title: ReplyTypeTitle.TUTORVOLUME, value: ReplyTypeValue.TUTORVOLUME }];
  if (chatItem?.translateSwitch) values.push({ title: ReplyTypeTitle.TRANSLATE, value: ReplyTypeValue.TRANSLATE });
  return { type: 'radio', keepIt: true, values };
}

/** The row under a learner message: replay when it has a recording, then score when the chat has it on. */
export function meQuickReplies(
  chatItem: Switches,
  message: Pick<ChatMessage, 'audioCachePath'> | null | undefined,
): QuickReplySet {
  const values: QuickReplyValue[] = [];
  if (message?.audioCachePath) values.push({ title: ReplyTypeTitle.MEVOLUME, value: ReplyTypeValue.MEVOLUME });
  if (chatItem?.scoreSwitch) values.push({ title: ReplyTypeTitle.SCORE, value: ReplyTypeValue.SCORE });
  return { type: 'radio', keepIt: true, values };
}
