import type { AddressInfo } from 'node:net';

import { buildStandIn, type StandIn } from './app';

const CODE = '246810';
let standIn: StandIn;
let base: string;
let token: string;

beforeAll(async () => {
  standIn = buildStandIn({ fixedCode: CODE, accessTtlSeconds: 600 });
  await standIn.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const phone = '+8613800138000';
  const post = (path: string, body: unknown) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const challenge = await post('/auth/phone/challenges', { phone, purpose: 'LOGIN' });
  const login = await post('/auth/login', {
    grantType: 'PHONE',
    phone,
    code: CODE,
    challengeId: challenge.challengeId,
    device: { uniqueId: 'd-multipart' },
  });
  token = login.token.accessToken;
});

afterAll(async () => {
  jest.restoreAllMocks();
  await standIn.app.close();
});

const BOUNDARY = 'brimvale-boundary';
const filePart = [
  `--${BOUNDARY}`,
  'Content-Disposition: form-data; name="inputAudio"; filename="a.wav"',
  'Content-Type: audio/wav',
  '',
  'RIFF0000WAVE',
].join('\r\n');

describe('malformed multipart bodies', () => {
  const bodies: [string, string, string][] = [
    ['a body cut off inside a file', `multipart/form-data; boundary=${BOUNDARY}`, filePart],
    ['a body cut off inside the headers', `multipart/form-data; boundary=${BOUNDARY}`, `--${BOUNDARY}\r\nContent-Disp`],
    ['no boundary in the header', 'multipart/form-data', `${filePart}\r\n--${BOUNDARY}--\r\n`],
    ['a boundary the body never uses', 'multipart/form-data; boundary=other', `${filePart}\r\n--${BOUNDARY}--\r\n`],
  ];
  const routes = ['/e2e/multipart-echo', '/chats/audio'];

  test.each(routes.flatMap((route) => bodies.map(([name, type, body]) => [route, name, type, body])))(
    '%s: %s is a 400 in the service’s error shape',
    async (route, _name, contentType, body) => {
      const res = await fetch(base + route, {
        method: 'POST',
        headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
        body,
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({
        message: expect.stringMatching(/\S/),
        errorCode: 'invalidMultipart',
        statusCode: 400,
      });
    },
  );

  test('the stand-in still answers a sound form afterwards', async () => {
    const form = new FormData();
    form.append('inputAudio', new Blob(['RIFF0000WAVE'], { type: 'audio/wav' }), 'a.wav');
    const res = await fetch(`${base}/e2e/multipart-echo`, { method: 'POST', body: form });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ received: true, fileName: 'a.wav' });
  });
});
