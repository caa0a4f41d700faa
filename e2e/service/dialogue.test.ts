import { inflateSync } from 'node:zlib';

import { download } from '@/test/support/download';

import { agendaStateOf } from './agendaState';
import { dialogueStoreOf } from './dialogueState';
import { silentWav } from './media';
import { openStandIn, STAND_IN_CODE as CODE, type OpenStandIn } from './signedInStandIn';

/**
 * Assigned in beforeEach, so the helpers below must read it when they are called; a copy taken at
 * load time would be undefined.
 */
let open: OpenStandIn;

beforeEach(async () => {
  open = await openStandIn();
  // Replaces console.log with a no-op so that what is logged while a test runs does not fill the
  // test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Restoring comes before closing, so console.log is real again even if close() rejects.
  jest.restoreAllMocks();
  await open.close();
});

async function call(method: string, path: string, token?: string, json?: unknown) {
  const answer = await open.call(method, path, { token, json });
  return { ...answer, type: answer.headers.get('content-type') };
}

/** A fresh learner per address: e-mail sign-in makes the account. */
const signIn = async (email = 'one@example.com') => (await open.signInByEmail(email)).body.token.accessToken as string;

/**
 * Looks the id up in the server's own user map, for tests that write records directly. The address
 * must have signed in first: with no match, reading id from undefined throws.
 */
const userIdOf = (email: string) => [...open.standIn.state.users.values()].find((u) => u.email === email)!.id;

