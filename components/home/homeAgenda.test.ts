/*
 * Pins how the home's view is derived from the agenda, tutors and chats, and how the greeting and
 * date read. Small builders make agenda items, and derive fills in the rest of the input, so each
 * case states only what it is about. One table covers counts and the next task; the tests after it
 * cover suggestions, the order of preference for tutors and summaries, and chat order. Nothing is
 * rendered or fetched.
 */
import type { AgendaItem, TodayAgenda } from '@/services/client/operations/agenda.types';
import type { Tutor } from '@/services/client/operations/chat.types';
import type { ChatItem } from '@/services/chatStore';

import { buildHomeGreeting, deriveHomeAgenda, formatHomeDate, type HomeAgendaInput } from './homeAgenda';

/**
 * Carries a dialogue by default, since a scene without one is filtered out. extra is spread last,
 * so a case can take the dialogue away again by passing undefined.
 */
const scene = (id: string, status?: AgendaItem['status'], extra: Partial<AgendaItem> = {}): AgendaItem => ({
  id,
  taskType: 'scene',
  status,
  dialogue: { id: `d-${id}` },
  ...extra,
});
/**
 * An omitted status stays undefined, which the derivation reads as not started.
 */
const word = (status?: AgendaItem['status']): AgendaItem => ({ id: 'w', taskType: 'word', status });
const chat = (status?: AgendaItem['status'], tutor?: Tutor): AgendaItem => ({
  id: 'c',
  taskType: 'chat',
  status,
  tutor,
});
const agendaOf = (items: AgendaItem[], extra: Partial<TodayAgenda> = {}): TodayAgenda => ({
  agenda: { items },
  ...extra,
});

/**
 * fields is spread over the defaults, so a test can replace any of them, even with null.
 */
function derive(fields: Partial<HomeAgendaInput>) {
  return deriveHomeAgenda({
    agenda: null,
    wordSummary: null,
    tutorMap: null,
    level: 'A2',
    dismissedSuggestionIds: [],
    chats: [],
    // Hands the tutors back untouched, so unless a test replaces it the recommended order is the
    // order of the map.
    recommendTutors: (tutors) => tutors,
    ...fields,
  });
}

