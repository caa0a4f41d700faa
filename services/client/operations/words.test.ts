/*
 * Checks the word operations from both ends. Each case in the table names a client call, the
 * request it must send and, in some cases, the result the caller must receive, and the whole table
 * goes to describeContract. A second block calls brimvaleClient directly for what the table
 * doesn't cover: reserved characters in a word, changes to the voice host setting and page answers
 * that hold no list. Expected voice links are built from the same build setting the client reads,
 * so the table names no host itself.
 */
import { brimvaleClient } from '@/services/client';
import { buildConfig } from '@/services/config';

import { describeContract, useContractHarness, type ContractCase } from '@/test/support/operationContract';

const voice = (word: string, type: 1 | 2) =>
  `https://${buildConfig.dictionaryVoiceHost}/dictvoice?audio=${encodeURIComponent(word)}&type=${type}`;
const linked = (word: string) => ({ AmericanPronunciation: voice(word, 2), BritishPronunciation: voice(word, 1) });

/**
 * The second word has a space on purpose: its link must carry ice%20cream, as encodeURIComponent
 * writes it, and not the + that the query builder uses.
 */
const page = {
  data: [
    { id: 'w1', word: 'apple', cefr: 'A1' },
    { id: 'w2', word: 'ice cream' },
  ],
  meta: { page: 1, total: 2 },
};
/**
 * Besides the links, this pins that entry order, other fields and `meta` come through unchanged.
 * It is computed once, when the module loads, so it fits only while the host setting keeps the
 * value it had then.
 */
const linkedPage = {
  data: [
    { id: 'w1', word: 'apple', cefr: 'A1', ...linked('apple') },
    { id: 'w2', word: 'ice cream', ...linked('ice cream') },
  ],
  meta: { page: 1, total: 2 },
};

const cases: ContractCase[] = [
  {
    name: 'getWordInfo links the word asked for, over same-named fields',
    // The answer differs from the request twice: it spells the word "Apple" and brings a stale
    // American link. The expected links use "apple", so they must come from the argument and must
    // be written after the record's own fields.
    call: (c) => c.getWordInfo('apple'),
    reply: { body: { id: 'w1', word: 'Apple', phonetic: '/ˈæp.əl/', AmericanPronunciation: 'stale' } },
    expect: { method: 'GET', path: '/words/apple' },
    check: (result) => expect(result).toEqual({ id: 'w1', word: 'Apple', phonetic: '/ˈæp.əl/', ...linked('apple') }),
  },
  {
    name: 'getUserWords',
    call: (c) => c.getUserWords('u1', { page: 1, take: 20, type: 'cet4', level: 'A1', status: 'MASTERED' }),
    reply: { body: page },
    expect: {
      method: 'GET',
      path: '/users/u1/words',
      query: { page: '1', take: '20', type: 'cet4', level: 'A1', status: 'MASTERED' },
    },
    check: (result) => expect(result).toEqual(linkedPage),
  },
  {
    name: 'getWords',
    // `level` is present but undefined and must not reach the address; the expected query has
    // three entries, not a fourth reading "undefined".
    call: (c) => c.getWords({ page: 2, take: 20, type: 'cet4', level: undefined }),
    reply: { body: page },
    expect: { method: 'GET', path: '/words', query: { page: '2', take: '20', type: 'cet4' } },
    check: (result) => expect(result).toEqual(linkedPage),
  },
  {
    name: 'getWordTypes',
    call: (c) => c.getWordTypes(),
    reply: { body: [{ id: 'exam', name: '考试', children: [] }] },
    expect: { method: 'GET', path: '/words/types' },
    check: (result) => expect(result).toEqual([{ id: 'exam', name: '考试', children: [] }]),
  },
  {
    name: 'starUserWords',
    call: (c) => c.starUserWords('u1', { ids: ['w1', 'w2'] }),
    expect: { method: 'PUT', path: '/users/u1/words', json: { ids: ['w1', 'w2'] } },
  },
  {
    name: 'unStarUserWords sends its ids as a JSON body',
    // The ids must travel in the body although the method is DELETE; a query in their place would
    // fail the `json` expectation.
    call: (c) => c.unStarUserWords('u1', { ids: ['w1'] }),
    expect: { method: 'DELETE', path: '/users/u1/words', json: { ids: ['w1'] } },
  },
  {
    name: 'masterWords',
    call: (c) => c.masterWords('u1', { type: 'cet4', level: 'A1', status: 'MASTERED', words: ['w1'] }),
    expect: {
      method: 'PUT',
      path: '/users/u1/master-words',
      json: { type: 'cet4', level: 'A1', status: 'MASTERED', words: ['w1'] },
    },
  },
  {
    name: 'updateUserVocabularyBook',
    call: (c) => c.updateUserVocabularyBook('u1', { type: 'cet4', level: 'A1' }),
    expect: { method: 'POST', path: '/users/u1/vocabulary-book', json: { type: 'cet4', level: 'A1' } },
  },
  {
    name: 'getUserVocabularyBook',
    call: (c) => c.getUserVocabularyBook('u1'),
    reply: { body: [{ name: '考试', children: [{ id: 'cet4' }] }] },
    expect: { method: 'GET', path: '/users/u1/vocabulary-book' },
    check: (result) => expect(result).toEqual([{ name: '考试', children: [{ id: 'cet4' }] }]),
  },
  {
    name: 'getVocabularyBooks',
    call: (c) => c.getVocabularyBooks({ take: 100 }),
    reply: { body: { data: [{ id: 'b1', name: '四级' }] } },
    expect: { method: 'GET', path: '/vocabulary-books', query: { take: '100' } },
  },
  {
    name: 'getVocabularyBooks without a query',
    // With no argument the operation spreads undefined into an empty record, so the path must go
    // out without a query.
    call: (c) => c.getVocabularyBooks(),
    expect: { method: 'GET', path: '/vocabulary-books' },
  },
  {
    name: 'getVocabularyBookById',
    call: (c) => c.getVocabularyBookById('b1'),
    reply: { body: { id: 'b1', name: '四级' } },
    expect: { method: 'GET', path: '/vocabulary-books/b1' },
  },
  {
    name: 'getVocabularyBookWords',
    call: (c) => c.getVocabularyBookWords('b1', { page: 1, take: 50 }),
    reply: { body: page },
    expect: { method: 'GET', path: '/vocabulary-books/b1/words', query: { page: '1', take: '50' } },
    check: (result) => expect(result).toEqual(linkedPage),
  },
];

