/*
 * Runs the scene operations against a harness server and compares the request each one sends, and
 * in some rows the value it returns, with a fixed expectation. A row of the table holds the call,
 * the server's reply and the expected request, and runContractTable gets the rows together with
 * the harness. The tests after the table read the harness directly, because they need the recorded
 * requests or the toasts: an id refused before sending, and failures with and without a toast.
 */
import { buildConfig } from '@/services/config';
import { runContractTable, useContractHarness, type ContractCase } from '@/test/support/operationContract';

// Ids with characters that would change the path unless encoded.
const SCENE = 'sc/1';

/**
 * Spells the expected link out here, so the expectation does not lean on the helper that builds
 * the real one. The word goes in as given, so a row must pass it already encoded, as in
 * "ice%20cream".
 */
const voice = (word: string, type: 1 | 2) =>
  `https://${buildConfig.dictionaryVoiceHost}/dictvoice?audio=${word}&type=${type}`;

const cases: ContractCase[] = [
  {
    name: 'dialoguesHome asks the square home',
    call: (c) => c.dialoguesHome(),
    reply: { body: { topics: [{ id: 't1' }] } },
    expect: { method: 'GET', path: '/dialogues/home', query: {} },
  },
  {
    name: 'topics sends the tree query',
    // A query string carries only text, so the number 100 is expected as '100' and the boolean
    // true as 'true'.
    call: (c) => c.topics({ take: 100, isToTree: true }),
    reply: { body: [{ id: 't1', children: [] }] },
    expect: { method: 'GET', path: '/topics', query: { take: '100', isToTree: 'true' } },
  },
  {
    name: 'dialogues sends the list query',
    // The topic ids travel as one comma-joined text and arrive as a single parameter, not as a
    // repeated one.
    call: (c) => c.dialogues({ page: 2, take: 20, filter: 'hot', sort: 'new', topicIds: 't1,t2' }),
    reply: { body: { data: [{ id: 'd1' }], meta: { page: 2, itemCount: 21, hasNextPage: false } } },
    expect: {
      method: 'GET',
      path: '/dialogues',
      query: { page: '2', take: '20', filter: 'hot', sort: 'new', topicIds: 't1,t2' },
    },
  },
  {
    name: 'searchDialogues posts the text with limit 20 and gives a list answer unchanged',
    // No limit is passed, so the 20 in the expected body comes from the operation's default
    // parameter. The reply is a bare array, the first shape the operation accepts.
    call: (c) => c.searchDialogues('coffee shop'),
    reply: { body: [{ id: 'd1' }] },
    expect: { method: 'POST', path: '/dialogues/search', json: { query: 'coffee shop', limit: 20 } },
  },
  {
    name: 'searchDialogues takes the list under data',
    // The explicit 5 replaces the default limit, and the result is the inner array without its
    // wrapper.
    call: (c) => c.searchDialogues('coffee', 5),
    reply: { body: { data: [{ id: 'd2' }] } },
    expect: { method: 'POST', path: '/dialogues/search', json: { query: 'coffee', limit: 5 } },
    result: [{ id: 'd2' }],
  },
  {
    name: 'searchDialogues gives an empty list for a null data',
    // A null under data is not an array, so the caller gets [] and can loop over it without a null
    // check.
    call: (c) => c.searchDialogues('coffee'),
    reply: { body: { data: null } },
    expect: { method: 'POST', path: '/dialogues/search', json: { query: 'coffee', limit: 20 } },
    result: [],
  },
  {
    name: 'dialoguesGetById encodes the scene id',
    // The slash in 'sc/1' has to arrive as %2F. Left as it is, it would split the id into two path
    // segments and address a different route.
    call: (c) => c.dialoguesGetById(SCENE),
    reply: { body: { id: SCENE, name: 'Cafe' } },
    expect: { method: 'GET', path: '/dialogues/sc%2F1', query: {} },
  },
  {
    name: 'dialoguesMessagesGetById sends take',
    call: (c) => c.dialoguesMessagesGetById(SCENE, { take: 100 }),
    reply: { body: { data: [{ id: 'm1', text: 'Hi' }], meta: { page: 1 } } },
    expect: { method: 'GET', path: '/dialogues/sc%2F1/messages', query: { take: '100' } },
  },
  {
    name: 'dialoguesProgressGetById writes the progress',
    // The name contains "Get", but the operation writes: the expected method is PUT with the
    // update as its JSON body.
    call: (c) => c.dialoguesProgressGetById(SCENE, { wordId: 'w1', isWordUnfamiliar: true }),
    expect: { method: 'PUT', path: '/dialogues/sc%2F1/progress', json: { wordId: 'w1', isWordUnfamiliar: true } },
  },
  {
    name: 'dialoguesGenerateMetadataByMessages posts the excerpt',
    call: (c) => c.dialoguesGenerateMetadataByMessages({ messages: [{ role: 'user', text: 'Hello' }] }),
    reply: { body: { name: 'Greeting', level: 'A1' } },
    expect: {
      method: 'POST',
      path: '/dialogues/generate-metadata-by-messages',
      json: { messages: [{ role: 'user', text: 'Hello' }] },
    },
  },
  {
    name: 'createDialogues posts the completed proposal',
    // The null in wordIds is part of the expected body, so it must be sent as null and not dropped
    // on the way.
    call: (c) =>
      c.createDialogues({
        name: 'Greeting',
        description: 'Say hi',
        level: 'A1',
        image: 'https://img/1.png',
        wordIds: null,
        words: ['hi'],
        userActorId: 'actor-1',
      }),
    expect: {
      method: 'POST',
      path: '/dialogues',
      json: {
        name: 'Greeting',
        description: 'Say hi',
        level: 'A1',
        image: 'https://img/1.png',
        wordIds: null,
        words: ['hi'],
        userActorId: 'actor-1',
      },
    },
  },
  {
    name: 'getDialoguesWords adds the voice links to every entry',
    // The first entry arrives with a pronunciation of 'old', which the result expects to be
    // overwritten. The second has none and contains a space, which must become %20 in both links.
    // The meta block comes back as it was sent.
    call: (c) => c.getDialoguesWords(SCENE, { page: 1, take: 20 }),
    reply: {
      body: {
        data: [
          { id: 'w1', word: 'apple', AmericanPronunciation: 'old' },
          { id: 'w2', word: 'ice cream' },
        ],
        meta: { page: 1, itemCount: 2, hasNextPage: false },
      },
    },
    expect: { method: 'GET', path: '/dialogues/sc%2F1/words', query: { page: '1', take: '20' } },
    result: {
      data: [
        { id: 'w1', word: 'apple', AmericanPronunciation: voice('apple', 2), BritishPronunciation: voice('apple', 1) },
        {
          id: 'w2',
          word: 'ice cream',
          AmericanPronunciation: voice('ice%20cream', 2),
          BritishPronunciation: voice('ice%20cream', 1),
        },
      ],
      meta: { page: 1, itemCount: 2, hasNextPage: false },
    },
  },
  {
    name: 'getDialoguesWords returns an answer without a data list unchanged',
    // The entries sit under items, so there is no data list to add links to. The call also leaves
    // out the query, which must give an empty one.
    call: (c) => c.getDialoguesWords(SCENE),
    reply: { body: { items: [{ word: 'apple' }] } },
    expect: { method: 'GET', path: '/dialogues/sc%2F1/words', query: {} },
  },
  {
    name: 'dialogueUserActors sends take',
    call: (c) => c.dialogueUserActors({ take: '100' }),
    reply: { body: { data: [{ id: 'actor-1', name: 'Mia' }] } },
    expect: { method: 'GET', path: '/dialogue-user-actors', query: { take: '100' } },
  },
];