describe('deriveHomeAgenda', () => {
  // The first case shows that skipping does not finish a day: the skipped scene stays in the total
  // of 3, yet chat comes next. In the second all tasks are open, but next is null because nothing
  // has been completed. In the third only the word is left of four items, so one completed task
  // makes the whole day complete.
  it.each<
    [string, AgendaItem[], { total: number; completed: number; next: string | null; all: boolean; scenes: string[] }]
  >([
    [
      'a skipped scene counts but is never next',
      [word('completed'), scene('s', 'skipped'), chat('not_started')],
      { total: 3, completed: 1, next: 'chat', all: false, scenes: ['s'] },
    ],
    [
      'nothing completed: no next',
      [word(), scene('s'), chat()],
      { total: 3, completed: 0, next: null, all: false, scenes: ['s'] },
    ],
    [
      'removed items and scenes without a dialogue are left out',
      [
        word('completed'),
        scene('gone', 'not_started', { removedAt: '2026-12-28T01:00:00Z' }),
        scene('bare', undefined, { dialogue: undefined }),
        { ...chat(), removedAt: 'x' },
      ],
      { total: 1, completed: 1, next: null, all: true, scenes: [] },
    ],
    [
      'two scenes, the first completed',
      [scene('a', 'completed'), scene('b')],
      { total: 2, completed: 1, next: 'scene', all: false, scenes: ['a', 'b'] },
    ],
    ['no items', [], { total: 0, completed: 0, next: null, all: false, scenes: [] }],
  ])('%s', (_name, items, expected) => {
    const view = derive({ agenda: agendaOf(items) });
    expect({
      total: view.total,
      completed: view.completedCount,
      next: view.nextType,
      all: view.allCompleted,
      scenes: view.sceneItems.map((item) => item.id),
    }).toEqual(expected);
    // The active scene is the first visible one even when it is completed, as in the case with
    // scenes a and b, where a is expected.
    expect(view.activeSceneItem?.id ?? null).toBe(expected.scenes[0] ?? null);
  });

  it('treats an agenda without items, or none at all, as a day without tasks', () => {
    expect(derive({ agenda: {} }).total).toBe(0);
    expect(derive({ agenda: { agenda: {} } }).visibleItems).toEqual([]);
  });

  // Dismissal goes by the suggested scene's id, so dismissing scene-hotel must not silence
  // scene-bank for the same target item.
  it('hides a dismissed suggestion and shows one for another scene', () => {
    const suggestion = { targetItemId: 's', suggestedDialogue: { id: 'scene-hotel' } };
    expect(
      derive({ agenda: agendaOf([], { planSuggestion: suggestion }), dismissedSuggestionIds: ['scene-hotel'] })
        .shownSuggestion,
    ).toBeNull();
    const other = { ...suggestion, suggestedDialogue: { id: 'scene-bank' } };
    expect(
      derive({ agenda: agendaOf([], { planSuggestion: other }), dismissedSuggestionIds: ['scene-hotel'] })
        .shownSuggestion,
    ).toBe(other);
  });

  it('picks tutors, the default tutor and the word summary in order of preference', () => {
    // Seven tutors, two more than the limit, so that the cut shows: reversed, the list has to stop
    // at c.
    const tutors: Record<string, Tutor> = Object.fromEntries(
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => [id, { id }]),
    );
    const reversed = derive({ tutorMap: tutors, recommendTutors: (list) => [...list].reverse() });
    expect(reversed.recommendedTutors?.map((t) => t.id)).toEqual(['g', 'f', 'e', 'd', 'c']);
    expect(reversed.defaultTutor?.id).toBe('g');
    // When the recommendation comes back empty, the first tutor of the map steps in; a tutor on
    // the chat item goes before both.
    expect(derive({ tutorMap: tutors, recommendTutors: () => [] }).defaultTutor?.id).toBe('a');
    expect(derive({ tutorMap: tutors, agenda: agendaOf([chat('not_started', { id: 'own' })]) }).defaultTutor?.id).toBe(
      'own',
    );
    expect(derive({}).recommendedTutors).toBeNull();
    expect(derive({}).defaultTutor).toBeNull();

    // toBe compares identity, so the summary must be handed through as the same object. The one
    // passed on its own goes before the agenda's.
    const fromAgenda = { newWordsCount: 5 };
    expect(derive({ agenda: agendaOf([], { wordSummary: fromAgenda }) }).wordSummary).toBe(fromAgenda);
    const own = { newWordsCount: 8 };
    expect(derive({ agenda: agendaOf([], { wordSummary: fromAgenda }), wordSummary: own }).wordSummary).toBe(own);
  });

  it('sorts the recent chats newest first', () => {
    const row = (tutorId: string, messageTime: number) => ({ tutorId, messageTime }) as ChatItem;
    expect(derive({ chats: [row('a', 1), row('b', 3), row('c', 2)] }).recentChats.map((c) => c.tutorId)).toEqual([
      'b',
      'c',
      'a',
    ]);
  });
});

describe('greeting and date', () => {
  // Months count from 0, so 2 is March. The date is built in local time, the same zone the
  // greeting reads its hour in, so the cases hold wherever the tests run.
  const nine = new Date(2026, 2, 3, 9, 0).getTime();
  // 12:00 and 18:00 are the first moments of afternoon and evening. A username of blanks counts as
  // no name, and one with blanks around it is trimmed.
  it.each([
    [nine, null, '早上好，欢迎回来'],
    [nine, { nickName: '', username: '  ' }, '早上好，欢迎回来'],
    [nine, { nickName: 'Lily' }, '早上好, Lily'],
    [nine, { nickName: '', username: ' lily01 ' }, '早上好, lily01'],
    [new Date(2026, 2, 3, 12, 0).getTime(), { nickName: '小明' }, '下午好, 小明'],
    [new Date(2026, 2, 3, 18, 0).getTime(), { nickName: '小明' }, '晚上好, 小明'],
  ])('at %p for %p', (time, user, greeting) => {
    expect(buildHomeGreeting(time, user)).toBe(greeting);
  });

  it('writes the date without leading zeros and with the weekday', () => {
    expect(formatHomeDate(new Date(2026, 2, 3, 9, 0).getTime())).toBe('3月3日 星期二');
  });
});
