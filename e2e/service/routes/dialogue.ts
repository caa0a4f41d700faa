// Scene progress, latest practices and learning runs (today's agenda lives in routes/agenda.ts).
import type { FastifyInstance } from 'fastify';

import { bodyOf, optionalText, requiredText, requireUser, type StandInContext } from '../context';
import { DIALOGUE_ROAD_LEARNERS } from '../dialogueFixtures';
import { dialogueStoreOf } from '../dialogueState';
import { badRequest, conflict, notFound } from '../errors';
import { scenes } from '../fixtures';
import { roundAvatarPng, silentWav } from '../media';

/** The e2e build's player ends any address with "e2e" in it after a fixed time. */
export const DIALOGUE_LINE_AUDIO_PATH = '/media/e2e/dialogue-line.wav';
export const sceneCoverPath = (sceneId: string) => `/media/covers/${sceneId}.png`;

const PRACTICE_TYPES = new Set(['SHADOWING', 'REVIEWING', 'FREE_PRACTICE']);
const COVER_COLOURS: [number, number, number][] = [
  [255, 183, 77],
  [79, 195, 247],
  [129, 199, 132],
  [186, 104, 200],
];

function findScene(id: string) {
  const scene = scenes.find((s) => s.id === id);
  if (!scene) throw notFound('dialogueNotFound', '场景不存在');
  return scene;
}

export function dialogueRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const store = dialogueStoreOf(ctx.state);
  for (const seed of DIALOGUE_ROAD_LEARNERS) {
    if (!ctx.state.findUserBy('phone', seed.phone)) ctx.state.addUser(seed);
  }

  app.put<{ Params: { id: string } }>('/dialogues/:id/progress', async (request) => {
    const user = requireUser(ctx, request);
    const scene = findScene(request.params.id);
    const body = bodyOf(request);
    const progress = store.progressOf(user.id, scene.id);
    const listen = optionalText(body, 'listenMessageId');
    const practiceMessageId = optionalText(body, 'practiceMessageId');
    const wordId = optionalText(body, 'wordId');
    if (listen !== undefined) {
      if (!scene.lines.some((line) => line.id === listen)) throw badRequest('invalidParameter', '台词不存在', { field: 'listenMessageId' });
      progress.listenMessageId = listen;
      if (listen === scene.lines[scene.lines.length - 1].id) progress.listenComplete = true;
    } else if (practiceMessageId !== undefined) {
      const type = requiredText(body, 'type');
      if (!PRACTICE_TYPES.has(type)) throw badRequest('invalidParameter', '练习类型不正确', { field: 'type' });
      if (!scene.lines.some((line) => line.id === practiceMessageId)) {
        throw badRequest('invalidParameter', '台词不存在', { field: 'practiceMessageId' });
      }
      progress.practices ??= {};
      progress.practices[type] = { ...progress.practices[type], practiceMessageId };
    } else if (wordId !== undefined) {
      progress.wordId = wordId;
      if (body.isWordUnfamiliar === true) progress.unfamiliarWordIds = [...new Set([...(progress.unfamiliarWordIds ?? []), wordId])];
    } else {
      throw badRequest('invalidBody', '缺少进度字段');
    }
    return { ok: true };
  });

  for (const [path, completeOnly] of [
    ['/dialogues/:id/practices/latest', false],
    ['/dialogues/:id/practices/latest-complete', true],
  ] as const) {
    app.get<{ Params: { id: string }; Querystring: { type?: string } }>(path, async (request, reply) => {
      const user = requireUser(ctx, request);
      findScene(request.params.id);
      const practice = store.latestPractice(user.id, request.params.id, request.query.type, completeOnly);
      return reply.type('application/json').send(JSON.stringify(practice));
    });
  }

  app.post('/learning-runs', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request);
    return store.createRun(user.id, requiredText(body, 'clientRunId'), optionalText(body, 'source') ?? 'manual', ctx.now());
  });

  const runOf = (userId: string, id: string) => {
    const run = store.runs.get(id);
    if (!run || run.userId !== userId) throw notFound('learningRunNotFound', '学习旅程不存在');
    return run;
  };

  app.get<{ Params: { id: string } }>('/learning-runs/:id', async (request) => runOf(requireUser(ctx, request).id, request.params.id));

  app.patch<{ Params: { id: string } }>('/learning-runs/:id/targets', async (request) => {
    const run = runOf(requireUser(ctx, request).id, request.params.id);
    const body = bodyOf(request);
    if (body.expectedTargetRevision !== run.targetRevision) {
      throw conflict('learningRunRevisionConflict', '目标词已更新', { currentTargetRevision: run.targetRevision });
    }
    const wordIds = body.wordIds;
    if (!Array.isArray(wordIds) || wordIds.length === 0 || !wordIds.every((id) => typeof id === 'string')) {
      throw badRequest('invalidParameter', '至少保留 1 个目标词', { field: 'wordIds' });
    }
    run.targets = run.targets.filter((target) => wordIds.includes(target.wordId));
    run.targetRevision += 1;
    return run;
  });

  app.get<{ Params: { id: string } }>('/learning-runs/:id/recommendations/dialogues', async (request) => {
    const run = runOf(requireUser(ctx, request).id, request.params.id);
    const recommendations = store.recommendationsFor(run);
    return { recommendations, reasonCode: recommendations.length > 0 ? 'matched' : 'noMatch', message: '' };
  });

  const lineAudio = silentWav(0.5);
  app.get(DIALOGUE_LINE_AUDIO_PATH, async (_request, reply) => reply.type('audio/wav').send(lineAudio));

  app.get<{ Params: { name: string } }>('/media/covers/:name', async (request, reply) => {
    const index = scenes.findIndex((scene) => `${scene.id}.png` === request.params.name);
    if (index < 0) throw notFound('mediaNotFound', '文件不存在');
    return reply.type('image/png').send(roundAvatarPng(160, COVER_COLOURS[index % COVER_COLOURS.length]));
  });
}
