import type { Tutor } from '@/services/client/operations/chat.types';

import { resolveTutorCardLabel } from './tutorCardLabel';
import { matchesTutorCategory } from './tutorCategories';

const t = (fields: Partial<Tutor>): Tutor => ({ id: 'x', ...fields });

describe('matchesTutorCategory', () => {
  it.each<[string, Tutor, string, boolean]>([
    ['all words match a bare tutor', t({}), '  ALL ', true],
    ['全部 matches a bare tutor', t({}), '全部', true],
    ['an English label finds its aliases through its key; tags are trimmed', t({ tags: [' K1 '] }), 'Kids', true],
    ['an unknown label is its own only alias', t({ tags: ['旅游'] }), '旅游', true],
    ['an unknown label has no keywords', t({ description: '旅游' }), '旅游', false],
    ['a description keyword is enough', t({ description: '爱喝咖啡' }), '出行生活', true],
    ['coffee is no daily word', t({ description: '爱喝咖啡' }), '日常沟通', false],
    ['生活 counts for daily', t({ description: '生活' }), '日常沟通', true],
    ['生活 counts for travel', t({ description: '生活' }), '出行生活', true],
    ['no tags and no description', t({}), '商务外企', false],
    ['an object key is no category', t({ tags: ['constructor'] }), 'constructor', true],
    ['an object key has no keywords', t({ description: 'constructor' }), 'constructor', false],
  ])('%s', (_name, tutor, label, expected) => {
    expect(matchesTutorCategory(tutor, label)).toBe(expected);
  });
});

describe('resolveTutorCardLabel', () => {
  it.each<[string[] | undefined, string, string]>([
    [['Kids'], '商务', '少儿启蒙'],
    [['travel', 'work'], '', '商务外企'],
    [[' exam'], '', '日常沟通'],
    [['IELTS'], '', '考试备考'],
    [undefined, '', '日常沟通'],
  ])('tags %j give %s', (tags, description, label) => {
    expect(resolveTutorCardLabel(t({ tags, description }))).toBe(label);
  });
});
