import type { StandIn } from './app';
import { openSignedInStandIn } from './signedInStandIn';

let standIn: StandIn;
let base: string;
let token: string;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ({ standIn, base, token } = await openSignedInStandIn('d-speech'));
});

afterAll(async () => {
  jest.restoreAllMocks();
  await standIn.app.close();
});

function form(parts: { audio?: boolean; referenceText?: string }) {
  const data = new FormData();
  if (parts.audio !== false)
    data.append('speechAudio', new Blob(['voice'], { type: 'audio/mp4' }), 'placement-speech.m4a');
  if (parts.referenceText !== undefined) data.append('referenceText', parts.referenceText);
  data.append('languages', 'en_US');
  return data;
}

const send = (body: FormData, bearer: string | null = token) =>
  fetch(`${base}/chats/speech`, { method: 'POST', body, headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });

describe('POST /chats/speech', () => {
  it('scores the reference text with one weak word', async () => {
    const res = await send(form({ referenceText: 'I usually walk to school.' }));
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.speechText).toBe('I usually walk to school.');
    expect(body.score.words.map((w: { word: string }) => w.word)).toEqual(['I', 'usually', 'walk', 'to', 'school']);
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
    const res = await send(body as FormData, bearer as string | null);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ errorCode, statusCode: status, message: expect.stringMatching(/\S/) });
  });
});
