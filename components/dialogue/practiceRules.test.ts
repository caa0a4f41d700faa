/*
 * Table-driven checks of the pure practice decisions: resume or new, run expiry, the line named
 * for progress, the hint flag, the upload's name and type, and the speed cycle. The functions get
 * all their input as arguments, so no screen, mock or shared setup is needed. Most cases are rows
 * whose first cells are the input and whose last cell is the expected answer; a new rule is
 * covered by adding a row.
 */
import {
  chooseStart,
  getPracticeProgressMessageId,
  isLearningRunUnavailable,
  nextPlaybackRate,
  recordingHintFlag,
  uploadFileOf,
  type HintInput,
} from './practiceRules';

describe('start choice', () => {
  // The last three agenda rows differ only in the practice's item: once the route gives an item, a
  // missing one counts as different, and only an equal one resumes.
  it.each<[string, object | null, string | undefined, 'resume' | 'new']>([
    ['no practice at all', null, undefined, 'new'],
    ['a practice without id', { status: 0 }, undefined, 'new'],
    ['a completed practice', { id: 'p', status: 2 }, undefined, 'new'],
    ['an active practice', { id: 'p', status: 0 }, undefined, 'resume'],
    ['any status but 2 is active', { id: 'p', status: 1 }, undefined, 'resume'],
    ['another agenda item', { id: 'p', status: 0, agendaItemId: 'a1' }, 'a2', 'new'],
    ['no agenda item while the route gives one', { id: 'p', status: 0 }, 'a2', 'new'],
    ['the same agenda item', { id: 'p', status: 0, agendaItemId: 'a2' }, 'a2', 'resume'],
  ])('%s', (_name, practice, agenda, choice) => {
    expect(chooseStart(practice as never, agenda)).toBe(choice);
  });

  // A fixed clock is passed in, so the one-second margins on either side of it do not depend on
  // when the test runs.
  const now = Date.parse('2026-12-28T10:00:00Z');
  // An end that cannot be parsed, such as "soon", gives NaN and leaves the run available, just
  // like a missing end.
  it.each([
    [{ status: 'expired' }, true],
    [{ status: 'cancelled' }, true],
    [{ status: 'scene_active', expiresAt: '2026-12-28T09:59:59Z' }, true],
    [{ status: 'scene_active', expiresAt: '2026-12-28T10:00:01Z' }, false],
    [{ status: 'scene_active' }, false],
    [{ status: 'scene_active', expiresAt: 'soon' }, false],
  ])('run %p unavailable: %p', (run, unavailable) => {
    expect(isLearningRunUnavailable(run as never, now)).toBe(unavailable);
  });
});

describe('progress line', () => {
  // With a run, the backward search passes c (no score) and b (scored but skipped) and stops at a.
  const lines = [
    { id: 'a', dialogPracticeMessage: { finalScore: 80 } },
    { id: 'b', dialogPracticeMessage: { finalScore: 70 }, skipped: true },
    { id: 'c' },
  ];
  it.each([
    [true, 'c', 'a'],
    [false, 'c', 'c'],
    [false, '', undefined],
  ])('with a run %p and current %p names %p', (run, current, expected) => {
    expect(getPracticeProgressMessageId(lines, run, current)).toBe(expected);
  });
  it('names nothing in a run without a scored line', () => {
    expect(getPracticeProgressMessageId([{ id: 'x', skipped: true }], true, 'x')).toBeUndefined();
  });
});

describe('hint of a recording', () => {
  // A learner's unanswered role-play line with its text hidden; each row overrides just the fields
  // it is about.
  const base: HintInput = {
    roleplay: true,
    learnerLine: true,
    answered: false,
    isShowOriginal: false,
    revealedKey: false,
    pendingRerecord: false,
    currentTurnUsedHint: false,
  };
  it.each<[string, Partial<HintInput>, boolean]>([
    ['shadowing never counts', { roleplay: false, isShowOriginal: true }, false],
    ['a partner line never counts', { learnerLine: false, currentTurnUsedHint: true }, false],
    ['hidden text, no look', {}, false],
    ['the turn saw the text', { currentTurnUsedHint: true }, true],
    ['the line toggle showed it', { revealedKey: true }, true],
    ['a re-recording ignores the old turn flag', { answered: true, currentTurnUsedHint: true }, false],
    ['a re-recording after a look', { answered: true, pendingRerecord: true }, true],
    ['a re-recording with the text on', { answered: true, isShowOriginal: true }, true],
  ])('%s', (_name, input, flag) => {
    expect(recordingHintFlag({ ...base, ...input })).toBe(flag);
  });
});

describe('upload file and speed', () => {
  // The query is cut off before the name is taken. An address ending in a slash has an empty last
  // part, so the default name applies and its extension then decides the type.
  it.each([
    ['file:///cache/Audio/take.m4a', 'take.m4a', 'audio/mp4'],
    ['file:///cache/a.MP4', 'a.MP4', 'audio/mp4'],
    ['file:///cache/b.webm?x=1', 'b.webm', 'audio/webm'],
    ['file:///cache/c.wav', 'c.wav', 'audio/wav'],
    ['file:///cache/', 'recording.m4a', 'audio/mp4'],
  ])('%s', (uri, name, type) => {
    expect(uploadFileOf(uri)).toEqual({ name, type });
  });

  it('cycles 1.0 → 0.8 → 1.2 → 1.0', () => {
    // The speed 1.2 sits at index 2, and (2 + 1) % 3 = 0 leads back to 1.
    expect([nextPlaybackRate(1), nextPlaybackRate(0.8), nextPlaybackRate(1.2)]).toEqual([0.8, 1.2, 1]);
  });
});
