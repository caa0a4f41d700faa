/*
 * Runs the daily agenda operations against a test server and checks the request each one sends.
 * Most of the checks are rows of a table: a call, sometimes a canned reply, and the method, path
 * and query or body expected. The expected zone comes from `getLocalTimeZone`, the same function
 * the operations fall back on, so the rows do not depend on where the tests run. Behaviour that
 * one request cannot show, such as refused ids and which 409 answers are toasted, has its own
 * tests after the table.
 */
import { getLocalTimeZone } from '@/services/client';
import { runContractTable, useContractHarness, type ContractCase } from '@/test/support/operationContract';

// An id with a character that would change the path unless encoded.
const ITEM = 'item/1';

/**
 * The zone is a parameter so that rows where the caller gives none can expect the device's,
 * whatever it is. Rows that name a zone themselves ignore it.
 */
function cases(zone: string): ContractCase[] {
  return [
    {
      name: 'getTodayAgenda with an empty zone and other fields sends only the device zone',
      // An empty string counts as no zone. `date` must not reach the query, because the operation
      // builds its query from `timezone` alone instead of spreading the options.
      call: (c) => c.getTodayAgenda({ timezone: '', date: '2026-12-28' }),
      reply: { body: { agenda: { items: [{ id: 'a1', taskType: 'scene' }] } } },
      expect: { method: 'GET', path: '/learning-agenda/today', query: { timezone: zone } },
    },
    {
      name: 'getTodayAgenda keeps the caller zone',
      // A non-empty zone goes out exactly as given, even when it differs from the device's.
      call: (c) => c.getTodayAgenda({ timezone: 'America/New_York' }),
      expect: { method: 'GET', path: '/learning-agenda/today', query: { timezone: 'America/New_York' } },
    },
    {
      name: 'addSceneToTodayAgenda posts the params with the zone',
      // The params hold no `timezone`, so the body is the same three fields plus the device zone.
      call: (c) => c.addSceneToTodayAgenda({ dialogueId: 'd1', replaceItemId: 'a2', idempotencyKey: 'k1' }),
      reply: { body: { id: 'a3', status: 'not_started' } },
      expect: {
        method: 'POST',
        path: '/learning-agenda/today/scenes',
        json: { dialogueId: 'd1', replaceItemId: 'a2', idempotencyKey: 'k1', timezone: zone },
      },
    },
    {
      name: 'addWordToTodayAgenda without arguments sends only the zone',
      call: (c) => c.addWordToTodayAgenda(),
      expect: { method: 'POST', path: '/learning-agenda/today/word', json: { timezone: zone } },
    },
    {
      name: 'addWordToTodayAgenda sends the plan and day batch',
      // The caller's zone also wins in a POST body, where it is merged with the other fields
      // instead of being placed in a query.
      call: (c) =>
        c.addWordToTodayAgenda({ wordPlanId: 'p1', subtaskId: 's1', idempotencyKey: 'k2', timezone: 'Asia/Tokyo' }),
      expect: {
        method: 'POST',
        path: '/learning-agenda/today/word',
        json: { wordPlanId: 'p1', subtaskId: 's1', idempotencyKey: 'k2', timezone: 'Asia/Tokyo' },
      },
    },
    {
      name: 'addChatToTodayAgenda sends the tutor with the zone',
      call: (c) => c.addChatToTodayAgenda({ tutorId: 't1', idempotencyKey: 'k3' }),
      expect: {
        method: 'POST',
        path: '/learning-agenda/today/chat',
        json: { tutorId: 't1', idempotencyKey: 'k3', timezone: zone },
      },
    },
    {
      name: 'createOrGetAgendaChatSession encodes the item id and posts "{}"',
      // The slash in "item/1" has to arrive as "%2F"; left raw it would split the id into two path
      // segments and address another route. The body is checked as raw text, which tells an empty
      // object from no body at all.
      call: (c) => c.createOrGetAgendaChatSession(ITEM),
      reply: { body: { id: 'cs1', tutorId: 't1', status: 'in_progress', currentTurns: 0 } },
      expect: { method: 'POST', path: '/learning-agenda/items/item%2F1/chat-session', rawBody: '{}' },
    },
    {
      name: 'finishAgendaChatSession encodes the session id and posts "{}"',
      // A raw "?" would start the query string, so the path would end at "cs" and "/finish" would
      // be lost from it.
      call: (c) => c.finishAgendaChatSession('cs?1'),
      expect: { method: 'POST', path: '/learning-agenda/chat-sessions/cs%3F1/finish', rawBody: '{}' },
    },
    {
      name: 'removeAgendaItem deletes with "{}"',
      // Even the DELETE carries an empty JSON object as its body.
      call: (c) => c.removeAgendaItem(ITEM),
      expect: { method: 'DELETE', path: '/learning-agenda/items/item%2F1', rawBody: '{}' },
    },
    {
      name: 'getLearningPlanPreferences sends only the zone',
      call: (c) => c.getLearningPlanPreferences(),
      reply: { body: { preferences: { intensity: 'standard' }, availableTopics: [] } },
      expect: { method: 'GET', path: '/learning-agenda/preferences', query: { timezone: zone } },
    },
    {
      name: 'updateLearningPlanPreferences puts the subset with the zone',
      // The null has to survive into the JSON. A field set to undefined would vanish from the
      // body, so null is how a caller can send an explicit "no plan", as opposed to not mentioning
      // the field.
      call: (c) => c.updateLearningPlanPreferences({ intensity: 'light', linkedWordPlanId: null }),
      reply: { body: { preferences: { intensity: 'light', maxItems: 2 } } },
      expect: {
        method: 'PUT',
        path: '/learning-agenda/preferences',
        json: { intensity: 'light', linkedWordPlanId: null, timezone: zone },
      },
    },
    {
      name: 'previewTodayLearningPlan posts the choices with the zone',
      call: (c) =>
        c.previewTodayLearningPlan({
          level: 'B1',
          learningGoals: ['travel'],
          preferredTopicIds: ['t1'],
          intensity: 'intensive',
          enabledTaskTypes: ['word', 'scene'],
          linkedWordPlanId: 'p1',
        }),
      reply: { body: { localDate: '2026-12-28', candidates: [] } },
      expect: {
        method: 'POST',
        path: '/learning-agenda/preview',
        json: {
          level: 'B1',
          learningGoals: ['travel'],
          preferredTopicIds: ['t1'],
          intensity: 'intensive',
          enabledTaskTypes: ['word', 'scene'],
          linkedWordPlanId: 'p1',
          timezone: zone,
        },
      },
    },
    {
      name: 'previewTodayLearningPlan without arguments sends only the zone',
      call: (c) => c.previewTodayLearningPlan(),
      expect: { method: 'POST', path: '/learning-agenda/preview', json: { timezone: zone } },
    },
    {
      name: 'confirmTodayLearningPlan adds the idempotency key',
      // The key travels in the body beside the choices, not in a header.
      call: (c) => c.confirmTodayLearningPlan({ intensity: 'standard', idempotencyKey: 'k4' }),
      expect: {
        method: 'POST',
        path: '/learning-agenda/today/confirm',
        json: { intensity: 'standard', idempotencyKey: 'k4', timezone: zone },
      },
    },
    {
      name: 'getPersonalizedSceneRecommendations without options asks for 8 and no offset',
      // The default limit appears as the string "8" because it travels in the query. `offset` must
      // be absent, not empty.
      call: (c) => c.getPersonalizedSceneRecommendations(),
      reply: { body: { items: [], hasMore: false } },
      expect: { method: 'GET', path: '/learning-agenda/recommendations/scenes', query: { timezone: zone, limit: '8' } },
    },
    {
      name: 'getPersonalizedSceneRecommendations keeps a limit of 0 and sends the offset',
      // Zero is a real value here: a default applied with `||` would turn the limit into 8 and
      // fail this row.
      call: (c) => c.getPersonalizedSceneRecommendations({ limit: 0, offset: 16 }),
      expect: {
        method: 'GET',
        path: '/learning-agenda/recommendations/scenes',
        query: { timezone: zone, limit: '0', offset: '16' },
      },
    },
    {
      name: 'recordRecommendationFeedback posts the feedback',
      // No `timezone` is expected, since the operation passes the feedback record on without
      // adding one.
      call: (c) =>
        c.recordRecommendationFeedback({ resourceId: 'd1', action: 'dismiss', surface: 'home', reasonCode: 'r1' }),
      expect: {
        method: 'POST',
        path: '/learning-agenda/recommendations/feedback',
        json: { resourceId: 'd1', action: 'dismiss', surface: 'home', reasonCode: 'r1' },
      },
    },
    {
      name: 'adoptTodayPlanSuggestion posts the suggestion with the zone',
      call: (c) =>
        c.adoptTodayPlanSuggestion({
          targetItemId: 'a1',
          suggestedDialogueId: 'd2',
          reasonCode: 'r1',
          idempotencyKey: 'k5',
        }),
      reply: { body: { agenda: { items: [] } } },
      expect: {
        method: 'POST',
        path: '/learning-agenda/today/suggestion/adopt',
        json: { targetItemId: 'a1', suggestedDialogueId: 'd2', reasonCode: 'r1', idempotencyKey: 'k5', timezone: zone },
      },
    },
    {
      name: 'swapTodayRecommendedScene posts the excluded scenes with the zone',
      // The excluded ids stay a JSON array in the body.
      call: (c) =>
        c.swapTodayRecommendedScene({ targetItemId: 'a1', excludeDialogueIds: ['d1'], idempotencyKey: 'k6' }),
      reply: { body: { agenda: { items: [] } } },
      expect: {
        method: 'POST',
        path: '/learning-agenda/today/scenes/swap',
        json: { targetItemId: 'a1', excludeDialogueIds: ['d1'], idempotencyKey: 'k6', timezone: zone },
      },
    },
    {
      name: 'getLearningReport without options asks for 7 days',
      // With no options both query fields are defaults: the device zone and "7".
      call: (c) => c.getLearningReport(),
      reply: { body: { sceneCompletedCount: 1, dailySeries: [] } },
      expect: { method: 'GET', path: '/learning-agenda/report', query: { timezone: zone, days: '7' } },
    },
    {
      name: 'getLearningReport sends the caller days and zone',
      call: (c) => c.getLearningReport({ days: 30, timezone: 'Asia/Shanghai' }),
      expect: { method: 'GET', path: '/learning-agenda/report', query: { timezone: 'Asia/Shanghai', days: '30' } },
    },
  ];
}

