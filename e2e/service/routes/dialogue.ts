// Scene progress, practices, evidence and learning runs (today's agenda lives in routes/agenda.ts).
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, optionalText, publicUrl, requiredText, requireUser, type StandInContext } from '../context';
import { DIALOGUE_ROAD_LEARNERS, RESULT_SEED, RUN_PRACTICE_SEED } from '../dialogueFixtures';
import {
  dialogueStoreOf,
  freeFinalOf,
  freeTurnItemsOf,
  freeTurnScoreOf,
  practiceScoreOf,
  type FreeSessionRecord,
  type FreeTurnScore,
  type PracticeRecord,
} from '../dialogueState';
import { badRequest, conflict, notFound } from '../errors';
import { scenes, words, type SceneFixture } from '../fixtures';
import { noteScenePracticeFinished } from '../learnerEvents';
import { coverKind, coverPicture, isWave, silentWav } from '../media';
import { readForm } from '../multipartForm';
import { findScene } from '../sceneRecords';

/** The e2e build's player ends any address with "e2e" in it after a fixed time. */
export const DIALOGUE_LINE_AUDIO_PATH = '/media/e2e/dialogue-line.wav';

/**
 * The kinds of practice the progress and start routes accept. The value also becomes the key under
 * progress.practices, so a type outside this set is refused before anything is stored under it.
 */
const PRACTICE_TYPES = new Set(['SHADOWING', 'REVIEWING', 'FREE_PRACTICE']);

/** The lines a practice's learner speaks: every line in a duet, else the lines of the chosen role. */
const learnerLines = (scene: SceneFixture, mode: string) =>
  scene.lines.filter((line) => mode === 'BOTH' || line.actorType === mode);

/**
 * Seeds the learners and their practices first, at registration, then adds the routes. The
 * handlers share one store taken from ctx.state, and they change its records in place, so what one
 * route writes the next request reads.
 */