describe('scene progress', () => {
  // Listening, practice and word progress are sent as separate PUT bodies to one endpoint, and
  // each must update its own part without wiping the others.
  it('keeps the three shapes per learner; the last line completes listening', async () => {
    const token = await signIn();
    const other = await signIn('two@example.com');
    // A signed-in learner with nothing recorded gets an empty object, while a signed-out reader
    // gets no progress field at all. A client can tell the two apart.
    expect((await call('GET', '/dialogues/scene-coffee', token)).body.progress).toEqual({});
    expect((await call('GET', '/dialogues/scene-coffee')).body.progress).toBeUndefined();
    await call('PUT', '/dialogues/scene-coffee/progress', token, { listenMessageId: 'coffee-2' });
    // An exact match: coffee-2 is not the final line, so listenComplete must not be set yet.
    expect((await call('GET', '/dialogues/scene-coffee', token)).body.progress).toEqual({
      listenMessageId: 'coffee-2',
    });
    // coffee-4 is the scene's last line, so this write also has to set listenComplete, which the
    // request itself does not mention.
    await call('PUT', '/dialogues/scene-coffee/progress', token, { listenMessageId: 'coffee-4' });
    await call('PUT', '/dialogues/scene-coffee/progress', token, { practiceMessageId: 'coffee-2', type: 'SHADOWING' });
    await call('PUT', '/dialogues/scene-coffee/progress', token, { wordId: 'word-latte', isWordUnfamiliar: true });
    const scene = (await call('GET', '/dialogues/scene-coffee', token)).body;
    expect(scene.progress).toMatchObject({
      listenMessageId: 'coffee-4',
      listenComplete: true,
      wordId: 'word-latte',
      practices: { SHADOWING: { practiceMessageId: 'coffee-2' } },
    });
    expect(scene.image).toMatch(/\/media\/covers\/scene-coffee\.png$/);
    // The second learner has read nothing and written nothing, so an empty object here shows that
    // progress is keyed by user as well as by scene.
    expect((await call('GET', '/dialogues/scene-coffee', other)).body.progress).toEqual({});
  });

  // Three ways a body can be refused: a message id outside the scene, a practice type that is not
  // known, and a body with none of the three shapes.
  it.each([
    [{ listenMessageId: 'nope' }, 400],
    [{ practiceMessageId: 'coffee-1', type: 'OTHER' }, 400],
    [{}, 400],
  ])('refuses %p', async (body, status) => {
    const token = await signIn();
    expect((await call('PUT', '/dialogues/scene-coffee/progress', token, body)).status).toBe(status);
    // The body here is valid, so the 401 can come only from the missing token.
    expect(
      (await call('PUT', '/dialogues/scene-coffee/progress', undefined, { listenMessageId: 'coffee-1' })).status,
    ).toBe(401);
  });

  it('serves line audio under an e2e path and a cover per scene', async () => {
    // The large take matters for the isLast check below: at(-1) is the scene's final line only if
    // the page reaches the end of the scene.
    const lines = (await call('GET', '/dialogues/scene-coffee/messages?take=100')).body.data;
    expect(lines[0].audio).toContain('e2e');
    expect(lines.at(-1).isLast).toBe(true);
    // The audio address in the answer is absolute and is fetched as it stands, without a token,
    // the way a media player would load it.
    const audio = await fetch(lines[0].audio);
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    const cover = await fetch(`${open.base}/media/covers/scene-hotel.png`);
    expect(cover.headers.get('content-type')).toBe('image/png');
    // A sharp, opaque 4:3 picture: the app frames and rounds it itself.
    const { body: bytes } = await download(`${open.base}/media/covers/scene-hotel.png`);
    // Three times the widest it is shown: across a 390-pt screen.
    const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    expect([width, height]).toEqual([1200, 900]);
    // A PNG chunk is a four-byte length, a four-byte type, then its data. From the position of the
    // type, the length is therefore read 4 bytes before and the data starts 4 bytes after. Only
    // the first IDAT chunk is inflated, so the picture must keep all its pixels in one.
    const idat = bytes.indexOf('IDAT');
    const pixels = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)));
    // Each row is one filter byte followed by four bytes per pixel, so a 1200-pixel row takes 4801
    // bytes.
    const row = width * 4 + 1;
    // Checks the alpha byte of the four corners, where rounding would show first. For the last
    // pixel, x 1199 and y 899, the index is 899 * 4801 + 1 + 4796 + 3 = 4320899, the final byte of
    // the data. The bytes are read without undoing a row filter, so this holds for rows stored
    // with filter 0.
    for (const [x, y] of [
      [0, 0],
      [width - 1, 0],
      [0, height - 1],
      [width - 1, height - 1],
    ])
      expect(pixels[y * row + 1 + x * 4 + 3]).toBe(255);
  });

  it('answers null until a practice is recorded, then the latest one of the type', async () => {
    const token = await signIn();
    const latest = await call('GET', '/dialogues/scene-coffee/practices/latest?type=SHADOWING', token);
    // Having no practice yet is a normal answer: status 200 with a null body, not a 404.
    expect(latest).toMatchObject({ status: 200, body: null });
    // This is the same store object the server reads, so practices pushed here show up in its
    // answers. It lets the test pick each status without playing a scene through.
    const store = dialogueStoreOf(open.standIn.state);
    const userId = userIdOf('one@example.com');
    store.practices.push({ id: 'p1', userId, dialogueId: 'scene-coffee', type: 'SHADOWING', mode: 'USER', status: 2 });
    // Order matters: the unfinished p2 goes in after the finished p1, so the two endpoints must
    // disagree. The latest is p2, and the latest complete one, with status 2, is p1.
    store.practices.push({ id: 'p2', userId, dialogueId: 'scene-coffee', type: 'SHADOWING', mode: 'USER', status: 0 });
    expect((await call('GET', '/dialogues/scene-coffee/practices/latest?type=SHADOWING', token)).body.id).toBe('p2');
    expect((await call('GET', '/dialogues/scene-coffee/practices/latest-complete?type=SHADOWING', token)).body.id).toBe(
      'p1',
    );
    // Both records are SHADOWING, so asking for another type must find nothing and not fall back
    // to them.
    expect((await call('GET', '/dialogues/scene-coffee/practices/latest?type=REVIEWING', token)).body).toBeNull();
  });
});

