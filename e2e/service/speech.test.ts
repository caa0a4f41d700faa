import type { StandIn } from './app';
import { openSignedInStandIn } from './signedInStandIn';

let standIn: StandIn;
let base: string;
let token: string;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The parentheses are required: without them the opening brace would start a block and not an
  // assignment to the existing variables.
  ({ standIn, base, token } = await openSignedInStandIn('d-speech'));
});

afterAll(async () => {
  jest.restoreAllMocks();
  await standIn.app.close();
});

/**
 * Audio is included unless it is switched off, and the reference text only when given, so a
 * refusal case can leave out exactly one part.
 */
function form(parts: { audio?: boolean; referenceText?: string }) {
  const data = new FormData();
  if (parts.audio !== false)
    data.append('speechAudio', new Blob(['voice'], { type: 'audio/mp4' }), 'placement-speech.m4a');
  if (parts.referenceText !== undefined) data.append('referenceText', parts.referenceText);
  data.append('languages', 'en_US');
  return data;
}

/**
 * The default token is read at the time of the call. Passing null sends no authorization header,
 * while undefined falls back to the token.
 */
const send = (body: FormData, bearer: string | null = token) =>
  fetch(`${base}/chats/speech`, { method: 'POST', body, headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });

describe('POST /chats/speech', () => {
  it('scores the reference text with one weak word', async () => {
    const res = await send(form({ referenceText: 'I usually walk to school.' }));
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.speechText).toBe('I usually walk to school.');
    // The words come without punctuation: "school." in the text is scored as "school".
    expect(body.score.words.map((w: { word: string }) => w.word)).toEqual(['I', 'usually', 'walk', 'to', 'school']);
    // Exactly one word may fall below 70, and it has to be this one with these values.
    expect(body.score.words.filter((w: { accuracyScore: number }) => w.accuracyScore < 70)).toEqual([
      { word: 'usually', accuracyScore: 55, errorType: 'Mispronunciation' },
    ]);
    expect(typeof body.score.pronunciationScore).toBe('number');
  });

  it.each([
    ['no recording', form({ audio: false, referenceText: 'Hello there' }), token, 400, 'missingAudio'],
    ['no reference text', form({}), token, 400, 'invalidParameter'],
    ['no bearer', form({ referenceText: 'Hello there' }), null, 401, 'unauthorized'],
  ])('refuses %s in the service’s error shape', async (_name, body, bearer, status, errorCode) => {
    // The table was built before `beforeAll` ran, so its `token` entries are undefined and `send`
    // fills in the real one here. The null of the last case stays null.
    const res = await send(body as FormData, bearer as string | null);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ errorCode, statusCode: status, message: expect.stringMatching(/\S/) });
  });
});

describe('what the "e2e" build fetches from outside hosts, served here', () => {
  const { e2eBuildSettings } = require('../../scripts/buildWebE2E') as {
    e2eBuildSettings: (apiUrl: string) => Record<string, string>;
  };

  it("answers the app's dictionary voice link of a word, both accents, with a short recording", async () => {
    const { buildConfig } = require('@/services/config');
    const { dictionaryVoiceUrl } = require('@/services/client/pronunciation');
    const host = buildConfig.dictionaryVoiceHost;
    // The host is swapped on the shared config object before a link is built, and `finally` puts
    // it back even when an expectation fails.
    buildConfig.dictionaryVoiceHost = e2eBuildSettings(base).DICTIONARY_VOICE_HOST;
    try {
      for (const type of [1, 2] as const) {
        const link: string = dictionaryVoiceUrl('check-in', type);
        expect(link.startsWith(`${base}/dictvoice?`)).toBe(true);
        const res = await fetch(link);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('audio/wav');
        // A WAV file begins with the four letters "RIFF", so this checks the content as well as
        // the declared type.
        expect(Buffer.from(await res.arrayBuffer()).toString('ascii', 0, 4)).toBe('RIFF');
      }
    } finally {
      buildConfig.dictionaryVoiceHost = host;
    }
    // The three refused queries are an empty word, an accent other than 1 or 2, and no word at
    // all.
    for (const query of ['audio=&type=2', 'audio=tea&type=3', 'type=1'])
      expect((await fetch(`${base}/dictvoice?${query}`)).status).toBe(400);
  });

  it('serves the static pictures the app names under the static host', async () => {
    const staticUrl = e2eBuildSettings(base).STATIC_ASSETS_URL;
    expect(staticUrl.startsWith(base)).toBe(true);
    for (const picture of [
      '/brand/v2/dialogue-default-cover.png',
      '/brand/v2/avatars/pemo-front.png',
      '/brand/v2/avatars/pemo-wave.png',
    ]) {
      const res = await fetch(staticUrl + picture);
      expect(res.headers.get('content-type')).toBe('image/png');
    }
    // An unknown name has to fail, which shows that the route does not answer just any path with a
    // picture.
    expect((await fetch(`${staticUrl}/brand/v2/avatars/nobody.png`)).status).toBe(404);
  });
});
