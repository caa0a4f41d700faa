/*
 * Checks the link handoff calls and the two steps of an upload: asking for a target address, then
 * sending the bytes to it. The table covers successful requests, and the later blocks cover blank
 * input, odd answers and failures. The operations differ in how they fail: the handoff calls
 * settle quietly with null or undefined, getUrl rejects, and putUploadFile reports an HTTP error
 * status as a result but rejects when the connection drops.
 */
import { brimvaleClient } from '@/services/client';

import { describeContract, useContractHarness, type ContractCase } from '@/test/support/operationContract';
import type { MiniHandoffEvent } from './uploads.types';

/**
 * Shared by the table row and the failure tests; the row expects these fields to arrive unchanged
 * as the JSON body.
 */
const event: MiniHandoffEvent = {
  eventType: 'app_handoff_opened',
  sourceChannel: 'h5_practice_share',
  targetType: 'scene',
  targetId: 's1',
  platform: 'android',
  handoffToken: 'tok-1',
};

const cases: ContractCase[] = [
  {
    name: 'resolveMiniHandoff trims and encodes the token, no bearer',
    // The surrounding spaces must be gone from the path. Underscore and hyphen need no encoding,
    // so the rest of the token appears as typed.
    call: (c) => c.resolveMiniHandoff('  tok_1-a  '),
    reply: { body: { targetType: 'scene', targetId: 's1', shareMode: 'public' } },
    expect: { method: 'GET', path: '/public/mini-handoffs/tok_1-a', bearer: false },
    check: (result) => expect(result).toEqual({ targetType: 'scene', targetId: 's1', shareMode: 'public' }),
  },
  {
    name: 'trackMiniHandoffEvent, no bearer, no value',
    call: (c) => c.trackMiniHandoffEvent(event),
    reply: { body: { ok: true } },
    expect: { method: 'POST', path: '/public/mini-handoffs/events', json: event, bearer: false },
    // The server answers { ok: true }, but the operation must not pass that on.
    check: (result) => expect(result).toBeUndefined(),
  },
  {
    name: 'getUrl',
    call: (c) => c.getUrl({ filename: 'poster.jpg', business: 'images' }),
    reply: { body: { url: 'https://up/put', getUrl: 'https://cdn/poster.jpg', contentType: 'image/jpeg' } },
    expect: { method: 'POST', path: '/upload/geturl', json: { filename: 'poster.jpg', business: 'images' } },
    check: (result) =>
      expect(result).toEqual({ url: 'https://up/put', getUrl: 'https://cdn/poster.jpg', contentType: 'image/jpeg' }),
  },
];

describeContract('link handoff and upload operations', cases);

describe('resolveMiniHandoff', () => {
  const contract = useContractHarness();

  // Blank and missing tokens count as "no handoff" and not as an error, and no request may be
  // spent on them.
  it.each(['', '   ', null, undefined])('gives null for the token %j and sends nothing', async (token) => {
    await expect(brimvaleClient.resolveMiniHandoff(token)).resolves.toBeNull();
    expect(contract.server.requests).toHaveLength(0);
  });

  // The first two rows mark the boundary: a targetType that is present but null is passed through,
  // while an answer lacking the field gives null. Lists, plain text, error statuses and a dropped
  // connection all end in null too, so a caller cannot tell them apart.
  it.each([
    [
      'a targetType of null',
      { status: 200, body: { targetType: null, targetId: 'x' } },
      { targetType: null, targetId: 'x' },
    ],
    ['no targetType', { status: 200, body: { targetId: 'x' } }, null],
    ['a list', { status: 200, body: [{ targetType: 'scene' }] }, null],
    ['a text', { status: 200, body: 'scene' }, null],
    ['a 404', { status: 404, body: { message: '链接已失效' } }, null],
    ['a 500', { status: 500, body: { message: '服务繁忙' } }, null],
    ['a dropped connection', { destroy: true }, null],
  ])('an answer with %s gives the expected result, no toast', async (_case, reply, expected) => {
    contract.server.setHandler(() => reply);
    await expect(brimvaleClient.resolveMiniHandoff('tok-1')).resolves.toEqual(expected);
    expect(contract.toasts).toEqual([]);
  });

  // Here the dots resolve to null, unlike the scene and share operations, which reject for such an
  // id. In both cases nothing is sent.
  it('a token of dots never reaches another endpoint', async () => {
    await expect(brimvaleClient.resolveMiniHandoff('..')).resolves.toBeNull();
    expect(contract.server.requests).toHaveLength(0);
  });
});