describe("today's scene agenda", () => {
  it('adds, refuses a second scene, replaces it and removes', async () => {
    const token = await signIn();
    const added = await call('POST', '/learning-agenda/today/scenes', token, { dialogueId: 'scene-hotel' });
    expect(added.body).toEqual({ id: expect.any(String) });
    // The day already holds a scene, so a plain second add conflicts. The learner has to name the
    // item to replace, as the next request does.
    expect((await call('POST', '/learning-agenda/today/scenes', token, { dialogueId: 'scene-coffee' })).status).toBe(
      409,
    );
    const replaced = await call('POST', '/learning-agenda/today/scenes', token, {
      dialogueId: 'scene-coffee',
      replaceItemId: added.body.id,
    });
    expect(replaced.status).toBe(200);
    // Removed items can still be in the list, marked by removedAt, so the test keeps the live ones
    // before comparing.
    const today = (await call('GET', '/learning-agenda/today', token)).body.agenda.items.filter(
      (item: { removedAt: string | null }) => !item.removedAt,
    );
    // The array must match in length too, so this also proves that the replaced scene-hotel item
    // is no longer live.
    expect(today).toEqual([
      expect.objectContaining({
        id: replaced.body.id,
        taskType: 'scene',
        dialogueId: 'scene-coffee',
        status: 'not_started',
      }),
    ]);
    expect((await call('DELETE', `/learning-agenda/items/${replaced.body.id}`, token)).status).toBe(200);
    const live = (await call('GET', '/learning-agenda/today', token)).body.agenda.items.filter(
      (item: { removedAt: string | null }) => !item.removedAt,
    );
    expect(live).toEqual([]);
  });

  it('keeps a completed item: no removal, no replacement', async () => {
    const token = await signIn();
    const added = await call('POST', '/learning-agenda/today/scenes', token, { dialogueId: 'scene-hotel' });
    const userId = userIdOf('one@example.com');
    const learner = open.standIn.state.users.get(userId)!;
    // Marks the item as completed straight in the server's state, since playing the scene through
    // is not the subject here. Index 0 is the item just added, the only one this new learner has.
    agendaStateOf(open.standIn.state).learner(learner).items[0].status = 'completed';
    expect((await call('DELETE', `/learning-agenda/items/${added.body.id}`, token)).status).toBe(409);
    // Naming the completed item as the one to replace is refused as well; otherwise a replacement
    // would be a way round the refused removal.
    expect(
      (
        await call('POST', '/learning-agenda/today/scenes', token, {
          dialogueId: 'scene-coffee',
          replaceItemId: added.body.id,
        })
      ).status,
    ).toBe(409);
  });
});

