/*
 * Fixes the quiz's display and recording rules as tables: progress, badges, notes, file types and
 * the speech score. The functions are called directly with plain values, many of them malformed,
 * and null stands for showing nothing.
 */
import {
  placementAdaptiveNote,
  placementPhaseBadge,
  placementProgressPercent,
  placementSlowBadge,
  recordingExtension,
  recordingMimeType,
  shownSpeechScore,
} from './placementQuizRules';

// Without a positive total the bar stands at 20. Otherwise 3 of 7 is 42.86, shown as 43, with a
// floor of 8 (1 of 20 would be 5) and a cap of 100.
test.each([
  [0, 0, 20],
  [3, -1, 20],
  [0, 7, 8],
  [1, 20, 8],
  [3, 7, 43],
  [9, 7, 100],
])('step %i of %i fills %i %%', (step, total, percent) => {
  expect(placementProgressPercent(step, total)).toBe(percent);
});

test.each([
  [0.6, '0.6× 慢速示范'],
  [0.8, '0.8× 慢速示范'],
  [0.75, '0.75× 慢速示范'],
  [2 / 3, '0.67× 慢速示范'],
  [0.999, '0.99× 慢速示范'],
  [0.001, '0.01× 慢速示范'],
  [1, null],
  [1.2, null],
  [null, null],
  [undefined, null],
  ['0.5', null],
  [Number.NaN, null],
  [0, null],
  [-0.5, null],
])('slow badge at %p: %p', (rate, badge) => {
  expect(placementSlowBadge(rate)).toBe(badge);
});

// The fallback type wins over the phase: the first row is a `vocab` question but carries the
// listening badge.
test.each([
  [{ type: 'listening_fallback', phase: 'vocab' }, '听音选意（免开口模式）'],
  [{ type: 'choice', phase: 'vocab' }, '词汇识记探测'],
  [{ type: 'speaking_repeat', phase: 'speaking' }, '听说表达跟读'],
  [{ type: 'choice', phase: null }, '听说表达跟读'],
])('phase badge of %p', (question, badge) => expect(placementPhaseBadge(question)).toBe(badge));

// `toString` guards against a lookup that would find an inherited property.
test.each([
  ['level_up', '答对进阶提升一级'],
  ['level_down', '稳步回落匹配舒适区'],
  ['boundary_confirm', '正在确认最佳起点边界'],
  ['toString', null],
  ['other', null],
  [undefined, null],
])('adaptive note of %p', (action, note) => expect(placementAdaptiveNote(action)).toBe(note));

// The query string and dots in folder names must not be mistaken for the extension. `ogg` keeps
// its extension but is sent with the default type.
test.each([
  ['file:///cache/rec.wav', 'wav', 'audio/wav'],
  ['file:///cache/rec.M4A', 'm4a', 'audio/mp4'],
  ['blob:http://127.0.0.1/rec.webm', 'webm', 'audio/webm'],
  ['https://cdn.example/rec.mp3?sig=a.b', 'mp3', 'audio/mpeg'],
  ['file:///cache/rec.ogg', 'ogg', 'audio/mp4'],
  ['file:///cache.dir/recording', 'm4a', 'audio/mp4'],
])('%s is sent as .%s (%s)', (address, extension, mime) => {
  expect(recordingExtension(address)).toBe(extension);
  expect(recordingMimeType(recordingExtension(address))).toBe(mime);
});

// Numeric strings are not converted; only a finite number is rounded and shown.
test.each([
  [{ pronunciationScore: 82.5 }, 83],
  [{ pronunciationScore: '80' }, null],
  [{ pronunciationScore: Number.POSITIVE_INFINITY }, null],
  [{}, null],
  [undefined, null],
])('shown score of %p', (score, shown) => expect(shownSpeechScore(score)).toBe(shown));