describe('trackMiniHandoffEvent and getUrl failures', () => {
  const contract = useContractHarness();

  // The event call must resolve even when it fails, so a caller can send it without a catch of its
  // own.
  it.each([
    ['a 500', { status: 500, body: { message: '服务繁忙' } }],
    ['a dropped connection', { destroy: true }],
  ])('trackMiniHandoffEvent swallows %s', async (_case, reply) => {
    contract.server.setHandler(() => reply);
    await expect(brimvaleClient.trackMiniHandoffEvent(event)).resolves.toBeUndefined();
    expect(contract.toasts).toEqual([]);
  });

  // Either condition alone silences the toast: the avatar row passes no options, and the silent
  // row uses a business that is otherwise toasted. The rejection is the same in all three rows, so
  // only the toast list differs.
  it.each([
    ['business avatar', { filename: 'a.jpg', business: 'avatar' }, undefined, []],
    ['a silent caller', { filename: 'a.jpg', business: 'images' }, { silentError: true }, []],
    ['business images', { filename: 'a.jpg', business: 'images' }, undefined, ['上传失败']],
  ])('getUrl for %s is thrown, toasted only when neither is quiet', async (_case, data, options, toasts) => {
    contract.server.setHandler(() => ({ status: 500, body: { message: '上传失败' } }));
    await expect(brimvaleClient.getUrl(data, options)).rejects.toMatchObject({ statusCode: 500, handled: true });
    expect(contract.toasts).toEqual(toasts);
  });
});

describe('putUploadFile', () => {
  const contract = useContractHarness();
  // Makes a fresh Blob for each call. The header test compares the received body with these same
  // four bytes.
  const file = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
  // A function, so the server's origin is read while a test runs and not when the block is
  // defined. The sig parameter is there to show that the query of the address survives.
  const target = (contentType?: string) => ({ url: `${contract.server.origin}/put/key-1?sig=abc`, contentType });

  // The last row matters because an empty type must fall back just like a missing one, which a
  // check for undefined alone would not do.
  it.each([
    ['the target type', 'image/png', 'image/png'],
    ['JPEG when the target names no type', undefined, 'image/jpeg'],
    ['JPEG when the target type is empty', '', 'image/jpeg'],
  ])(
    'PUTs the bytes to the address as given, with %s, and neither bearer nor device header',
    async (_case, type, sent) => {
      await contract.client.putUploadFile(target(type), file());
      const put = contract.lastRequest();
      expect({ method: put.method, path: put.path, query: put.query }).toEqual({
        method: 'PUT',
        path: '/put/key-1',
        query: { sig: 'abc' },
      });
      expect(put.headers['content-type']).toBe(sent);
      // Both headers must be absent because the address comes from the upload target and is not
      // one of the client's own API paths.
      expect(put.headers.authorization).toBeUndefined();
      expect(put.headers['x-device-unique-id']).toBeUndefined();
      expect([...put.rawBody]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    },
  );

  // Marks the edges of success: 200 and 299 are ok, 304 is not. Error statuses resolve instead of
  // rejecting, so callers have to look at ok; a catch will not see a 403.
  it.each([
    [200, true],
    [201, true],
    [204, true],
    [299, true],
    [304, false],
    [403, false],
    [500, false],
  ])('an answer %s gives its status, ok %s, and no toast', async (status, ok) => {
    contract.server.setHandler(() => ({ status, body: '' }));
    await expect(contract.client.putUploadFile(target(), file())).resolves.toEqual({ status, ok });
    expect(contract.toasts).toEqual([]);
  });

  // Without an answer there is no status to report, so this case rejects. The test requires only
  // that something is thrown, not a particular error shape.
  it('a dropped connection is thrown, with no toast', async () => {
    contract.server.setHandler(() => ({ destroy: true }));
    await expect(contract.client.putUploadFile(target(), file())).rejects.toBeTruthy();
    expect(contract.toasts).toEqual([]);
  });
});