describe('learning runs', () => {
  it('creates a run, recommends scenes by target words and guards the revision', async () => {
    const token = await signIn();
    const run = (await call('POST', '/learning-runs', token, { clientRunId: 'c1', source: 'recent_words' })).body;
    expect(run).toMatchObject({ source: 'recent_words', targetRevision: 1 });
    // Sending the same clientRunId again returns the first run, so a client may repeat the request
    // after a lost answer without making a second run.
    expect((await call('POST', '/learning-runs', token, { clientRunId: 'c1', source: 'recent_words' })).body.id).toBe(
      run.id,
    );
    const recommended = (await call('GET', `/learning-runs/${run.id}/recommendations/dialogues`, token)).body
      .recommendations;
    // The new run targets three words, and each of these scenes uses at least one of them.
    // arrayContaining leaves room for other matching scenes and for any order.
    expect(recommended.map((r: { dialogueId: string }) => r.dialogueId)).toEqual(
      expect.arrayContaining(['scene-bakery', 'scene-coffee', 'scene-hotel']),
    );
    for (const r of recommended as { learnerTurnWords: string[] }[])
      expect(r.learnerTurnWords.length).toBeGreaterThan(0);

    // The run stands at revision 1, so a change based on revision 0 comes from an outdated view
    // and must not overwrite the targets.
    const stale = await call('PATCH', `/learning-runs/${run.id}/targets`, token, {
      expectedTargetRevision: 0,
      wordIds: ['word-latte'],
    });
    expect(stale.status).toBe(409);
    // The revision is right this time, so the empty word list alone causes the 400. The refusal
    // must leave the revision at 1, or the next request would be stale.
    const empty = await call('PATCH', `/learning-runs/${run.id}/targets`, token, {
      expectedTargetRevision: 1,
      wordIds: [],
    });
    expect(empty.status).toBe(400);
    const kept = await call('PATCH', `/learning-runs/${run.id}/targets`, token, {
      expectedTargetRevision: 1,
      wordIds: ['word-latte'],
    });
    // An accepted change raises the revision from 1 to 2 and leaves just the listed word as a
    // target.
    expect(kept.body).toMatchObject({
      targetRevision: 2,
      targets: [expect.objectContaining({ wordId: 'word-latte' })],
    });
    const after = (await call('GET', `/learning-runs/${run.id}/recommendations/dialogues`, token)).body.recommendations;
    // With latte as the only target left, the bakery and hotel scenes drop out, which shows that
    // recommendations follow the current targets and not those the run began with.
    expect(after.map((r: { dialogueId: string }) => r.dialogueId)).toEqual(['scene-coffee']);
    // Another learner gets 404 and not 403, so the answer does not reveal that the run exists.
    expect((await call('GET', `/learning-runs/${run.id}`, await signIn('nine@example.com'))).status).toBe(404);
  });
});