describeContract('word operations', cases);

describe('word operations: words in paths and links', () => {
  const contract = useContractHarness();

  it('encodes a word in the path and in its voice links', async () => {
    // The answer's word is "x", so a link built from the answer instead of the argument would show
    // up at once.
    contract.server.setHandler(() => ({ body: { id: 'w9', word: 'x' } }));
    // The word ends in text that looks like a parameter. Unencoded, its / ? # would cut the path
    // short and its &type=1 would add a second type to the voice link.
    const info = await brimvaleClient.getWordInfo('café/?#&type=1');
    expect(contract.first().rawUrl).toBe('/words/caf%C3%A9%2F%3F%23%26type%3D1');
    expect(info.AmericanPronunciation).toBe(
      `https://${buildConfig.dictionaryVoiceHost}/dictvoice?audio=caf%C3%A9%2F%3F%23%26type%3D1&type=2`,
    );
    // The word's own ending is written %26type%3D1, so only the real parameter can satisfy this
    // check.
    expect(info.BritishPronunciation.endsWith('&type=1')).toBe(true);
  });

  it('takes the voice host from the build settings', async () => {
    const host = buildConfig.dictionaryVoiceHost;
    // The client reads the setting each time it builds a link, so a plain assignment takes effect
    // at once. The `finally` puts the old host back even when the expectation fails, because the
    // other tests share this object.
    buildConfig.dictionaryVoiceHost = 'voice.example.test';
    try {
      const info = await brimvaleClient.getWordInfo('tea');
      expect(info.AmericanPronunciation).toBe('https://voice.example.test/dictvoice?audio=tea&type=2');
    } finally {
      buildConfig.dictionaryVoiceHost = host;
    }
  });

  it.each([
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000/dictvoice?audio=tea&type=2'],
    ['http://127.0.0.1:4000/', 'http://127.0.0.1:4000/dictvoice?audio=tea&type=2'],
    ['HTTPS://voice.example.test', 'HTTPS://voice.example.test/dictvoice?audio=tea&type=2'],
    ['voice.example.test:8443', 'https://voice.example.test:8443/dictvoice?audio=tea&type=2'],
  ])('a voice host setting %s that names its scheme keeps it', async (setting, link) => {
    const host = buildConfig.dictionaryVoiceHost;
    buildConfig.dictionaryVoiceHost = setting;
    try {
      expect((await brimvaleClient.getWordInfo('tea')).AmericanPronunciation).toBe(link);
    } finally {
      buildConfig.dictionaryVoiceHost = host;
    }
  });

  // In the second row `data` is an object, which has no `map`; the list check must return the
  // answer before that call is reached.
  it.each([
    ['no data list', { meta: { total: 0 } }],
    ['data that is not a list', { data: { id: 'w1' } }],
  ])('a page answer with %s comes back unchanged', async (_case, body) => {
    contract.server.setHandler(() => ({ body }));
    await expect(brimvaleClient.getUserWords('u1', { page: 1 })).resolves.toEqual(body);
  });
});
