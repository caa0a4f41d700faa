/*
 * Checks how a topic gets its display name: from its own local name, from lists registered
 * earlier, from the built-in table, or from its plain name and the fallback. The registered names
 * live in module-level maps, so each test loads its own copy of the module and the order of tests
 * does not matter. Resolution is first tried with nothing learned, then after registering a mixed
 * list, then after registering values that are not usable lists.
 */
import type { Topic } from '@/services/client/operations/scenes.types';

type TopicModule = typeof import('./topicDisplayName');

// The registry lives for the app run: each test takes a fresh module.
function freshModule(): TopicModule {
  let loaded: TopicModule | undefined;
  // The callback runs synchronously, so `loaded` is set by the time `isolateModules` returns.
  jest.isolateModules(() => {
    loaded = require('./topicDisplayName') as TopicModule;
  });
  return loaded!;
}

describe('topic display names', () => {
  it('has the 51 built-in names', () => {
    const { DEFAULT_TOPIC_TRANSLATIONS } = freshModule();
    expect(Object.keys(DEFAULT_TOPIC_TRANSLATIONS)).toHaveLength(51);
    // Two keys share this name, "diet" and "food & drink", so the table cannot be inverted into a
    // one-to-one map.
    expect(Object.values(DEFAULT_TOPIC_TRANSLATIONS).filter((v) => v === '饮食')).toHaveLength(2);
  });

  it.each<[string, Topic | null | undefined, string | undefined, string]>([
    ['own local name, trimmed, wins over the table', { name: 'Travel', localName: '  出行 ' }, undefined, '出行'],
    [
      'local list: the zh_CN entry',
      {
        localName: [
          { languageCode: 'en', text: 'X' },
          { languageCode: 'zh_CN', text: '中' },
        ],
      },
      undefined,
      '中',
    ],
    [
      'local list without zh_CN: the first with text',
      {
        localName: [
          { languageCode: 'en', text: ' ' },
          { languageCode: 'ja', localName: '日' },
        ],
      },
      undefined,
      '日',
    ],
    ['the table, any case and blanks', { name: '  FOOD & Drink ' }, undefined, '饮食'],
    ['the table: diet', { name: 'diet' }, undefined, '饮食'],
    ['unknown name: the English name trimmed', { name: '  Space Travel  ' }, undefined, 'Space Travel'],
    ['no topic: the fallback', undefined, '其他', '其他'],
    ['no topic: empty by default', null, undefined, ''],
    ['nothing usable: the fallback', { id: 7 as unknown as string, name: ' ', localName: [] }, '未知', '未知'],
    ['only own keys of the table count', { name: 'constructor' }, undefined, 'constructor'],
  ])('%s', (_name, topic, fallback, expected) => {
    const { resolveTopicDisplayName } = freshModule();
    // Rows without a fallback leave the argument out, which exercises the default empty string.
    expect(fallback === undefined ? resolveTopicDisplayName(topic) : resolveTopicDisplayName(topic, fallback)).toBe(
      expected,
    );
  });

  it('learns names from topic lists, children included, and skips "all"', () => {
    const { registerTopicTranslations, resolveTopicDisplayName } = freshModule();
    // The list mixes entries that are not objects, ids with blanks, a nested child and a numeric
    // id; the bad entries must not stop the later ones from being learned.
    registerTopicTranslations([
      null,
      'text',
      42,
      { id: ' t1 ', name: 'Travel', localName: '旅游' },
      { id: 'a', name: 'ALL', localName: '所有', children: [{ id: 'c1', name: 'Hiking', localName: '徒步' }] },
      { id: 'b', name: 'Everything', localName: '全部' },
      { id: 9, name: 'Numbers', localName: '数字' },
    ]);
    expect(resolveTopicDisplayName({ id: 't1' })).toBe('旅游');
    expect(resolveTopicDisplayName({ name: '  TRAVEL ' })).toBe('旅游');
    expect(resolveTopicDisplayName({ id: 'c1' })).toBe('徒步');
    // The entry named ALL was not learned, though its child c1 was. With no name to fall back on,
    // the result is empty.
    expect(resolveTopicDisplayName({ id: 'a' })).toBe('');
    expect(resolveTopicDisplayName({ name: 'all' })).toBe('all');
    // Here the local name 全部 is what keeps the entry out, as its key "everything" is an ordinary
    // one.
    expect(resolveTopicDisplayName({ id: 'b', name: 'Everything' })).toBe('Everything');
    // A numeric id is ignored both when learning and when resolving, while the same entry's name
    // is still learned.
    expect(resolveTopicDisplayName({ id: 9 as unknown as string })).toBe('');
    expect(resolveTopicDisplayName({ name: 'numbers' })).toBe('数字');
  });

  it('ignores what is not a list', () => {
    const { registerTopicTranslations, resolveTopicDisplayName } = freshModule();
    expect(() => {
      registerTopicTranslations(undefined);
      registerTopicTranslations({ id: 'x', name: 'Weather', localName: '气象' });
      registerTopicTranslations([undefined, 'weather']);
    }).not.toThrow();
    // The lone object was not taken as a list, so the built-in 天气 is returned and not 气象.
    expect(resolveTopicDisplayName({ name: 'Weather' })).toBe('天气');
  });
});