describe('daily agenda operations', () => {
  const harness = useContractHarness();

  // The device zone is worked out here, while the tests are being registered; the operations work
  // it out again when they are called.
  runContractTable(harness, cases(getLocalTimeZone()));

  // Percent-encoding leaves dots alone, and URL parsing resolves dot segments:
  // "/learning-agenda/items/.." would become "/learning-agenda/", and "chat-sessions/./finish"
  // would become "chat-sessions/finish". Such ids must therefore be refused, not encoded.
  it.each([
    ['removeAgendaItem', (c: typeof harness.client) => c.removeAgendaItem('..')],
    ['finishAgendaChatSession', (c: typeof harness.client) => c.finishAgendaChatSession('.')],
  ] as const)('%s refuses a dot segment and sends nothing', async (_name, call) => {
    // The refusal is expected as a rejected promise. That holds because the operations are async;
    // a plain function would throw before `rejects` had a promise to inspect.
    await expect(call(harness.client)).rejects.toThrow('as a path segment');
    // An empty request list shows that the id was refused before anything was sent, not by the
    // server's answer.
    expect(harness.server.requests).toEqual([]);
  });

  // Both rows get the same 409, so the different outcome can come only from the operation called.
  // The last column says whether a toast is expected.
  it.each([
    [
      'swapping a scene is toasted',
      (c: typeof harness.client) => c.swapTodayRecommendedScene({ targetItemId: 'a1' }),
      true,
    ],
    [
      'adding a scene is not toasted',
      (c: typeof harness.client) => c.addSceneToTodayAgenda({ dialogueId: 'd1' }),
      false,
    ],
  ] as const)('a 409 on %s', async (_name, call, toasted) => {
    harness.server.setHandler(() => ({ status: 409, body: { message: '今日计划已包含该场景' } }));
    // The error reaches the caller in both rows, and `handled` is true even when nothing was
    // toasted, so that flag does not prove the learner saw a message.
    await expect(call(harness.client)).rejects.toMatchObject({ statusCode: 409, handled: true });
    // The toast is the server's own message, shown once.
    expect(harness.toasts).toEqual(toasted ? ['今日计划已包含该场景'] : []);
  });
});
