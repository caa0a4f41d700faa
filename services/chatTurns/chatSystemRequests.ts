// The chat's system requests behind the quick replies and the topic chips. Translations and
// text scores are stored into the message's row, so they open at once the next time.
import { isRecord } from '@/services/client/isRecord';
import { updateMessage } from '@/services/chatStore';
import { brimvaleClient, type BrimvaleClient } from '@/services/client';
import { ChatRequestType } from '@/services/constants';

import { runInChatQueue } from '@/services/chatTurns/chatTurnQueue';
import { executeTurnWithCacheMissRecovery } from './turnPipeline';

/** A text answer, or the `text` of a record answer; anything else is none. */
export function readOutputText(output: unknown): string | null {
  if (typeof output === 'string') return output;
  if (isRecord(output) && typeof output.text === 'string') return output.text;
  return null;
}

export async function fetchTranslation(
  messageId: string,
  text: string,
  userId?: string,
  client: BrimvaleClient = brimvaleClient,
): Promise<string> {
  const reply = await client.chatSystem({ systemId: ChatRequestType.TRANSLATOR, input: { text } });
  const translation = readOutputText(reply?.output) ?? '';
  await updateMessage(messageId, { translation }, userId);
  return translation;
}

export interface TextScore {
  correction: string;
  score: number;
}

export async function fetchTextScore(
  messageId: string,
  text: string,
  userId?: string,
  client: BrimvaleClient = brimvaleClient,
): Promise<TextScore> {
  const reply = await client.chatSystem({ systemId: ChatRequestType.SCORE, input: { text } });
  const output = isRecord(reply?.output) ? reply.output : {};
  const correction = typeof output.correction === 'string' ? output.correction : '';
  const raw = typeof output.score === 'number' ? output.score : Number(output.score);
  const score = Number.isFinite(raw) ? Math.min(10, Math.max(0, Math.round(raw))) : 0;
  await updateMessage(messageId, { correction, score }, userId);
  return { correction, score };
}

/** Topic suggestions, or null when the answer holds none. */
export async function fetchTopics(client: BrimvaleClient = brimvaleClient): Promise<string[] | null> {
  const reply = await client.chatSystem({ systemId: ChatRequestType.CONVERSATION_TOPICS, input: {} });
  const output = reply?.output;
  if (!Array.isArray(output)) return null;
  const topics = output.filter((topic): topic is string => typeof topic === 'string' && topic.trim() !== '');
  return topics.length > 0 ? topics : null;
}

/**
 * A reply the learner could give. It advances the chat's context like a turn, so it waits for
 * the chat's earlier turns and reads the context session only when its own turn starts.
 */
export function requestReferenceAnswer(
  userId: string,
  tutorId: string,
  messageId: string | null | undefined,
  client: BrimvaleClient = brimvaleClient,
): Promise<string | null> {
  const clientMessageId = `answer-demo-${tutorId}-${messageId || Date.now()}`;
  return runInChatQueue(userId, tutorId, async () => {
    const reply = await executeTurnWithCacheMissRecovery({
      userId,
      tutorId,
      clientMessageId,
      getContextMetadata: (id, sessionId) => client.getContextMetadata(id, sessionId),
      sendTurn: ({ contextSessionId, expectedContextVersion, recentTurns }) =>
        client.chatSystem({
          systemId: ChatRequestType.CONVERSATION_REPLY,
          input: {},
          tutorId,
          enableAudio: false,
          contextSessionId,
          expectedContextVersion,
          recentTurns,
        }),
    });
    return readOutputText(reply?.output);
  });
}

/** Stars of a text score out of 10: one per 2 points, a half for an odd score. */
export function scoreStars(score: number): { full: number; half: boolean } {
  const value = Math.max(0, Math.min(10, Math.floor(score)));
  return { full: Math.floor(value / 2), half: value % 2 === 1 };
}
