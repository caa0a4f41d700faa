// One attempt of a turn's request: text as JSON, a recording as a form, each with the context
// values of the attempt and the learning run and agenda session of that moment.
import type { ChatMessage } from '@/services/chatStore';
import type { BrimvaleClient } from '@/services/client';
import type { ChatTurnReply, ChatTurnRequest } from '@/services/client/operations/chat.types';

import type { ChatSendScreen } from './chatSendScreen';
import { buildTurnForm } from './chatTurnForm';
import { isVoiceMessage } from './chatTurnMessages';
import type { TurnContextValues } from './turnPipeline';

export function createTurnSender(
  client: BrimvaleClient,
  screen: ChatSendScreen,
  prepared: ChatMessage,
  tutorId: string,
  aiContext: Record<string, unknown> | null,
): (values: TurnContextValues) => Promise<ChatTurnReply> {
  let attempt = 0;
  return async (values) => {
    attempt += 1;
    const fields = { ...screen.getLearningRunFields() };
    const agendaTaskSessionId = screen.getAgendaTaskSessionId();
    if (isVoiceMessage(prepared)) {
      return client.chatAudio(await buildTurnForm(prepared, tutorId, aiContext, values, fields, agendaTaskSessionId));
    }
    const body: ChatTurnRequest = {
      tutorId,
      text: prepared.text ?? '',
      aiContext,
      clientMessageId: prepared._id,
      contextSessionId: values.contextSessionId,
      expectedContextVersion: values.expectedContextVersion,
      ...(values.recentTurns.length > 0 || attempt > 1 ? { recentTurns: values.recentTurns } : {}),
      ...(fields.learningRunId ? fields : {}),
      ...(agendaTaskSessionId ? { agendaTaskSessionId } : {}),
    };
    return client.chat(body);
  };
}