export function dialogueRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const store = dialogueStoreOf(ctx.state);
  // Adds a learner only when the phone is not yet known, so registering again on the same state
  // makes no second account. This loop has to come before the phone lookups below, which can then
  // find the learners it added.
  for (const seed of DIALOGUE_ROAD_LEARNERS) {
    if (!ctx.state.findUserBy('phone', seed.phone)) ctx.state.addUser(seed);
  }
  const runLearner = ctx.state.findUserBy('phone', RUN_PRACTICE_SEED.phone);
  // A learner who already has a practice of any kind is left alone, so seeding cannot pile up on
  // top of earlier records.
  if (runLearner && !store.practices.some((practice) => practice.userId === runLearner.id)) {
    store.seedRunPractice(runLearner.id, RUN_PRACTICE_SEED.dialogueId, RUN_PRACTICE_SEED.wordIds, ctx.now());
  }

  const resultLearner = ctx.state.findUserBy('phone', RESULT_SEED.phone);
  if (resultLearner && !store.practices.some((practice) => practice.userId === resultLearner.id)) {
    // The seeded recordings play through the e2e player; the path is made absolute per request.
    store.seedFinishedPractices(
      resultLearner.id,
      RESULT_SEED.dialogueId,
      RESULT_SEED.wordIds,
      DIALOGUE_LINE_AUDIO_PATH,
      ctx.now(),
    );
  }

  /** Recording addresses of seeded answers are paths on this stand-in. */
  const practiceView = (request: FastifyRequest, practice: PracticeRecord | null) =>
    practice && {
      ...practice,
      messages: ((practice.messages as Record<string, unknown>[]) ?? []).map((message) =>
        typeof message.audio === 'string' && message.audio.startsWith('/')
          ? { ...message, audio: publicUrl(request, message.audio) }
          : message,
      ),
    };

  // Finds a practice by its id, its owner and its scene together. If one of the three differs the
  // answer is the same 404 as for an unknown id, so a learner cannot read or change another's
  // practice by its id.
  const practiceOf = (userId: string, dialogueId: string, practiceId: string): PracticeRecord => {
    const practice = store.practices.find(
      (p) => p.id === practiceId && p.userId === userId && p.dialogueId === dialogueId,
    );
    if (!practice) throw notFound('practiceNotFound', '练习不存在');
    return practice;
  };

  /** A finished practice of any kind: the scene's step is done and the learner's day hears of it. */
  const finished = (practice: PracticeRecord, score: number) => {
    const progress = store.progressOf(practice.userId, practice.dialogueId);
    progress.practices ??= {};
    // Spreading the old entry keeps the practiceMessageId that the progress route stores, while
    // the completion flag and the score are replaced. After scores of 80 and then 74,
    // latestPracticeScore is 74: it is the latest score, not the best.
    progress.practices[practice.type] = {
      ...progress.practices[practice.type],
      practiceComplete: true,
      latestPracticeScore: score,
    };
    noteScenePracticeFinished(ctx.state, practice.userId, {
      practiceId: practice.id,
      dialogueId: practice.dialogueId,
      score,
      mode: practice.type,
      finishedAt: ctx.now(),
    });
  };

  /**
   * A line practice is complete when its last line is reached: status 2, the total and the score
   * block from its scored lines (in a duet the partner's lines make the partner's score).
   */
  const completePractice = (userId: string, scene: SceneFixture, type: string) => {
    // A free practice has no lines of its own: its session decides when it is complete.
    if (type === 'FREE_PRACTICE') return;
    // The progress request names a type but no practice id, so the finish goes to the learner's
    // latest practice of that type, complete or not. If that one already has status 2, reporting
    // the last line again changes nothing: no new score, and no second note to the learner's day.
    const practice = store.latestPractice(userId, scene.id, type, false);
    if (!practice || practice.status === 2) return;
    const answers = (practice.messages as { messageId: string; finalScore: number }[]) ?? [];
    // Scores one role of the scene: the answers given to that role's lines, passed with the number
    // of lines the role has. The count comes from the scene and not from the answers, so
    // practiceScoreOf is also told of lines that were never recorded.
    const side = (actorType: string) => {
      const lines = scene.lines.filter((line) => line.actorType === actorType).map((line) => line.id);
      return practiceScoreOf(
        answers.filter((answer) => lines.includes(answer.messageId)),
        lines.length,
      );
    };
    // In a duet the learner's own score comes from the USER lines alone. With a single role it
    // comes from the lines of that role, so in mode TUTOR the TUTOR lines make the learner's own
    // score and no partner score is written.
    const own =
      practice.mode === 'BOTH'
        ? side('USER')
        : practiceScoreOf(
            answers.filter((answer) => learnerLines(scene, practice.mode).some((line) => line.id === answer.messageId)),
            learnerLines(scene, practice.mode).length,
          );
    // Status 2 is what the other routes read as complete: starting a practice no longer resumes
    // it, and it can now be shared.
    practice.status = 2;
    practice.score = own.score;
    practice.scoreItems = own.scoreItems;
    if (practice.mode === 'BOTH') {
      const partner = side('TUTOR');
      practice.partnerScore = partner.score;
      practice.partnerScoreItems = partner.scoreItems;
    }
    practice.updatedAt = new Date(ctx.now()).toISOString();
    finished(practice, own.score);
    // A practice started outside a learning run holds null here, so the type check skips the
    // lookup. For a practice within a run, the run is marked complete and expires 24 hours from
    // now by the run's clock, not the machine's.
    const run = typeof practice.learningRunId === 'string' ? store.runs.get(practice.learningRunId) : undefined;
    if (run) {
      run.status = 'scene_complete';
      run.expiresAt = new Date(ctx.now() + 24 * 60 * 60 * 1000).toISOString();
    }
  };

  // Takes one kind of progress per request, tried in the order listen, practice, word. A body with
  // both listenMessageId and wordId stores just the listening position; a body with none of the
  // three fields is refused.
  app.put<{ Params: { id: string } }>('/dialogues/:id/progress', async (request) => {
    const user = requireUser(ctx, request);
    const scene = findScene(request.params.id);
    const body = bodyOf(request);
    const progress = store.progressOf(user.id, scene.id);
    const listen = optionalText(body, 'listenMessageId');
    const practiceMessageId = optionalText(body, 'practiceMessageId');
    const wordId = optionalText(body, 'wordId');
    if (listen !== undefined) {
      if (!scene.lines.some((line) => line.id === listen))
        throw badRequest('invalidParameter', '台词不存在', { field: 'listenMessageId' });
      progress.listenMessageId = listen;
      // Reaching the last line sets the flag, and going back to an earlier line moves the position
      // without clearing it. The check above has already found the line in the scene, so the scene
      // has a last line to compare with.
      if (listen === scene.lines[scene.lines.length - 1].id) progress.listenComplete = true;
    } else if (practiceMessageId !== undefined) {
      const type = requiredText(body, 'type');
      if (!PRACTICE_TYPES.has(type)) throw badRequest('invalidParameter', '练习类型不正确', { field: 'type' });
      if (!scene.lines.some((line) => line.id === practiceMessageId)) {
        throw badRequest('invalidParameter', '台词不存在', { field: 'practiceMessageId' });
      }
      progress.practices ??= {};
      // The position is merged into the entry, so practising again keeps an earlier
      // practiceComplete and score. It must be stored before completePractice runs, because
      // finished builds on this entry when it adds the score.
      progress.practices[type] = { ...progress.practices[type], practiceMessageId };
      if (practiceMessageId === scene.lines[scene.lines.length - 1].id) completePractice(user.id, scene, type);
    } else if (wordId !== undefined) {
      progress.wordId = wordId;
      // The Set keeps a word from being listed twice when it is marked again. Sending false or
      // leaving the flag out does not take a word off the list.
      if (body.isWordUnfamiliar === true)
        progress.unfamiliarWordIds = [...new Set([...(progress.unfamiliarWordIds ?? []), wordId])];
    } else {
      throw badRequest('invalidBody', '缺少进度字段');
    }
    return { ok: true };
  });

  // One handler serves both paths, which differ only in whether unfinished practices count.
  // Fastify prefers a fixed path segment to a parameter, so "latest" is not taken for a practiceId
  // by the route further down.
  for (const [path, completeOnly] of [
    ['/dialogues/:id/practices/latest', false],
    ['/dialogues/:id/practices/latest-complete', true],
  ] as const) {
    app.get<{ Params: { id: string }; Querystring: { type?: string } }>(path, async (request, reply) => {
      const user = requireUser(ctx, request);
      findScene(request.params.id);
      const practice = store.latestPractice(user.id, request.params.id, request.query.type, completeOnly);
      // The body is serialised by hand so that a learner without a matching practice gets the JSON
      // value null, which a client can parse like any other answer.
      return reply.type('application/json').send(JSON.stringify(practiceView(request, practice)));
    });
  }

  app.post<{ Params: { id: string } }>('/dialogues/:id/practices', async (request) => {
    const user = requireUser(ctx, request);
    const scene = findScene(request.params.id);
    const body = bodyOf(request);
    const mode = requiredText(body, 'mode');
    const type = requiredText(body, 'type');
    if (!['USER', 'TUTOR', 'BOTH'].includes(mode))
      throw badRequest('invalidParameter', '角色不正确', { field: 'mode' });
    if (!PRACTICE_TYPES.has(type)) throw badRequest('invalidParameter', '练习类型不正确', { field: 'type' });
    const runId = optionalText(body, 'learningRunId');
    let targetWordIds: string[] = [];
    // Starting within a run needs the learner's own run and the target revision the client last
    // saw. If the client sends 1 and the run is at 2, the targets were edited in between and the
    // start is refused before the run is touched. On success the word ids are copied into the
    // practice, where the evidence route checks against them.
    if (runId) {
      const run = store.runs.get(runId);
      if (!run || run.userId !== user.id) throw notFound('learningRunNotFound', '学习旅程不存在');
      if (body.expectedTargetRevision !== run.targetRevision)
        throw conflict('learningRunRevisionConflict', '目标词已更新');
      targetWordIds = run.targets.map((target) => target.wordId);
      run.status = 'scene_active';
      run.dialogueId = scene.id;
    }
    // Stays undefined when it is not sent, and a new record then leaves the key out, so the strict
    // comparison below still matches. A missing learningRunId is stored as null instead, which is
    // why both sides of that comparison fall back to null.
    const agendaItemId = optionalText(body, 'agendaItemId');
    // A start that finds the learner's open practice of the same kind (scene, type, role, run and
    // agenda item) continues it: a reloaded screen asks again and must not leave the first one
    // behind, active for ever. It becomes the latest practice, which the finish reads.
    const open = store.practices.findLast(
      (p) =>
        p.userId === user.id &&
        p.dialogueId === scene.id &&
        p.type === type &&
        p.mode === mode &&
        p.status !== 2 &&
        (p.learningRunId ?? null) === (runId ?? null) &&
        p.agendaItemId === agendaItemId,
    );
    if (open) {
      // Taking the record out and pushing it back makes it the last in the list while keeping its
      // id and recorded answers. The target words are refreshed too, since the run's targets may
      // have been narrowed since the first start.
      store.practices.splice(store.practices.indexOf(open), 1);
      store.practices.push(open);
      open.targetWordIds = targetWordIds;
      open.updatedAt = new Date(ctx.now()).toISOString();
      return open;
    }
    const now = new Date(ctx.now()).toISOString();
    // A new practice starts at status 0 with no answers. It stays open to being resumed until
    // completePractice or completeFree sets status 2.
    const practice: PracticeRecord = {
      id: randomUUID(),
      userId: user.id,
      dialogueId: scene.id,
      type,
      mode,
      status: 0,
      score: 0,
      messages: [],
      learningRunId: runId ?? null,
      targetWordIds,
      ...(agendaItemId ? { agendaItemId } : {}),
      createdAt: now,
      updatedAt: now,
    };
    store.practices.push(practice);
    return practice;
  });

  app.get<{ Params: { id: string; practiceId: string } }>('/dialogues/:id/practices/:practiceId', async (request) => {
    const user = requireUser(ctx, request);
    return practiceView(request, practiceOf(user.id, request.params.id, request.params.practiceId));
  });

  app.post<{ Params: { id: string; practiceId: string } }>(
    '/dialogues/:id/practices/:practiceId/messages',
    async (request) => {
      // Stores the learner's recording of one line with a made-up assessment. The practice is
      // looked up before the form is read, so an unknown practice is refused without parsing the
      // upload.
      const user = requireUser(ctx, request);
      const scene = findScene(request.params.id);
      const practice = practiceOf(user.id, scene.id, request.params.practiceId);
      const form = await readForm(request);
      const audio = form.files.inputAudio;
      if (!audio) throw badRequest('invalidParameter', '缺少录音文件', { field: 'inputAudio' });
      const line = scene.lines.find((entry) => entry.id === form.fields.messageId);
      if (!line) throw badRequest('invalidParameter', '台词不存在', { field: 'messageId' });
      // A steady score from the text, so roads can read it back.
      const finalScore = 70 + (line.text.length % 25);
      // Apostrophes and hyphens stay inside a word, so "don't" counts as one. match gives null
      // when a line has no such characters, for example one written wholly in Chinese, and the
      // fallback turns that into an empty word list.
      const wordsOfLine = line.text.match(/[A-Za-z0-9'-]+/g) ?? [];
      // The part scores are offsets from finalScore, which runs from 70 to 94. A line of 30
      // characters gets 70 + 5 = 75, so fluency is 73, accuracy 76 and prosody 70. Words at index
      // 0, 3, 6 and so on get 90 and the rest 75, so a line of two or more words shows both
      // values.
      const answer = {
        id: randomUUID(),
        userId: user.id,
        dialogueId: scene.id,
        messageId: line.id,
        audio: publicUrl(request, DIALOGUE_LINE_AUDIO_PATH),
        finalScore,
        score: {
          pronunciationScore: finalScore,
          fluencyScore: finalScore - 2,
          accuracyScore: finalScore + 1,
          completenessScore: 100,
          prosodyScore: finalScore - 5,
          words: wordsOfLine.map((word, i) => ({
            Word: word,
            PronunciationAssessment: { AccuracyScore: i % 3 === 0 ? 90 : 75 },
          })),
        },
        usedHint: form.fields.usedHint === 'true',
        // Lets a road check what it uploaded.
        receivedWave: isWave(audio.bytes),
        createdAt: new Date(ctx.now()).toISOString(),
      };
      // Recording a line again replaces its earlier answer, so a line has one answer at most and
      // is not counted twice in the final score. The new answer goes to the end, so the list
      // follows the order of the latest recordings, not the script.
      const messages = (practice.messages as { messageId: string }[]).filter((m) => m.messageId !== line.id);
      practice.messages = [...messages, answer];
      practice.updatedAt = answer.createdAt;
      return answer;
    },
  );

  app.post<{ Params: { id: string; practiceId: string } }>(
    '/dialogues/:id/practices/:practiceId/evidence',
    async (request) => {
      const user = requireUser(ctx, request);
      const practice = practiceOf(user.id, request.params.id, request.params.practiceId);
      const body = bodyOf(request);
      const eventId = requiredText(body, 'eventId');
      const wordId = requiredText(body, 'wordId');
      // Evidence is accepted only for words copied into the practice when it was started or
      // resumed. A practice outside a run has an empty list, so it refuses every word.
      if (!(practice.targetWordIds as string[]).includes(wordId))
        throw badRequest('invalidParameter', '不是本次练习的目标词', { field: 'wordId' });
      // The eventId makes a resend harmless: a known id is answered with ok and nothing is added.
      // The ids are compared across the whole store, not per practice. messageId and outcome are
      // read inside this branch, so they are required only for a new event.
      if (!store.evidence.some((event) => event.eventId === eventId)) {
        store.evidence.push({
          practiceId: practice.id,
          eventId,
          clientEventId: optionalText(body, 'clientEventId'),
          wordId,
          messageId: requiredText(body, 'messageId'),
          outcome: requiredText(body, 'outcome'),
          activityType: optionalText(body, 'activityType'),
          usedHint: body.usedHint === true,
        });
      }
      return { ok: true };
    },
  );

  app.get<{ Params: { id: string; practiceId: string } }>(
    '/dialogues/:id/practices/:practiceId/evidence',
    async (request) => {
      const user = requireUser(ctx, request);
      const scene = findScene(request.params.id);
      const practice = practiceOf(user.id, scene.id, request.params.practiceId);
      const targets = (practice.targetWordIds as string[]) ?? [];
      // Recorded events as the service reads them back, then uses of a word in the scored lines.
      const fromEvents = store.evidence
        .filter((event) => event.practiceId === practice.id)
        .map((event) => ({
          wordId: event.wordId,
          outcome: event.outcome === 'skip' || event.outcome === 'cancel' ? 'not_observed' : event.outcome,
        }));
      // Each recorded line gives one entry per target word found in its text. The line is
      // lower-cased but the word is compared as the fixture spells it, as a plain substring. An
      // answer whose messageId is not a scene line, such as a free turn's, has empty text here.
      const fromLines = ((practice.messages as { messageId: string; usedHint?: boolean }[]) ?? []).flatMap(
        (message) => {
          const text = scene.lines.find((line) => line.id === message.messageId)?.text.toLowerCase() ?? '';
          return targets
            .filter((wordId) => {
              const word = words.find((w) => w.id === wordId)?.word;
              return word !== undefined && text.includes(word);
            })
            .map((wordId) => ({ wordId, outcome: message.usedHint ? 'prompted_attempt' : 'unprompted_attempt' }));
        },
      );
      // Events come first and line uses after them, without merging, so one word can appear
      // several times with different outcomes.
      return [...fromEvents, ...fromLines];
    },
  );

  // Shares of a completed practice or free session.
  const shareSubject = (userId: string, dialogueId: string, id: string) => {
    // The free session is tried first because its practice record carries the same id and would
    // match as well. Free turns are then named turn-0, turn-1 and so on. An id that fits neither
    // kind ends in practiceOf's 404.
    const free = store.freeSessions.find(
      (session) => session.practiceId === id && session.userId === userId && session.dialogueId === dialogueId,
    );
    if (free) return { completed: free.isCompleted, mode: 'USER', recorded: free.turns.map((_turn, i) => `turn-${i}`) };
    const practice = practiceOf(userId, dialogueId, id);
    return {
      completed: practice.status === 2,
      mode: practice.mode,
      recorded: ((practice.messages as { messageId: string }[]) ?? []).map((message) => message.messageId),
    };
  };
  // Picks the fields a client may see; the owner, the practice id, the idempotency key and the
  // revoked flag stay in the store.
  const shareView = ({ shareId, token, expiresAt, recordingSegmentIds }: (typeof store.shares)[number]) => ({
    shareId,
    token,
    expiresAt,
    recordingSegmentIds,
  });

  app.post<{ Params: { id: string; practiceId: string } }>(
    '/dialogues/:id/practices/:practiceId/shares/preview',
    async (request) => {
      const user = requireUser(ctx, request);
      const scene = findScene(request.params.id);
      const subject = shareSubject(user.id, scene.id, request.params.practiceId);
      if (!subject.completed) throw notFound('practiceNotShareable', '这次练习暂时无法分享');
      const draftId = randomUUID();
      // The segment ids come from the recorded lines or turns, so the first turn of a free session
      // becomes seg-turn-0.
      const segments = subject.recorded.map((messageId) => ({ id: `seg-${messageId}`, role: 'A' }));
      // The draft remembers which practice it was made for, and the route that creates the share
      // compares this with the practice in its path.
      store.drafts.set(draftId, {
        practiceId: request.params.practiceId,
        segmentIds: segments.map((segment) => segment.id),
      });
      return {
        draftId,
        share: {
          mode: subject.mode === 'BOTH' ? 'duet' : 'solo',
          scene: { title: scene.name },
          result: { completedTurns: subject.recorded.length },
        },
        segments,
      };
    },
  );

  app.post<{ Params: { id: string; practiceId: string; draftId: string } }>(
    '/dialogues/:id/practices/:practiceId/shares/:draftId/consents',
    async (request) => {
      requireUser(ctx, request);
      if (!store.drafts.has(request.params.draftId)) throw notFound('draftNotFound', '分享草稿不存在');
      return { ok: true };
    },
  );

  app.post<{ Params: { id: string; practiceId: string } }>(
    '/dialogues/:id/practices/:practiceId/shares',
    async (request) => {
      const user = requireUser(ctx, request);
      const body = bodyOf(request);
      const draft = store.drafts.get(requiredText(body, 'draftId'));
      if (!draft || draft.practiceId !== request.params.practiceId) throw notFound('draftNotFound', '分享草稿不存在');
      const idempotencyKey = requiredText(body, 'idempotencyKey');
      // A repeated request with the same key gets the share made the first time, with the same
      // token, instead of a second one. Keys are compared per learner, so two learners can use the
      // same key without meeting each other's share.
      const again = store.shares.find((share) => share.userId === user.id && share.idempotencyKey === idempotencyKey);
      if (again) return shareView(again);
      const segmentIds = Array.isArray(body.segmentIds) ? (body.segmentIds as string[]) : [];
      // The token is a UUID without its hyphens, 32 hex characters. The share expires 30 days from
      // now by the run's clock, and segment ids are kept only when allowRecording is exactly true;
      // otherwise the list is empty whatever the client sent.
      const share = {
        shareId: randomUUID(),
        token: randomUUID().replace(/-/g, ''),
        expiresAt: new Date(ctx.now() + 30 * 24 * 60 * 60 * 1000).toISOString(),
        practiceId: request.params.practiceId,
        userId: user.id,
        idempotencyKey,
        recordingSegmentIds: body.allowRecording === true ? segmentIds : [],
        revoked: false,
      };
      store.shares.push(share);
      return shareView(share);
    },
  );

  app.get<{ Params: { id: string; practiceId: string } }>(
    '/dialogues/:id/practices/:practiceId/shares',
    async (request) => {
      const user = requireUser(ctx, request);
      // Called for its 404 alone and the result is dropped. An unfinished practice passes this
      // check and simply lists no shares if it has none.
      shareSubject(user.id, request.params.id, request.params.practiceId);
      const items = store.shares.filter(
        (share) => share.userId === user.id && share.practiceId === request.params.practiceId && !share.revoked,
      );
      // Shares are pushed as they are made, so reversing puts the newest first. filter has already
      // made a new array, so the store's own order is not disturbed.
      return { items: items.reverse().map(shareView) };
    },
  );

  app.delete<{ Params: { id: string; practiceId: string; shareId: string } }>(
    '/dialogues/:id/practices/:practiceId/shares/:shareId',
    async (request) => {
      const user = requireUser(ctx, request);
      const share = store.shares.find(
        (entry) => entry.shareId === request.params.shareId && entry.userId === user.id && !entry.revoked,
      );
      if (!share) throw notFound('shareNotFound', '分享不存在');
      // The share is marked and not removed. It drops out of the list, and a second delete gets
      // the 404 above.
      share.revoked = true;
      return { ok: true };
    },
  );

  // Free practice: the tutor follows the scene's own script; each session is also a practice record
  // (type "FREE_PRACTICE"), so the practice lists, the result screen and the counts see it.
  const freePracticeOf = (session: FreeSessionRecord) =>
    store.practices.find((practice) => practice.id === session.practiceId);
  const turnScoresOf = (session: FreeSessionRecord) => session.turns.map((turn) => turn.userScores as FreeTurnScore);
  // Ends a free session from the turns it has and copies the result to its practice record, so
  // both agree. Callers must check isCompleted first, because running this again would report the
  // practice as finished a second time.
  const completeFree = (session: FreeSessionRecord) => {
    const { finalScore, finalScoreItems } = freeFinalOf(turnScoresOf(session));
    session.isCompleted = true;
    session.score = finalScore;
    session.scoreItems = finalScoreItems;
    const practice = freePracticeOf(session);
    if (practice) {
      practice.status = 2;
      practice.score = finalScore;
      practice.scoreItems = finalScoreItems;
      practice.updatedAt = new Date(ctx.now()).toISOString();
      finished(practice, finalScore);
    }
    return { finalScore, finalScoreItems };
  };
  // Builds a copy with absolute audio addresses for the answer. The stored session keeps plain
  // paths, since the address depends on the request that asks.
  const freeView = (request: FastifyRequest, session: FreeSessionRecord) => ({
    ...session,
    tutorOpening: { text: session.tutorOpening.text, audio: publicUrl(request, session.tutorOpening.audio) },
    turns: session.turns.map((turn) => ({
      ...turn,
      tutorResponseAudio: publicUrl(request, String(turn.tutorResponseAudio)),
    })),
  });
  const freeOf = (userId: string, dialogueId: string, sessionId: string) => {
    const session = store.freeSessions.find(
      (s) => s.practiceId === sessionId && s.userId === userId && s.dialogueId === dialogueId,
    );
    if (!session) throw notFound('freePracticeNotFound', '练习会话不存在');
    return session;
  };

  app.post<{ Params: { id: string } }>('/dialogues/:id/free-practice/start', async (request) => {
    const user = requireUser(ctx, request);
    const scene = findScene(request.params.id);
    const body = bodyOf(request);
    // A learner has at most one open session per scene through this route. Starting again returns
    // it with its turns so far, and the run or agenda ids in the new body are then not read.
    let session = store.freeSessions.find((s) => s.userId === user.id && s.dialogueId === scene.id && !s.isCompleted);
    if (!session) {
      const at = new Date(ctx.now()).toISOString();
      session = {
        practiceId: randomUUID(),
        userId: user.id,
        dialogueId: scene.id,
        learningRunId: optionalText(body, 'learningRunId'),
        agendaItemId: optionalText(body, 'agendaItemId'),
        tutorOpening: { text: scene.freePractice.opening, audio: DIALOGUE_LINE_AUDIO_PATH },
        turns: [],
        currentTurn: 0,
        requiredTurns: 3,
        isCompleted: false,
      };
      store.freeSessions.push(session);
      // The practice record takes the session's id, which is how freePracticeOf finds it again and
      // how the practice and share routes can be called with either one's id.
      store.practices.push({
        id: session.practiceId,
        userId: user.id,
        dialogueId: scene.id,
        type: 'FREE_PRACTICE',
        mode: 'USER',
        status: 0,
        score: 0,
        messages: [],
        metadata: { turns: [] },
        learningRunId: session.learningRunId ?? null,
        targetWordIds: [],
        ...(session.agendaItemId ? { agendaItemId: session.agendaItemId } : {}),
        createdAt: at,
        updatedAt: at,
      });
    }
    return freeView(request, session);
  });

  app.post<{ Params: { id: string; sessionId: string } }>(
    '/dialogues/:id/free-practice/:sessionId/turn',
    async (request) => {
      const user = requireUser(ctx, request);
      const scene = findScene(request.params.id);
      const session = freeOf(user.id, scene.id, request.params.sessionId);
      const form = await readForm(request);
      if (!form.files.inputAudio) throw badRequest('invalidParameter', '缺少录音文件', { field: 'inputAudio' });
      // This check stops a turn from being added after the final score was worked out, whether the
      // session ended by itself or was settled early.
      if (session.isCompleted) throw conflict('freePracticeCompleted', '练习已结束');
      // n counts the turns already stored, so it is 0 on the first. What was "heard" comes from
      // the script and not from the upload, and the script repeats when it runs out: with two
      // scripted turns, the third (n = 2) uses the first again.
      const n = session.turns.length;
      const script = scene.freePractice.turns;
      const line = script[n % script.length];
      const score = freeTurnScoreOf(line.heard, n);
      // The reply sent now has an absolute address, while the stored turn below keeps the path,
      // which freeView expands on a later read.
      const reply = { text: line.reply, audio: publicUrl(request, DIALOGUE_LINE_AUDIO_PATH) };
      const at = new Date(ctx.now()).toISOString();
      session.turns.push({
        turnIndex: n + 1,
        userText: line.heard,
        userAudio: '',
        turnScore: score.compositeScore,
        userScores: score,
        scoreItems: freeTurnItemsOf(score),
        tutorResponseText: reply.text,
        tutorResponseAudio: DIALOGUE_LINE_AUDIO_PATH,
      });
      session.currentTurn = session.turns.length;
      const practice = freePracticeOf(session);
      if (practice) {
        practice.metadata = { turns: session.turns };
        // The message list is rebuilt from the session's turns after each one, so the practice
        // record cannot drift from the session. It must follow the push above, or the newest turn
        // would be left out.
        practice.messages = session.turns.map((turn, i) => ({
          id: `turn-${i}`,
          userId: user.id,
          dialogueId: scene.id,
          messageId: `free-turn-${i}`,
          audio: '',
          finalScore: turn.turnScore,
          score: turn.scoreItems,
          createdAt: at,
          updatedAt: at,
        }));
        practice.updatedAt = at;
      }
      // With requiredTurns at 3, the third turn completes the session. This has to run after the
      // turn is stored, so that its score counts, and before the answer is built, which reads
      // isCompleted. The final score fields are spread into the answer only on that turn.
      const done = session.currentTurn >= session.requiredTurns ? completeFree(session) : undefined;
      return {
        turnIndex: n + 1,
        userSpeechText: line.heard,
        turnScore: score,
        nextTutorMessage: reply,
        currentTurn: session.currentTurn,
        requiredTurns: session.requiredTurns,
        isCompleted: session.isCompleted,
        ...(done ?? {}),
      };
    },
  );

  app.post<{ Params: { id: string; sessionId: string } }>(
    '/dialogues/:id/free-practice/:sessionId/settle',
    async (request) => {
      const user = requireUser(ctx, request);
      const session = freeOf(user.id, request.params.id, request.params.sessionId);
      // Two turns are enough to end early. Settling a session that is already complete works out
      // the same result from its stored turns without calling completeFree, so the learner's day
      // is not told twice.
      if (session.turns.length < 2) throw badRequest('freePracticeTooShort', '至少完成 2 轮对话才能提前结算');
      return session.isCompleted ? freeFinalOf(turnScoresOf(session)) : completeFree(session);
    },
  );

  app.post('/learning-runs', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request);
    return store.createRun(
      user.id,
      requiredText(body, 'clientRunId'),
      optionalText(body, 'source') ?? 'manual',
      ctx.now(),
    );
  });

  // Returns the learner's own run; another learner's run gives the same 404 as an unknown id.
  const runOf = (userId: string, id: string) => {
    const run = store.runs.get(id);
    if (!run || run.userId !== userId) throw notFound('learningRunNotFound', '学习旅程不存在');
    return run;
  };

  app.get<{ Params: { id: string } }>('/learning-runs/:id', async (request) =>
    runOf(requireUser(ctx, request).id, request.params.id),
  );

  app.patch<{ Params: { id: string } }>('/learning-runs/:id/targets', async (request) => {
    const run = runOf(requireUser(ctx, request).id, request.params.id);
    const body = bodyOf(request);
    // The client must name the revision it last saw, and a refusal carries the current one so that
    // it can catch up.
    if (body.expectedTargetRevision !== run.targetRevision) {
      throw conflict('learningRunRevisionConflict', '目标词已更新', { currentTargetRevision: run.targetRevision });
    }
    const wordIds = body.wordIds;
    if (!Array.isArray(wordIds) || wordIds.length === 0 || !wordIds.every((id) => typeof id === 'string')) {
      throw badRequest('invalidParameter', '至少保留 1 个目标词', { field: 'wordIds' });
    }
    // Targets can only be narrowed here: with A, B and C in the run, sending B and D leaves B,
    // since D was never a target. The kept ones stay in the run's order, not the order sent.
    run.targets = run.targets.filter((target) => wordIds.includes(target.wordId));
    // Raising the revision makes a practice start that still holds the old number fail with a
    // conflict, so it cannot begin with words that were since dropped.
    run.targetRevision += 1;
    return run;
  });

  app.get<{ Params: { id: string } }>('/learning-runs/:id/recommendations/dialogues', async (request) => {
    const run = runOf(requireUser(ctx, request).id, request.params.id);
    const recommendations = store.recommendationsFor(run);
    return { recommendations, reasonCode: recommendations.length > 0 ? 'matched' : 'noMatch', message: '' };
  });

  // Made once at registration, and the same bytes answer every request for the line audio.
  const lineAudio = silentWav(0.5);
  app.get(DIALOGUE_LINE_AUDIO_PATH, async (_request, reply) => reply.type('audio/wav').send(lineAudio));

  app.get<{ Params: { name: string } }>('/media/covers/:name', async (request, reply) => {
    // The app asks for a cover's small size with the picture service's "!i200" suffix.
    const name = request.params.name.replace(/!i200$/, '');
    // The name must be a scene's id followed by .png, with or without the size suffix, so both
    // sizes get the same picture. An unknown scene and a cover without a picture end in the same
    // 404.
    const scene = scenes.find((candidate) => `${candidate.id}.png` === name);
    const picture = scene ? coverPicture(coverKind(scene)) : null;
    if (!picture) throw notFound('mediaNotFound', '文件不存在');
    return reply.type('image/png').send(picture);
  });
}