describe('practices', () => {
  // Posts one spoken line as a multipart form, which the JSON helper above cannot send. withAudio
  // set to false leaves the file part out, to test the refusal.
  async function upload(token: string, practiceId: string, messageId: string, withAudio = true) {
    const form = new FormData();
    if (withAudio)
      form.append('inputAudio', new Blob([new Uint8Array(silentWav(0.2))], { type: 'audio/wav' }), 'take.wav');
    form.append('messageId', messageId);
    // No content-type header is set on purpose: fetch adds it together with the form's boundary,
    // and a hand-written one would lack the boundary.
    const res = await fetch(`${open.base}/dialogues/scene-bakery/practices/${practiceId}/messages`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: res.status, body: await res.json() };
  }

  it('scores uploads and completes the practice when the last line is reached', async () => {
    const token = await signIn();
    const practice = (
      await call('POST', '/dialogues/scene-bakery/practices', token, { mode: 'USER', type: 'SHADOWING' })
    ).body;
    expect(practice).toMatchObject({ status: 0, targetWordIds: [], learningRunId: null, messages: [] });
    // The refused upload must leave nothing behind: three uploads are sent in this test, but the
    // practice is expected to hold two messages.
    expect((await upload(token, practice.id, 'bakery-2', false)).status).toBe(400);
    const scored = await upload(token, practice.id, 'bakery-2');
    expect(scored.body).toMatchObject({
      messageId: 'bakery-2',
      receivedWave: true,
      score: { words: expect.any(Array) },
    });
    const again = await upload(token, practice.id, 'bakery-4');
    expect(
      (await call('GET', '/dialogues/scene-bakery/practices/latest?type=SHADOWING', token)).body.messages,
    ).toHaveLength(2);

    // The practice is finished by reporting the last line as progress, not by the uploads
    // themselves.
    await call('PUT', '/dialogues/scene-bakery/progress', token, { practiceMessageId: 'bakery-4', type: 'SHADOWING' });
    const done = (await call('GET', `/dialogues/scene-bakery/practices/${practice.id}`, token)).body;
    // The total is the rounded mean of both uploads. Scores of 92 and 88, for example, would give
    // 90.
    expect(done).toMatchObject({ status: 2, score: Math.round((scored.body.finalScore + again.body.finalScore) / 2) });
    expect((await call('GET', '/dialogues/scene-bakery', token)).body.progress.practices.SHADOWING).toMatchObject({
      practiceComplete: true,
      latestPracticeScore: done.score,
    });
    expect((await call('GET', '/dialogues/scene-bakery/practices/latest-complete?type=SHADOWING', token)).body.id).toBe(
      practice.id,
    );
  });

  it('a run practice takes the run targets, refuses a stale revision and keeps each event once', async () => {
    const token = await signIn();
    const run = (await call('POST', '/learning-runs', token, { clientRunId: 'r', source: 'manual' })).body;
    // The run is at revision 1, so expecting 9 is refused before a practice can be made from
    // targets the learner has not seen.
    const stale = await call('POST', '/dialogues/scene-bakery/practices', token, {
      mode: 'USER',
      type: 'REVIEWING',
      learningRunId: run.id,
      expectedTargetRevision: 9,
    });
    expect(stale.status).toBe(409);
    const practice = (
      await call('POST', '/dialogues/scene-bakery/practices', token, {
        mode: 'USER',
        type: 'REVIEWING',
        learningRunId: run.id,
        expectedTargetRevision: 1,
      })
    ).body;
    // The request names no words. The practice copies them from the run, in the run's order, which
    // toEqual checks.
    expect(practice.targetWordIds).toEqual(['word-latte', 'word-breakfast', 'word-reservation']);
    const event = {
      eventId: 'e1',
      clientEventId: 'e1',
      wordId: 'word-latte',
      messageId: 'bakery-2',
      outcome: 'skip',
      activityType: 'reviewing',
      usedHint: false,
    };
    await call('POST', `/dialogues/scene-bakery/practices/${practice.id}/evidence`, token, event);
    // The same event is sent twice, as a client would after a lost answer, and must be stored
    // once.
    await call('POST', `/dialogues/scene-bakery/practices/${practice.id}/evidence`, token, event);
    expect(dialogueStoreOf(open.standIn.state).evidence.filter((e) => e.eventId === 'e1')).toHaveLength(1);
    // A new eventId keeps this from being taken for the repeated event. It is refused because
    // word-x is not among the practice's targets.
    expect(
      (
        await call('POST', `/dialogues/scene-bakery/practices/${practice.id}/evidence`, token, {
          ...event,
          eventId: 'e2',
          wordId: 'word-x',
        })
      ).status,
    ).toBe(400);
  });

  it('seeds the practice road learner with an active role play in a run', async () => {
    const store = dialogueStoreOf(open.standIn.state);
    const learner = open.standIn.state.findUserBy('phone', '+8613800138052')!;
    const practice = store.latestPractice(learner.id, 'scene-bakery', 'REVIEWING', false)!;
    expect(practice).toMatchObject({ status: 0, targetWordIds: ['word-breakfast', 'word-friend'] });
    // An array inside toMatchObject must match in length, so the two placeholders check that the
    // run has exactly two targets.
    expect(store.runs.get(practice.learningRunId as string)).toMatchObject({
      status: 'scene_active',
      targets: [expect.anything(), expect.anything()],
    });
  });
});

