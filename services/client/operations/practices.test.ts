/*
 * Checks which requests the practice operations send and how failures reach the user. The table
 * rows cover paths, queries, JSON bodies, uploaded forms and, for blank replies, the value
 * returned; they run on one harness that offers a client, a recording server and a list of toasts.
 * Two further tables use the same harness: one for ids that must be refused before sending, one
 * for error replies that are thrown with or without a toast.
 */
import {
  recordingFile,
  runContractTable,
  useContractHarness,
  type ContractCase,
} from '@/test/support/operationContract';

// Ids with characters that would change the path unless encoded.
const SCENE = 'sc/1';
/**
 * Unencoded, the "?" here would start the query and the "#" in the session id a fragment, cutting
 * the path short.
 */
const PRACTICE = 'pr?2';
const SESSION = 'se#3';
/**
 * Written out by hand rather than built with `pathSegment`, so a change in the encoding shows up
 * as a failing row.
 */
const PRACTICE_PATH = '/dialogues/sc%2F1/practices/pr%3F2';

/**
 * Builds a new form at each call. The order goes in as the text "3", since a form field that is
 * not a file holds text.
 */
function lineForm(): FormData {
  const form = new FormData();
  form.append('inputAudio', recordingFile('line-3.m4a', 6), 'line-3.m4a');
  form.append('messageId', 'm3');
  form.append('order', String(3));
  return form;
}

const cases: ContractCase[] = [
  {
    name: 'getMyDialoguePractices sends the query as text',
    // Numbers and booleans turn into text in a query: page 1 arrives as "1" and true as "true".
    call: (c) => c.getMyDialoguePractices({ page: 1, take: 20, dedupeByDialogue: true, type: 'SHADOWING', status: 2 }),
    reply: { body: { data: [{ id: 'p1' }], meta: { page: 1, itemCount: 1, hasNextPage: false } } },
    expect: {
      method: 'GET',
      path: '/dialogues/my-practices',
      query: { page: '1', take: '20', dedupeByDialogue: 'true', type: 'SHADOWING', status: '2' },
    },
  },
  {
    name: 'dialoguesPracticesGetById starts a practice',
    // Despite the name's ending this is a POST, and the run, revision and agenda item travel in
    // the body beside the mode and type.
    call: (c) =>
      c.dialoguesPracticesGetById(SCENE, {
        mode: 'USER',
        type: 'SHADOWING',
        learningRunId: 'run-1',
        expectedTargetRevision: 3,
        agendaItemId: 'item-1',
      }),
    reply: { body: { id: 'p1', status: 0 } },
    expect: {
      method: 'POST',
      path: '/dialogues/sc%2F1/practices',
      json: {
        mode: 'USER',
        type: 'SHADOWING',
        learningRunId: 'run-1',
        expectedTargetRevision: 3,
        agendaItemId: 'item-1',
      },
    },
  },
  {
    name: 'dialoguesPracticesLatestGetById gives null for an empty answer',
    // A blank body must come out as null, not as "", so that callers can test for a missing
    // practice in one way.
    call: (c) => c.dialoguesPracticesLatestGetById(SCENE, { type: 'REVIEWING' }),
    reply: { body: '' },
    expect: { method: 'GET', path: '/dialogues/sc%2F1/practices/latest', query: { type: 'REVIEWING' } },
    result: null,
  },
  {
    name: 'dialoguesPracticesLatestCompleteGetById sends the type',
    call: (c) => c.dialoguesPracticesLatestCompleteGetById(SCENE, { type: 'FREE_PRACTICE' }),
    reply: { body: { id: 'p9', status: 2 } },
    expect: { method: 'GET', path: '/dialogues/sc%2F1/practices/latest-complete', query: { type: 'FREE_PRACTICE' } },
  },
  {
    name: 'dialoguesPracticeGetById encodes both ids',
    // With the id's own "?" sent as %3F, the only real query is the type.
    call: (c) => c.dialoguesPracticeGetById(SCENE, PRACTICE, { type: 'SHADOWING' }),
    reply: { body: { id: PRACTICE, type: 'SHADOWING' } },
    expect: { method: 'GET', path: PRACTICE_PATH, query: { type: 'SHADOWING' } },
  },
  {
    name: 'dialoguesPracticesMessagesGetById uploads the form with numbers as text',
    // The file part is compared by name, type and size, so the six bytes of the recording must
    // arrive as a file and not as a text field.
    call: (c) => c.dialoguesPracticesMessagesGetById(SCENE, PRACTICE, lineForm()),
    reply: { body: { id: 'pm1', messageId: 'm3', finalScore: 88 } },
    expect: {
      method: 'POST',
      path: `${PRACTICE_PATH}/messages`,
      form: { inputAudio: { fileName: 'line-3.m4a', type: 'audio/mp4', size: 6 }, messageId: 'm3', order: '3' },
    },
  },
  {
    name: 'getDialoguePracticeEvidence sends the type when given',
    call: (c) => c.getDialoguePracticeEvidence(SCENE, PRACTICE, 'SHADOWING'),
    reply: { body: [{ wordId: 'w1', outcome: 'unprompted_attempt' }] },
    expect: { method: 'GET', path: `${PRACTICE_PATH}/evidence`, query: { type: 'SHADOWING' } },
  },
  {
    name: 'getDialoguePracticeEvidence without a type asks with no query; a blank body gives an empty list',
    // With no type, `data` is undefined and the query stays empty. The blank reply becomes [],
    // which callers can loop over without a check.
    call: (c) => c.getDialoguePracticeEvidence(SCENE, PRACTICE),
    reply: { body: '' },
    expect: { method: 'GET', path: `${PRACTICE_PATH}/evidence`, query: {} },
    result: [],
  },
  {
    name: 'recordDialoguePracticeEvidence posts the event',
    call: (c) =>
      c.recordDialoguePracticeEvidence(SCENE, PRACTICE, {
        eventId: 'e1',
        wordId: 'w1',
        messageId: 'm1',
        outcome: 'prompted_attempt',
        activityType: 'shadowing',
        usedHint: true,
      }),
    expect: {
      method: 'POST',
      path: `${PRACTICE_PATH}/evidence`,
      json: {
        eventId: 'e1',
        wordId: 'w1',
        messageId: 'm1',
        outcome: 'prompted_attempt',
        activityType: 'shadowing',
        usedHint: true,
      },
    },
  },
  {
    name: 'startDialogueFreePractice with only a scene id sends "{}"',
    // `rawBody` compares the exact text, so a request with no body at all would fail here.
    call: (c) => c.startDialogueFreePractice(SCENE),
    reply: { body: { practiceId: 'fp1', turns: [] } },
    expect: { method: 'POST', path: '/dialogues/sc%2F1/free-practice/start', rawBody: '{}' },
  },
  {
    name: 'startDialogueFreePractice leaves out an empty agenda item id',
    // An empty string is falsy, so its key is dropped and only the run id remains.
    call: (c) => c.startDialogueFreePractice(SCENE, 'run-1', ''),
    expect: { method: 'POST', path: '/dialogues/sc%2F1/free-practice/start', json: { learningRunId: 'run-1' } },
  },
  {
    name: 'startDialogueFreePractice sends an agenda item id alone',
    // The two ids are tested one by one, so an agenda item goes out even without a run.
    call: (c) => c.startDialogueFreePractice(SCENE, undefined, 'item-1'),
    expect: { method: 'POST', path: '/dialogues/sc%2F1/free-practice/start', json: { agendaItemId: 'item-1' } },
  },
  {
    name: 'submitDialogueFreePracticeTurn uploads the recording',
    call: (c) => {
      const form = new FormData();
      form.append('inputAudio', recordingFile('turn.m4a', 5), 'turn.m4a');
      return c.submitDialogueFreePracticeTurn(SCENE, SESSION, form);
    },
    reply: { body: { turnIndex: 1, userSpeechText: 'I would like tea', isCompleted: false } },
    expect: {
      method: 'POST',
      path: '/dialogues/sc%2F1/free-practice/se%233/turn',
      form: { inputAudio: { fileName: 'turn.m4a', size: 5 } },
    },
  },
  {
    name: 'settleDialogueFreePractice posts "{}"',
    // Settling has nothing to tell beyond the path, yet it still sends an empty JSON object as its
    // body.
    call: (c) => c.settleDialogueFreePractice(SCENE, SESSION),
    reply: { body: { finalScore: 81 } },
    expect: { method: 'POST', path: '/dialogues/sc%2F1/free-practice/se%233/settle', rawBody: '{}' },
  },
  {
    name: 'getDialogueFreePracticeSession reads the session',
    call: (c) => c.getDialogueFreePracticeSession(SCENE, SESSION),
    reply: { body: { practiceId: 'fp1', turns: [{ turnIndex: 1 }] } },
    expect: { method: 'GET', path: '/dialogues/sc%2F1/free-practice/se%233', query: {} },
  },
];