describe('scene operations', () => {
  const harness = useContractHarness();

  runContractTable(harness, cases);

  // Percent-encoding leaves dots alone, so '..' would survive it and URL resolution would then
  // step out of /dialogues. The empty request list shows that the refusal comes before anything is
  // sent.
  it.each([
    ['dialoguesGetById', (c: typeof harness.client) => c.dialoguesGetById('..')],
    ['getDialoguesWords', (c: typeof harness.client) => c.getDialoguesWords('.')],
  ] as const)('%s refuses a dot segment and sends nothing', async (_name, call) => {
    await expect(call(harness.client)).rejects.toThrow('as a path segment');
    expect(harness.server.requests).toEqual([]);
  });

  // The error still carries handled: true although no toast appeared, so that flag alone does not
  // prove that the user saw a message.
  it('searchDialogues throws a failure without a toast', async () => {
    harness.server.setHandler(() => ({ status: 500, body: { message: '搜索失败' } }));
    await expect(harness.client.searchDialogues('coffee')).rejects.toMatchObject({ statusCode: 500, handled: true });
    expect(harness.toasts).toEqual([]);
  });

  // The counterpart of the quiet search: the server's message becomes both the error's message and
  // the toast. Comparing the whole toast list also catches a message shown twice.
  it('a failure of an ordinary scene read is toasted and thrown', async () => {
    harness.server.setHandler(() => ({ status: 404, body: { message: '场景不存在' } }));
    await expect(harness.client.dialoguesGetById('d1')).rejects.toMatchObject({
      statusCode: 404,
      message: '场景不存在',
    });
    expect(harness.toasts).toEqual(['场景不存在']);
  });
});
