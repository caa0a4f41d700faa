/*
 * Exercises the square tab's pure rules on small hand-made data: hero slides, feed paging,
 * restoring and marking feed items, plan conflicts, cover sizes, labels and topic icons. The
 * paging cases feed one page's result into the next call, as list and offset depend on what came
 * before. Feeds are mostly compared by scene id, so order and duplicates show up directly. Where
 * toBe is used on a list or an item, the object itself must be kept, not merely an equal copy.
 */
import type { AgendaItem, PersonalizedSceneRecommendation } from '@/services/client/operations/agenda.types';

import {
  applyFirstPage,
  applyMorePage,
  isSceneConflict,
  liveSceneItemOf,
  markInTodayAgenda,
  restoreFeedItem,
} from './personalizedFeedRules';
import { resolveRelationshipLabel } from './relationshipLabels';
import { sceneCardCoverSize } from './sceneCardCover';
import {
  agendaSceneOf,
  agendaViewOf,
  buildHeroSlides,
  heroIndexAt,
  heroPageWidth,
  todayPlanText,
} from './squareDerived';
import { squareTopicIconIndex } from './squareTopicIcons';

const rec = (id: string, extra: Partial<PersonalizedSceneRecommendation> = {}): PersonalizedSceneRecommendation => ({
  dialogue: { id, name: `场景${id}` },
  ...extra,
});
const ids = (items: readonly PersonalizedSceneRecommendation[]) => items.map((item) => item.dialogue?.id);
/**
 * The upper end is excluded: range(5, 8) gives s5, s6 and s7.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => rec(`s${from + i}`));

describe('hero slides', () => {
  const sceneItem = (id: string, dialogueId: string, extra: Partial<AgendaItem> = {}): AgendaItem => ({
    id,
    taskType: 'scene',
    status: 'not_started',
    dialogue: { id: dialogueId, name: dialogueId },
    ...extra,
  });

  // In the first case s0 is already the agenda slide, so it is filtered out before the feed is cut
  // to three, and s1 to s3 follow. The browse-all slide closes every list, even when there is
  // nothing else.
  it.each([
    [
      'agenda scene that is also the first feed item shows once',
      [sceneItem('a1', 's0')],
      range(0, 5),
      ['hero-agenda-a1', 'hero-rec-s1', 'hero-rec-s2', 'hero-rec-s3', 'hero-browse-all'],
    ],
    ['no agenda and an empty feed: the browse-all slide alone', [], [], ['hero-browse-all']],
    [
      'no agenda scene: the first three recommendations',
      [],
      range(0, 5),
      ['hero-rec-s0', 'hero-rec-s1', 'hero-rec-s2', 'hero-browse-all'],
    ],
    [
      'a scene item without its dialogue gives way to a later one',
      [{ id: 'x', taskType: 'scene' } as AgendaItem, sceneItem('a2', 's9')],
      [],
      ['hero-agenda-a2', 'hero-browse-all'],
    ],
    [
      'a removed scene gives no agenda slide',
      [sceneItem('a3', 's9', { removedAt: '2026-12-28T01:00:00Z' })],
      [],
      ['hero-browse-all'],
    ],
    ['a skipped scene gives no agenda slide', [sceneItem('a4', 's9', { status: 'skipped' })], [], ['hero-browse-all']],
  ])('%s', (_case, items, feed, expected) => {
    // agendaViewOf has to run first: it drops skipped and removed items, while agendaSceneOf looks
    // only at the type and the dialogue.
    const scene = agendaSceneOf(agendaViewOf({ agenda: { items } }));
    expect(buildHeroSlides(scene, feed).map((slide) => slide.id)).toEqual(expected);
  });

  it('holds the index within the slides and lays out at 375 for a width of 0', () => {
    expect(heroPageWidth(0)).toBe(375);
    // An offset of 1500 at width 375 is page 4, the last of five slides. With two slides it is
    // held at 1, a negative offset at 0, and 1.6 pages round to 2.
    expect(heroIndexAt(375 * 4, 375, 5)).toBe(4);
    expect(heroIndexAt(375 * 4, 375, 2)).toBe(1);
    expect(heroIndexAt(-50, 375, 3)).toBe(0);
    expect(heroIndexAt(375 * 1.6, 375, 3)).toBe(2);
  });

  // An agenda whose items are all skipped still counts as opened and reads "0 / 0 项"; only a
  // missing agenda reads "未开启".
  it.each([
    ['no agenda', null, '未开启'],
    ['an answer without agenda', {}, '未开启'],
    ['all skipped', { agenda: { items: [{ status: 'skipped' }, { status: 'skipped' }] } }, '0 / 0 项'],
    [
      'removed items left out, completed counted',
      {
        agenda: {
          items: [{ status: 'completed' }, { status: 'not_started', removedAt: 'x' }, { status: 'in_progress' }],
        },
      },
      '1 / 2 项',
    ],
  ])('today plan cell: %s', (_case, agenda, text) => {
    expect(todayPlanText(agenda as never)).toBe(text);
  });
});

describe('feed paging', () => {
  it('a page without nextOffset moves by what it kept, then by what it carried', () => {
    const first = applyFirstPage({ items: range(0, 8), hasMore: true }, new Set());
    expect(first.nextOffset).toBe(8);
    // The page carries eight items, three of them known. The offset moves by all eight, from 8 to
    // 16, while the list grows only to 13.
    const more = applyMorePage(first.items, 8, { items: [...range(5, 8), ...range(8, 13)], hasMore: false }, new Set());
    expect(more.nextOffset).toBe(16);
    expect(ids(more.items)).toEqual(ids(range(0, 13)));
    expect(more.hasMore).toBe(false);
  });

  it('leaves out scenes in flight and items without an id; a page of only those is empty at offset 0', () => {
    // 'a' is in flight and the other two have no scene id, so nothing is kept and the offset stays
    // 0. An absent `hasMore` reads as false.
    const page = applyFirstPage({ items: [rec('a'), { dialogue: {} }, { reasonText: 'x' }] }, new Set(['a']));
    expect(page).toEqual({ items: [], nextOffset: 0, hasMore: false });
  });

  it('a further page of known ids appends nothing but still moves on', () => {
    const listed = range(0, 3);
    const more = applyMorePage(listed, 3, { items: range(0, 3), nextOffset: 11, hasMore: true }, new Set());
    // The very same array must come back when nothing was appended.
    expect(more.items).toBe(listed);
    // The page's own nextOffset wins over counting, which would have given 3 + 3 = 6.
    expect(more.nextOffset).toBe(11);
    expect(more.hasMore).toBe(true);
  });

  it('later pages are checked against every page before them, and a list changed between pages is read afresh', () => {
    const first = applyFirstPage({ items: range(0, 4), hasMore: true }, new Set());
    const second = applyMorePage(first.items, 4, { items: range(2, 8), hasMore: true }, new Set());
    // Repeats s0 and s1 from the first page and s6 and s7 from the second, so only s8 and s9 are
    // new. Checking against the latest page alone would let s0 and s1 in twice.
    const third = applyMorePage(
      second.items,
      8,
      { items: [...range(0, 2), ...range(6, 10)], hasMore: true },
      new Set(),
    );
    expect(ids(third.items)).toEqual(ids(range(0, 10)));
    // The same list paged twice (an answer that lost a race) gives the same list both times.
    expect(ids(applyMorePage(second.items, 8, { items: range(8, 9) }, new Set()).items)).toEqual(ids(range(0, 9)));
    // If the first call had left s8 remembered as known for this list, the repeat would lose it.
    expect(ids(applyMorePage(second.items, 8, { items: range(8, 9) }, new Set()).items)).toEqual(ids(range(0, 9)));
    // A scene removed from the list (a not-interested report) may come back with a later page.
    const removed = third.items.filter((item) => item.dialogue?.id !== ids(range(3, 4))[0]);
    // Known ids must come from the list passed in, not from earlier calls; otherwise s3 would stay
    // blocked. It returns at the end, not at its old place.
    const back = applyMorePage(removed, 10, { items: range(3, 4) }, new Set());
    expect(ids(back.items)).toEqual([...ids(removed), ...ids(range(3, 4))]);
  });

  // Position 3 lies beyond the one-item list, so the scene goes to the end. An undefined position
  // puts it at the front, and a list that already holds 'b' stays as it is whatever the position.
  it.each([
    ['at its old place', ['a', 'c', 'd'], 1, ['a', 'b', 'c', 'd']],
    ['at the end when the list grew shorter', ['a'], 3, ['a', 'b']],
    ['at the front when it had no place', ['a', 'c'], undefined, ['b', 'a', 'c']],
    ['not twice when a page brought it back', ['a', 'b'], 0, ['a', 'b']],
  ])('a failed report puts the scene back %s', (_case, current, position, expected) => {
    expect(
      ids(
        restoreFeedItem(
          current.map((id) => rec(id)),
          rec('b'),
          position,
        ),
      ),
    ).toEqual(expected);
  });

  it('marks the added scene and unmarks the displaced one', () => {
    const items = [rec('a', { isInTodayAgenda: true }), rec('b'), rec('c')];
    const marked = markInTodayAgenda(items, 'b', 'a');
    expect(marked.map((item) => item.isInTodayAgenda === true)).toEqual([false, true, false]);
    // An item that is neither added nor displaced keeps its identity.
    expect(marked[2]).toBe(items[2]);
  });
});

describe('conflicts', () => {
  // Status 409 is enough by itself. A 400 needs further evidence, either an existingItem or a
  // telling message, so an ordinary parameter error is not taken for a conflict.
  it.each([
    [{ statusCode: 409 }, true],
    [{ statusCode: 400, existingItem: { id: 'i' } }, true],
    [{ statusCode: 400, message: 'scene already planned' }, true],
    [{ statusCode: 400, message: 'need replaceItemId' }, true],
    [{ statusCode: 400, message: '参数错误' }, false],
    [new Error('boom'), false],
  ])('%j is a conflict: %s', (error, expected) => {
    expect(isSceneConflict(error)).toBe(expected);
  });

  it('finds the scene to replace among live items, whatever its status', () => {
    const agenda = {
      agenda: {
        items: [
          { id: 'r', taskType: 'scene', removedAt: 'x' },
          { id: 'w', taskType: 'word' },
          { id: 's', taskType: 'scene', status: 'completed' },
        ],
      },
    } as never;
    // A completed scene still occupies the day's place and is found, whereas the removed scene and
    // the word item are passed over.
    expect(liveSceneItemOf(agenda)?.id).toBe('s');
    expect(
      liveSceneItemOf({ agenda: { items: [{ id: 'r', taskType: 'scene', removedAt: 'x' }] } } as never),
    ).toBeUndefined();
  });
});

describe('cover sizes', () => {
  // At 390 the width is 390 - 32 = 358, the least height 239 (two thirds) and the greatest 412
  // (1.15 times). 4:3 gives 268.5, rounded to 269; 16:9 gives about 201 and is raised to 239; 3:4
  // gives about 477 and is cut to 412. At 300 the width is raised to 280 and the height to 224.
  it.each([
    ['square', 390, 1, { width: 358, height: 358 }],
    ['4:3', 390, 4 / 3, { width: 358, height: 269 }],
    ['16:9', 390, 16 / 9, { width: 358, height: 239 }],
    ['3:4 capped', 390, 3 / 4, { width: 358, height: 412 }],
    ['unknown ratio', 390, undefined, { width: 358, height: 239 }],
    ['narrow window', 300, undefined, { width: 280, height: 224 }],
  ])('%s', (_case, windowWidth, ratio, expected) => {
    expect(sceneCardCoverSize(windowWidth, ratio)).toEqual(expected);
  });
});

describe('labels and tiles', () => {
  it.each([
    ['PARENT-CHILD', '亲子'],
    ['couples', '情侣'],
    ['neighbours', 'neighbours'],
    ['', ''],
    [undefined, ''],
  ])('relationship %s reads %s', (code, label) => {
    expect(resolveRelationshipLabel(code)).toBe(label);
  });

  // Position counts only when no keyword matches: 8 modulo 8 gives 0, while TRAVEL at position 5
  // still gives row 2. A label that fits two rows takes the earlier one, so reordering the rows
  // can change its icon.
  it.each([
    ['a label without keywords takes its position modulo 8', '天气', 8, 0],
    ['travel in any case', 'TRAVEL', 5, 2],
    ['two rows: the earlier wins', '学习与工作', 3, 0],
    ['餐饮', '餐饮', 0, 6],
  ])('%s', (_case, label, position, row) => {
    expect(squareTopicIconIndex(label, position)).toBe(row);
  });
});
