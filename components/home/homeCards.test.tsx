/*
 * Renders the two home cards against a loopback server and checks what the learner sees, what the
 * server receives and where the router is sent. A press goes through the real client to the
 * server, which answers from a table of replies that each test fills in. Router pushes land in one
 * shared array, and agenda updates are observed through app event listeners. Session, handler,
 * recorded requests, pushes and replies are reset before each test, so the counts and positions
 * asserted below start from zero.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { addAppEventListener } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import type { AgendaItem, TodayPlanSuggestion } from '@/services/client/operations/agenda.types';
import { getVisibleToasts } from '@/services/toast';
import type { LoopbackServer, RecordedRequest, Reply } from '@/test/support/loopbackServer';
import { clearDevice, startService, storeSession } from '@/test/support/sessionFixture';

import { suggestionCoverUri, TodayPlanSuggestionCard } from './TodayPlanSuggestionCard';
import { TodayChatCard } from './TodayChatCard';

/**
 * The "mock" prefix matters: Jest hoists the factory below above the imports and rejects outside
 * variables without it. The array is touched only when a push happens, by which time it is
 * initialised.
 */
const mockPushed: unknown[] = [];
jest.mock('expo-router', () => ({ useRouter: () => ({ push: (target: unknown) => mockPushed.push(target) }) }));

let server: LoopbackServer;
let routes: Record<string, () => Reply>;
/**
 * The table is read when a request arrives, not when the server starts, so a test can swap a reply
 * between two presses. A route that is not set answers 404.
 */
const byRoute = (request: RecordedRequest) =>
  routes[`${request.method} ${request.path}`]?.() ?? { status: 404, body: {} };

beforeAll(async () => {
  server = await startService(byRoute);
});
afterAll(() => server.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await clearDevice();
  await storeSession('u1');
  brimvaleClient.configureForTests({ baseUrl: server.url });
  // The recorded requests are emptied in place, after the session is stored, so a test sees only
  // its own traffic.
  server.requests.length = 0;
  // The last test of this file installs its own handler; without this line that handler would
  // outlive it.
  server.setHandler(byRoute);
  mockPushed.length = 0;
  routes = {};
});
afterEach(() => jest.restoreAllMocks());

/**
 * A chat task one turn in, with a tutor but no turn target. Overrides are spread last, so an
 * explicit undefined also replaces a default.
 */
const chatItem = (fields: Partial<AgendaItem> = {}): AgendaItem => ({
  id: 'chat-1',
  taskType: 'chat',
  status: 'in_progress',
  turnCount: 1,
  tutorId: 'tutor-emma',
  tutor: { id: 'tutor-emma', name: 'Emma' },
  ...fields,
});

describe('TodayChatCard', () => {
  // The answer holds only an id, so tutor and turn count come from the item and the target falls
  // back to 2. Counts are expected as strings, "1" and "2", in the route parameters. With no weak
  // words on the item itself, the snapshot's five are used and only the first three are shown.
  it('opens the task with the card values as text when the session leaves them out', async () => {
    routes['POST /learning-agenda/items/chat-1/chat-session'] = () => ({ body: { id: 'session-9' } });
    render(
      <TodayChatCard
        activeChatItem={chatItem({ weakWords: undefined, taskSnapshot: { weakWords: ['a', 'b', 'c', 'd', 'e'] } })}
      />,
    );
    expect(screen.getByText('进行中 · 1/2 轮')).toBeTruthy();
    expect(screen.getByText('薄弱词巩固：a、b、c')).toBeTruthy();
    fireEvent.press(screen.getByText('继续今日自由聊'));
    await waitFor(() => expect(mockPushed).toHaveLength(1));
    expect(mockPushed[0]).toEqual({
      pathname: '/chat/chat',
      params: {
        tutorId: 'tutor-emma',
        agendaItemId: 'chat-1',
        agendaTaskSessionId: 'session-9',
        agendaTurnCount: '1',
        agendaTurnTarget: '2',
      },
    });
  });

  it('takes the answer values when given, and pushes nothing when the open fails', async () => {
    routes['POST /learning-agenda/items/chat-1/chat-session'] = () => ({
      body: { id: 's', tutorId: 'tutor-leo', currentTurns: 3, turnTarget: 4 },
    });
    const view = render(<TodayChatCard activeChatItem={chatItem()} />);
    fireEvent.press(screen.getByText('继续今日自由聊'));
    await waitFor(() => expect(mockPushed).toHaveLength(1));
    expect((mockPushed[0] as { params: Record<string, string> }).params).toMatchObject({
      tutorId: 'tutor-leo',
      agendaTurnCount: '3',
      agendaTurnTarget: '4',
    });

    // The same route now fails. The status changes to not_started, which also changes the button
    // label the next press looks for.
    routes['POST /learning-agenda/items/chat-1/chat-session'] = () => ({ status: 500, body: { message: '服务繁忙' } });
    view.rerender(<TodayChatCard activeChatItem={chatItem({ id: 'chat-1', status: 'not_started' })} />);
    fireEvent.press(screen.getByText('开始今日自由聊'));
    // Waiting for the toast first proves the failure has been handled; only then does a push count
    // still at 1, left from the first press, show that nothing was opened.
    await waitFor(() => expect(getVisibleToasts().map((t) => t.message)).toContain('服务繁忙'));
    expect(mockPushed).toHaveLength(1);
  });

  it('a completed task opens a plain chat; no item and no tutor opens the tutor list; the add sends no tutor', async () => {
    const view = render(<TodayChatCard activeChatItem={chatItem({ status: 'completed', turnCount: 2 })} />);
    expect(screen.getByText('已完成 · 2/2 轮')).toBeTruthy();
    expect(screen.queryByText('取消今日安排')).toBeNull();
    fireEvent.press(screen.getByText('继续普通自由聊'));
    // No wait is needed here: a completed task pushes within the press itself, with the tutor
    // alone and no agenda parameters.
    expect(mockPushed.at(-1)).toEqual({ pathname: '/chat/chat', params: { tutorId: 'tutor-emma' } });

    view.rerender(<TodayChatCard />);
    expect(screen.getByText('AI 导师自由聊')).toBeTruthy();
    fireEvent.press(screen.getByText('开始自由聊'));
    expect(mockPushed.at(-1)).toBe('/chat/tutor-sessions');

    routes['POST /learning-agenda/today/chat'] = () => ({ body: {} });
    let events = 0;
    const off = addAppEventListener('todayAgendaUpdated', () => (events += 1));
    fireEvent.press(screen.getByText('+ 加入今日安排'));
    await waitFor(() => expect(events).toBe(1));
    off();
    const body = server.requests.find((r) => r.path === '/learning-agenda/today/chat')!.json as Record<string, unknown>;
    // Without an item there is no tutor to name, so the property must be absent from the body, and
    // the key carries "default" in its place.
    expect(body).not.toHaveProperty('tutorId');
    expect(body.idempotencyKey).toMatch(/^add-chat-default-\d+$/);
  });
});

