import { openStandIn, withControls, type OpenStandIn } from './signedInStandIn';

let open: OpenStandIn;

beforeEach(async () => {
  open = await withControls(() => openStandIn());
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await open.close();
});

const call = (method: string, path: string, token?: string, json?: unknown) => open.call(method, path, { token, json });
const signIn = async (email: string) => (await open.signInByEmail(email)).body.token.accessToken as string;

type Item = { id: string; taskType: string; status: string; removedAt?: string | null; dialogueId?: string };
/**
 * Removed items can stay in the answer with `removedAt` set; dropping them here keeps positions 0,
 * 1 and 2 for the live word, scene and chat tasks. A missing `removedAt` counts as live, like
 * null.
 */
const itemsOf = async (token: string): Promise<Item[]> =>
  (await call('GET', '/learning-agenda/today', token)).body.agenda.items.filter((item: Item) => !item.removedAt);

describe("the home's agenda", () => {
  // Without a seed the body holds the phone alone, and the service then sets up the agenda the
  // tests below expect.
  const reset = (seed?: string) =>
    call('POST', '/e2e/agenda/reset', undefined, { phone: '13800138000', ...(seed ? { seed } : {}) });

  it('the "home" seed holds a word task under way (six of ten words learned today), a scene and a chat task not started, with their snapshots and other scenes', async () => {
    const token = await signIn('learner@example.com');
    await reset();
    const today = (await call('GET', '/learning-agenda/today', token)).body;
    const items = today.agenda.items;
    expect(items.map((item: Item) => [item.taskType, item.status])).toEqual([
      ['word', 'in_progress'],
      ['scene', 'not_started'],
      ['chat', 'not_started'],
    ]);
    // A set of size 1 means the three items share one agenda.
    expect(new Set(items.map((item: { agendaId: string }) => item.agendaId)).size).toBe(1);
    expect(items[1]).toMatchObject({
      dialogue: { id: 'scene-coffee', name: '咖啡店点单' },
      taskSnapshot: { reason: expect.any(String) },
    });
    expect(items[2]).toMatchObject({ tutor: { id: 'tutor-emma' }, turnCount: 0, turnTarget: 2 });
    expect(today.recommendedScenes.length).toBeGreaterThanOrEqual(2);
    // The scene already on the agenda must not be recommended again.
    expect(today.recommendedScenes.map((scene: { id: string }) => scene.id)).not.toContain('scene-coffee');
  });

  it('answers a second scene with the one it holds', async () => {
    const token = await signIn('learner@example.com');
    await reset();
    // The key is new, so the 409 answers the second scene itself and not a repeated request.
    const conflict = await call('POST', '/learning-agenda/today/scenes', token, {
      dialogueId: 'scene-hotel',
      idempotencyKey: 'k1',
    });
    expect(conflict.status).toBe(409);
    expect(conflict.body.existingItem).toMatchObject({ dialogueId: 'scene-coffee', dialogue: { id: 'scene-coffee' } });
  });

  it('swaps the not-started scene for one not excluded, once per key, and answers 409 when none is left', async () => {
    const token = await signIn('learner@example.com');
    await reset();
    const scene = (await itemsOf(token))[1];
    // With the coffee and hotel scenes excluded, the bakery is the one expected next.
    const swapped = await call('POST', '/learning-agenda/today/scenes/swap', token, {
      targetItemId: scene.id,
      excludeDialogueIds: ['scene-coffee', 'scene-hotel'],
      idempotencyKey: 's1',
    });
    expect(swapped.status).toBe(200);
    const live = swapped.body.agenda.items.filter((item: Item & { removedAt: string | null }) => !item.removedAt);
    const next = live.find((item: Item) => item.taskType === 'scene');
    expect(next.dialogueId).toBe('scene-bakery');
    // The same key again, now without exclusions and still naming the replaced item: it answers
    // 200 and swaps nothing further, so the bakery remains the one live scene.
    const repeat = await call('POST', '/learning-agenda/today/scenes/swap', token, {
      targetItemId: scene.id,
      idempotencyKey: 's1',
    });
    expect(repeat.status).toBe(200);
    expect((await itemsOf(token)).filter((item) => item.taskType === 'scene').map((item) => item.dialogueId)).toEqual([
      'scene-bakery',
    ]);

    // A new key makes this a fresh swap, aimed at the bakery item. All five scenes are excluded,
    // so none can take its place.
    const none = await call('POST', '/learning-agenda/today/scenes/swap', token, {
      targetItemId: next.id,
      excludeDialogueIds: ['scene-coffee', 'scene-hotel', 'scene-bakery', 'scene-museum', 'scene-park'],
      idempotencyKey: 's2',
    });
    expect(none).toMatchObject({ status: 409, body: { message: '暂无其他可替换的推荐场景' } });
  });

  it('road controls set a status and start the day afresh with a new agenda', async () => {
    const token = await signIn('learner@example.com');
    await reset();
    const before = await itemsOf(token);
    await call('POST', '/e2e/agenda/status', undefined, {
      phone: '13800138000',
      taskType: 'word',
      status: 'completed',
    });
    expect((await itemsOf(token))[0].status).toBe('completed');
    // A completed item can't be deleted, so the call is refused.
    expect((await call('DELETE', `/learning-agenda/items/${before[0].id}`, token)).status).toBe(409);

    await reset();
    // Read without itemsOf, so the three statuses also show that the new agenda carries no removed
    // items over.
    const after = (await call('GET', '/learning-agenda/today', token)).body.agenda.items;
    // The word task follows the words learned today; the others start afresh.
    expect(after.map((item: Item) => item.status)).toEqual(['in_progress', 'not_started', 'not_started']);
    expect(after[0].agendaId).not.toBe((before[0] as Item & { agendaId: string }).agendaId);
  });

  it('adopts the suggestion in place of the scene task, once per key', async () => {
    const token = await signIn('learner@example.com');
    await reset();
    const today = (await call('GET', '/learning-agenda/today', token)).body;
    const suggestion = today.planSuggestion;
    // The suggestion points at the live scene item and offers another scene for it.
    expect(suggestion).toMatchObject({
      targetItemId: today.agenda.items[1].id,
      suggestedDialogue: { id: 'scene-hotel' },
    });
    const body = {
      targetItemId: suggestion.targetItemId,
      suggestedDialogueId: 'scene-hotel',
      reasonCode: suggestion.reasonCode,
      idempotencyKey: 'adopt-x',
    };
    const adopted = await call('POST', '/learning-agenda/today/suggestion/adopt', token, body);
    // Once adopted, the suggestion is gone from the answer.
    expect(adopted.body.planSuggestion).toBeUndefined();
    // Word and chat items have no dialogue id, so their task type stands in for it in the list.
    expect((await itemsOf(token)).map((item) => item.dialogueId ?? item.taskType)).toEqual([
      'word',
      'scene-hotel',
      'chat',
    ]);
    // The same key and body get the first answer again, field for field. Under another key the
    // request counts as new and is a conflict, as the suggestion has already been taken.
    expect((await call('POST', '/learning-agenda/today/suggestion/adopt', token, body)).body).toEqual(adopted.body);
    expect(
      (await call('POST', '/learning-agenda/today/suggestion/adopt', token, { ...body, idempotencyKey: 'other' }))
        .status,
    ).toBe(409);
  });

  it('counts the turns sent for a chat task once each and finishes it at the target', async () => {
    const token = await signIn('learner@example.com');
    await reset();
    const chatItem = (await itemsOf(token))[2];
    const session = (await call('POST', `/learning-agenda/items/${chatItem.id}/chat-session`, token)).body;
    expect(session).toMatchObject({ tutorId: 'tutor-emma', status: 'in_progress', currentTurns: 0, turnTarget: 2 });
    // Opening the chat task again returns the session under way, so turns already counted are not
    // lost.
    expect((await call('POST', `/learning-agenda/items/${chatItem.id}/chat-session`, token)).body.id).toBe(session.id);
    // Message m1 expects context version 0, and still does when it is repeated; m2 follows it and
    // expects 1.
    const turn = (id: string) => ({
      tutorId: 'tutor-emma',
      text: 'Hello there',
      clientMessageId: id,
      contextSessionId: 'ctx-1',
      expectedContextVersion: id === 'm1' ? 0 : 1,
      agendaTaskSessionId: session.id,
    });
    expect((await call('POST', '/chats', token, turn('m1'))).status).toBe(200);
    // One turn of two is sent, so finishing is still refused.
    expect((await call('POST', `/learning-agenda/chat-sessions/${session.id}/finish`, token)).status).toBe(409);
    // The repeated m1 must not count: three sends, m1, m1 and m2, make the two turns expected
    // below.
    await call('POST', '/chats', token, turn('m1'));
    await call('POST', '/chats', token, turn('m2'));
    const finished = await call('POST', `/learning-agenda/chat-sessions/${session.id}/finish`, token);
    expect(finished.body).toMatchObject({ status: 'completed', currentTurns: 2 });
    const report = (await call('GET', '/learning-agenda/report?days=7', token)).body.todaySummary;
    // The chat task is the one completed among the three planned.
    expect(report).toMatchObject({ completedCount: 1, totalPlannedCount: 3 });
    expect(report.items[2]).toMatchObject({
      taskType: 'chat',
      status: 'completed',
      itemId: chatItem.id,
      sourceCaption: expect.any(String),
    });
  });
});