describe('practice results', () => {
  it('seeds the result road learner: a finished shadowing and a finished run role play with evidence', async () => {
    // Signing in by phone takes two steps: the challenge comes first, and its id has to go into
    // the login together with the code.
    const challenge = await call('POST', '/auth/phone/challenges', undefined, {
      phone: '+8613800138053',
      purpose: 'LOGIN',
    });
    const login = await call('POST', '/auth/login', undefined, {
      grantType: 'PHONE',
      phone: '+8613800138053',
      code: CODE,
      challengeId: challenge.body.challengeId,
      device: { uniqueId: 'd1' },
    });
    const token = login.body.token.accessToken as string;
    const shadowing = (await call('GET', '/dialogues/scene-museum/practices/latest-complete?type=SHADOWING', token))
      .body;
    expect(shadowing).toMatchObject({ status: 2, score: 90 });
    // The audio address must be complete, with the loopback host and the port in use, because the
    // client loads it directly.
    expect(shadowing.messages[0].audio).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/e2e\//);
    const reviewing = (await call('GET', '/dialogues/scene-museum/practices/latest-complete?type=REVIEWING', token))
      .body;
    const run = (await call('GET', `/learning-runs/${reviewing.learningRunId}`, token)).body;
    expect(run.status).toBe('scene_complete');
    const evidence = (await call('GET', `/dialogues/scene-museum/practices/${reviewing.id}/evidence`, token)).body;
    // The order of the events is free, but each expected object must match in full, so the answer
    // carries the word and the outcome and no other fields of the stored event.
    expect(evidence).toEqual(
      expect.arrayContaining([
        { wordId: 'word-meeting', outcome: 'unprompted_attempt' },
        { wordId: 'word-friend', outcome: 'prompted_attempt' },
      ]),
    );
    // word-friend was used after a hint, so it must not be counted as an unprompted use as well.
    expect(evidence).not.toContainEqual({ wordId: 'word-friend', outcome: 'unprompted_attempt' });
    expect((await call('GET', `/dialogues/scene-museum/practices/${reviewing.id}/shares`, token)).body).toEqual({
      items: [],
    });
  });

  it('a run practice that completes moves its run to scene_complete with a future end', async () => {
    const token = await signIn();
    const run = (await call('POST', '/learning-runs', token, { clientRunId: 'c9', source: 'manual' })).body;
    await call('POST', '/dialogues/scene-bakery/practices', token, {
      mode: 'USER',
      type: 'REVIEWING',
      learningRunId: run.id,
      expectedTargetRevision: 1,
    });
    // The request names neither the practice nor the run. Reaching the last line completes the
    // learner's open practice of this scene and type, and through it the run.
    await call('PUT', '/dialogues/scene-bakery/progress', token, { practiceMessageId: 'bakery-4', type: 'REVIEWING' });
    const after = (await call('GET', `/learning-runs/${run.id}`, token)).body;
    expect(after.status).toBe('scene_complete');
    expect(Date.parse(after.expiresAt)).toBeGreaterThan(Date.now());
  });
});

describe('free practice', () => {
  // Posts one spoken turn of a session. Unlike a scripted line it carries no message id, since the
  // server counts the turns itself.
  async function turn(token: string, sessionId: string, withAudio = true) {
    const form = new FormData();
    if (withAudio)
      form.append('inputAudio', new Blob([new Uint8Array(silentWav(0.2))], { type: 'audio/wav' }), 'take.wav');
    const res = await fetch(`${open.base}/dialogues/scene-park/free-practice/${sessionId}/turn`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: res.status, body: await res.json() };
  }

  it('opens a session, resumes it with its turns, settles from two turns and completes the step', async () => {
    const token = await signIn();
    const session = (await call('POST', '/dialogues/scene-park/free-practice/start', token, {})).body;
    expect(session).toMatchObject({
      turns: [],
      requiredTurns: 3,
      isCompleted: false,
      tutorOpening: { audio: expect.stringContaining('/e2e/') },
    });
    // The turn without audio is refused and not counted, so the next one is still turn 1.
    expect((await turn(token, session.practiceId, false)).status).toBe(400);
    const first = await turn(token, session.practiceId);
    expect(first.body).toMatchObject({
      turnIndex: 1,
      currentTurn: 1,
      isCompleted: false,
      nextTutorMessage: { text: expect.any(String) },
    });
    // One turn is too few to settle. Two are enough, as shown below, even though requiredTurns is
    // 3.
    expect((await call('POST', `/dialogues/scene-park/free-practice/${session.practiceId}/settle`, token)).status).toBe(
      400,
    );
    // Starting again while a session is open returns that session with its turns, so leaving the
    // screen loses nothing.
    const resumed = (await call('POST', '/dialogues/scene-park/free-practice/start', token, {})).body;
    expect(resumed.practiceId).toBe(session.practiceId);
    expect(resumed.turns).toHaveLength(1);
    await turn(token, session.practiceId);
    const settled = (await call('POST', `/dialogues/scene-park/free-practice/${session.practiceId}/settle`, token))
      .body;
    expect(settled.finalScore).toBeGreaterThan(0);
    expect(
      (await call('GET', '/dialogues/scene-park', token)).body.progress.practices.FREE_PRACTICE.practiceComplete,
    ).toBe(true);
    // Once settled, the session is closed and the next start opens a new one.
    expect((await call('POST', '/dialogues/scene-park/free-practice/start', token, {})).body.practiceId).not.toBe(
      session.practiceId,
    );
  });

  it('completes at the required turn with a final score', async () => {
    const token = await signIn();
    const session = (await call('POST', '/dialogues/scene-park/free-practice/start', token, {})).body;
    await turn(token, session.practiceId);
    await turn(token, session.practiceId);
    const last = (await turn(token, session.practiceId)).body;
    // The third turn reaches requiredTurns, so the session completes by itself and the answer
    // brings the final score without a settle request.
    expect(last).toMatchObject({ currentTurn: 3, isCompleted: true, finalScore: expect.any(Number) });
  });
});