describe('TodayPlanSuggestionCard', () => {
  // The tutor's name is blank on purpose: two spaces must count as no name, so the card shows its
  // generic tutor label. No role is given either, which is why "Alex" is expected.
  const suggestion: TodayPlanSuggestion = {
    targetItemId: 'scene-item',
    suggestedDialogue: {
      id: 'scene-hotel',
      name: '酒店入住',
      image: 'https://cdn.example/hotel.jpg',
      tutor: { name: '  ' },
    },
    reasonCode: 'recent_words_match',
    reasonText: '用到最近学的词',
  };

  // The size suffix is added once: a plain address gains "!i200", one that already ends in it
  // stays as it is, and one with a query string is left alone.
  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg!i200'],
    ['https://cdn.example/a.jpg!i200', 'https://cdn.example/a.jpg!i200'],
    ['https://cdn.example/a.jpg?w=1', 'https://cdn.example/a.jpg?w=1'],
  ])('cover %s loads as %s', (image, uri) => {
    expect(suggestionCoverUri(image)).toBe(uri);
  });

  it('sends the same key again after a failed adopt, then hands the agenda over and emits it', async () => {
    routes['POST /learning-agenda/today/suggestion/adopt'] = () => ({ status: 500, body: { message: '稍后再试' } });
    const adopted: unknown[] = [];
    const events: unknown[] = [];
    const off = addAppEventListener('todayAgendaUpdated', (payload) => events.push(payload));
    render(<TodayPlanSuggestionCard suggestion={suggestion} onAdoptSuccess={(agenda) => adopted.push(agenda)} />);
    expect(screen.getByText('导师：AI 导师')).toBeTruthy();
    expect(screen.getByText('扮演：Alex')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('用此场景替换'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The button is enabled again only once the failed answer has been handled; the second press
    // has to wait for that to count as a new attempt.
    await waitFor(() => expect(screen.getByLabelText('用此场景替换').props.accessibilityState.disabled).toBe(false));

    const agenda = { agenda: { items: [] } };
    routes['POST /learning-agenda/today/suggestion/adopt'] = () => ({ body: agenda });
    fireEvent.press(screen.getByLabelText('用此场景替换'));
    await waitFor(() => expect(events).toHaveLength(1));
    off();
    const keys = server.requests.map((r) => (r.json as { idempotencyKey: string }).idempotencyKey);
    // The key is built from the target item and the dialogue, with no time in it, so the retry
    // repeats the first key exactly and both attempts can be recognised as one adoption.
    expect(keys).toEqual(['adopt-scene-item-scene-hotel', 'adopt-scene-item-scene-hotel']);
    // The callback and the event both carry the whole answer, including its outer "agenda"
    // wrapper, not just the inner list.
    expect(adopted).toEqual([agenda]);
    expect(events).toEqual([{ source: 'home_adopt', agenda }]);
  });

  it('ignores a dismissal while an adopt runs, and a dismissal reports the feedback', async () => {
    // The promise's executor runs at once, so the function is assigned before its first use; the
    // "!" tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Only the adopt is held open. Any other request is answered immediately and recorded, so a
    // dismissal that slipped through would show up in the path list below.
    server.setHandler(async (request) => {
      if (request.path.endsWith('/adopt')) {
        await gate;
        return { body: { agenda: { items: [] } } };
      }
      return { body: {} };
    });
    const dismissed: string[] = [];
    render(<TodayPlanSuggestionCard suggestion={suggestion} onDismissSuccess={(id) => dismissed.push(id)} />);
    fireEvent.press(screen.getByLabelText('用此场景替换'));
    fireEvent.press(screen.getByLabelText('保留现有安排'));
    await act(async () => release());
    await waitFor(() => expect(screen.getByLabelText('保留现有安排').props.accessibilityState.disabled).toBe(false));
    expect(server.requests.map((r) => r.path)).toEqual(['/learning-agenda/today/suggestion/adopt']);

    fireEvent.press(screen.getByLabelText('保留现有安排'));
    await waitFor(() => expect(dismissed).toEqual(['scene-hotel']));
    // Index 1 is the feedback, since the adopt took index 0. It names the dialogue, not the agenda
    // item it would replace, and passes on the suggestion's reason code.
    expect(server.requests[1].json).toEqual({
      resourceId: 'scene-hotel',
      action: 'dismiss_suggestion',
      surface: 'home_suggestion',
      reasonCode: 'recent_words_match',
    });
  });
});
