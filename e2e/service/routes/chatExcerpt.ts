// POST /dialogues/generate-metadata-by-messages: a scene outline from the lines of a chat excerpt.
import type { FastifyInstance } from 'fastify';

import { bodyOf, requireUser, type StandInContext } from '../context';
import { badRequest } from '../errors';
import { topics, words } from '../fixtures';

interface Line {
  actorType: string;
  text: string;
}

/**
 * Accepts a non-empty list and copies just the two known fields. One bad line refuses the whole
 * request.
 */
function readLines(value: unknown): Line[] {
  if (!Array.isArray(value) || value.length === 0)
    throw badRequest('invalidParameter', '请至少选择一条消息', { field: 'messages' });
  return value.map((line) => {
    // A null entry becomes an empty record, so it fails the check below with a 400 and does not
    // throw a type error.
    const record = (line ?? {}) as Record<string, unknown>;
    if ((record.actorType !== 'USER' && record.actorType !== 'TUTOR') || typeof record.text !== 'string') {
      throw badRequest('invalidParameter', '参数 messages 格式不正确', { field: 'messages' });
    }
    return { actorType: record.actorType, text: record.text };
  });
}

export function chatExcerptRoutes(app: FastifyInstance, ctx: StandInContext): void {
  app.post('/dialogues/generate-metadata-by-messages', async (request) => {
    requireUser(ctx, request);
    const lines = readLines(bodyOf(request).messages);
    const text = lines.map((line) => line.text.toLowerCase()).join(' ');
    // Matches by substring, so walk is also found in walking. The result follows the order of the
    // word fixtures, not of the chat.
    const found = words.filter((word) => text.includes(word.word.toLowerCase()));
    const topic = topics[0];
    // Closing punctuation goes first, then the text is cut to 40 characters: "Shall we go?!"
    // becomes "Shall we go". Indexing is possible because readLines refuses an empty list.
    const first = lines[0].text.replace(/[.!?]+$/, '').slice(0, 40);
    return {
      name: `聊天片段：${first}`,
      description: `由 ${lines.length} 句对话整理的练习场景。`,
      topicIds: [topic.id],
      // Topic names as the learner reads them.
      topics: [topic.localName],
      wordIds: found.map((word) => word.id),
      words: found.map((word) => ({ id: word.id, word: word.word, translation: word.translation })),
      level: 'A2',
    };
  });
}