describe('practice shares', () => {
  it('previews a completed practice, publishes once per key, lists and revokes', async () => {
    const token = await signIn();
    const practice = (
      await call('POST', '/dialogues/scene-bakery/practices', token, { mode: 'BOTH', type: 'SHADOWING' })
    ).body;
    // An unfinished practice cannot be previewed. The progress request that follows reaches the
    // last line and so makes the same preview possible.
    expect((await call('POST', `/dialogues/scene-bakery/practices/${practice.id}/shares/preview`, token)).status).toBe(
      404,
    );
    await call('PUT', '/dialogues/scene-bakery/progress', token, { practiceMessageId: 'bakery-4', type: 'SHADOWING' });
    const draft = (await call('POST', `/dialogues/scene-bakery/practices/${practice.id}/shares/preview`, token)).body;
    // A practice in which the learner speaks BOTH sides is shared as a duet. No audio was
    // uploaded, so there are no segments to offer.
    expect(draft).toMatchObject({ share: { mode: 'duet', scene: { title: '面包店早餐' } }, segments: [] });
    expect(
      (
        await call('POST', `/dialogues/scene-bakery/practices/${practice.id}/shares/${draft.draftId}/consents`, token, {
          role: 'A',
          segmentIds: [],
        })
      ).status,
    ).toBe(200);
    const publish = { draftId: draft.draftId, allowRecording: false, segmentIds: [], idempotencyKey: 'k1' };
    const first = (await call('POST', `/dialogues/scene-bakery/practices/${practice.id}/shares`, token, publish)).body;
    // The same idempotency key must return the first share, unchanged, and the list below must
    // hold one entry, not two.
    const again = (await call('POST', `/dialogues/scene-bakery/practices/${practice.id}/shares`, token, publish)).body;
    expect(again).toEqual(first);
    // The bound is 29 days in milliseconds, 2505600000, so a 30-day share passes despite the time
    // spent since it was published.
    expect(Date.parse(first.expiresAt) - Date.now()).toBeGreaterThan(29 * 24 * 3600 * 1000);
    expect((await call('GET', `/dialogues/scene-bakery/practices/${practice.id}/shares`, token)).body.items).toEqual([
      first,
    ]);
    expect(
      (await call('DELETE', `/dialogues/scene-bakery/practices/${practice.id}/shares/${first.shareId}`, token)).status,
    ).toBe(200);
    // A revoked share leaves the list, so the list is empty again.
    expect((await call('GET', `/dialogues/scene-bakery/practices/${practice.id}/shares`, token)).body.items).toEqual(
      [],
    );
  });
});
