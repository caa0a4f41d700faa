/*
 * Checks the practice share operations: the exact path and body of each request, then how failures
 * behave. The same table serves twice, first through runContractTable for the successful calls and
 * then as the source of one failure test per operation. A separate test covers ids that must be
 * refused before sending.
 */
import { runContractTable, useContractHarness, type ContractCase } from '@/test/support/operationContract';

// Ids with characters that would change the path unless encoded.
const SCENE = 'sc/1';
const PRACTICE = 'pr?2';
/**
 * Written out in encoded form and not computed, so it checks the path builder independently:
 * 'sc/1' becomes sc%2F1 and 'pr?2' becomes pr%3F2.
 */
const SHARES = '/dialogues/sc%2F1/practices/pr%3F2/shares';

/**
 * Each name must start with the operation's name followed by a space, because the failure tests
 * below take their titles from that first word.
 */
const cases: ContractCase[] = [
  {
    name: 'previewDialoguePracticeShare posts without a body',
    // The expected raw body is empty, which is different from the '{}' that the two DELETE calls
    // send.
    call: (c) => c.previewDialoguePracticeShare(SCENE, PRACTICE),
    reply: { body: { draftId: 'dr1' } },
    expect: { method: 'POST', path: `${SHARES}/preview`, rawBody: '' },
  },
  {
    name: 'recordDialoguePracticeShareConsents encodes the draft id',
    call: (c) => c.recordDialoguePracticeShareConsents(SCENE, PRACTICE, 'dr/5', { role: 'USER', segmentIds: ['s1'] }),
    expect: { method: 'POST', path: `${SHARES}/dr%2F5/consents`, json: { role: 'USER', segmentIds: ['s1'] } },
  },
  {
    name: 'publishDialoguePracticeShare posts the request',
    call: (c) =>
      c.publishDialoguePracticeShare(SCENE, PRACTICE, {
        draftId: 'dr1',
        allowRecording: false,
        segmentIds: ['s1', 's2'],
        idempotencyKey: 'k1',
      }),
    reply: { body: { shareId: 'sh1', token: 'tok', expiresAt: '2027-01-04T00:00:00Z' } },
    expect: {
      method: 'POST',
      path: SHARES,
      json: { draftId: 'dr1', allowRecording: false, segmentIds: ['s1', 's2'], idempotencyKey: 'k1' },
    },
  },
  {
    name: 'listDialoguePracticeShares reads the list',
    call: (c) => c.listDialoguePracticeShares(SCENE, PRACTICE),
    reply: { body: { items: [{ shareId: 'sh1' }] } },
    expect: { method: 'GET', path: SHARES, query: {} },
  },
  {
    name: 'revokeDialoguePracticeShare deletes with "{}" and gives nothing',
    // The server does answer with a body, and the expected undefined shows that the operation
    // drops it.
    call: (c) => c.revokeDialoguePracticeShare(SCENE, PRACTICE, 'sh/6'),
    reply: { body: { revoked: true } },
    expect: { method: 'DELETE', path: `${SHARES}/sh%2F6`, rawBody: '{}' },
    result: undefined,
  },
  {
    name: 'revokeDialoguePracticeShareAudioSegment encodes the share and segment ids',
    // Four ids go into this path, and the segment's question mark must become %3F, or the rest
    // would be read as a query.
    call: (c) => c.revokeDialoguePracticeShareAudioSegment(SCENE, PRACTICE, 'sh/6', 'seg?7'),
    reply: { body: { revoked: true } },
    expect: { method: 'DELETE', path: `${SHARES}/sh%2F6/audio/seg%3F7`, rawBody: '{}' },
    result: undefined,
  },
];

describe('practice share operations', () => {
  const harness = useContractHarness();

  runContractTable(harness, cases);

  // One row puts the dots in the last id of the path and the other in the first, so the check is
  // exercised both in the shared prefix and in the part appended to it.
  it.each([
    ['revokeDialoguePracticeShare', (c: typeof harness.client) => c.revokeDialoguePracticeShare(SCENE, PRACTICE, '..')],
    ['listDialoguePracticeShares', (c: typeof harness.client) => c.listDialoguePracticeShares('..', PRACTICE)],
  ] as const)('%s refuses a dot segment and sends nothing', async (_name, call) => {
    await expect(call(harness.client)).rejects.toThrow('as a path segment');
    expect(harness.server.requests).toEqual([]);
  });

  // Runs each row's call again with only the server's reply replaced by a 500. A new row in the
  // table is therefore covered here without further work.
  it.each(cases.map((row) => [row.name.split(' ')[0], row] as const))(
    '%s throws a failure without a toast',
    async (_name, row) => {
      harness.server.setHandler(() => ({
        status: 500,
        body: { message: '分享失败', errorCode: 'phoneVerificationRequired' },
      }));
      // The errorCode must survive on the thrown error: with no toast shown, it is what a caller
      // can use to choose its own message.
      await expect(row.call(harness.client)).rejects.toMatchObject({
        statusCode: 500,
        errorCode: 'phoneVerificationRequired',
        handled: true,
      });
      expect(harness.toasts).toEqual([]);
    },
  );
});
