import type { StandIn } from './app';
import { openSignedInStandIn } from './signedInStandIn';

let standIn: StandIn;
let base: string;
let token: string;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ({ standIn, base, token } = await openSignedInStandIn('d-multipart'));
});

afterAll(async () => {
  jest.restoreAllMocks();
  await standIn.app.close();
});

const BOUNDARY = 'brimvale-boundary';
/**
 * Stops without a closing boundary, so on its own it is a cut-off body. Cases that need a complete
 * body append the closing line.
 */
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

  // Pairs each route with each body: two routes and four bodies give eight cases.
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
    // No content type is set by hand, because fetch must write the boundary it generated for the
    // form.
    const res = await fetch(`${base}/e2e/multipart-echo`, { method: 'POST', body: form });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ received: true, fileName: 'a.wav' });
  });
});