describe('practice operations', () => {
  const harness = useContractHarness();

  runContractTable(harness, cases);

  // The first row puts the bad segment in the practice id, the second in the scene id, so both
  // positions of a two-id path are covered.
  it.each([
    ['dialoguesPracticeGetById', (c: typeof harness.client) => c.dialoguesPracticeGetById(SCENE, '..')],
    ['settleDialogueFreePractice', (c: typeof harness.client) => c.settleDialogueFreePractice('.', SESSION)],
  ] as const)('%s refuses a dot segment and sends nothing', async (_name, call) => {
    await expect(call(harness.client)).rejects.toThrow('as a path segment');
    expect(harness.server.requests).toEqual([]);
  });

  // The last row makes the contrast: the same 409 that stays silent when a practice starts is
  // toasted when a session is read, so silence depends on the operation and not on the status
  // alone.
  it.each([
    [
      'a 409 on starting a practice is not toasted',
      409,
      (c: typeof harness.client) => c.dialoguesPracticesGetById(SCENE, { type: 'SHADOWING' }),
      false,
    ],
    [
      'a 500 on reading evidence is not toasted',
      500,
      (c: typeof harness.client) => c.getDialoguePracticeEvidence(SCENE, PRACTICE),
      false,
    ],
    [
      'a 409 on recording evidence is not toasted',
      409,
      (c: typeof harness.client) =>
        c.recordDialoguePracticeEvidence(SCENE, PRACTICE, { eventId: 'e', wordId: 'w', outcome: 'uncertain' }),
      false,
    ],
    [
      'a 409 on reading a free-practice session is toasted',
      409,
      (c: typeof harness.client) => c.getDialogueFreePracticeSession(SCENE, SESSION),
      true,
    ],
  ] as const)('%s, and thrown', async (_name, status, call, toasted) => {
    // The handler is replaced so that the call under test gets the error status, with a message
    // that a toast would show.
    harness.server.setHandler(() => ({ status, body: { message: '操作失败' } }));
    // `handled` is true in all four rows, toasted or not, so it cannot be read as a sign that the
    // user saw something.
    await expect(call(harness.client)).rejects.toMatchObject({ statusCode: status, handled: true });
    expect(harness.toasts).toEqual(toasted ? ['操作失败'] : []);
  });
});
