/*
 * Uploads a generated recording to an echo service on this machine and compares the answer with
 * what was sent. The work is a chain of named steps, each using the result of the one before:
 * check the address, create the fixture, wrap it, build the form, post it, check the answer. The
 * first step that throws ends the chain, and its name becomes part of the returned status, so
 * callers get a status and not an exception from a failed step.
 */
import { brimvaleClient } from '@/services/client';
import { parseUrl } from '@/services/client/urlParts';
import { ensureE2EAudioFixture } from '@/services/e2e/audioFixture';
import { isE2E } from '@/services/e2e/isE2E';
import { log } from '@/services/log';
import { createMultipartFile } from '@/services/multipart';

/**
 * The run itself returns the last three; `waiting` is for a caller that has no outcome yet. A
 * failure carries the step's name, as in `failed:validate-target`.
 */
export type MultipartContractStatus = 'waiting' | 'unavailable' | 'passed' | `failed:${string}`;

export const MULTIPART_MESSAGE_ID = 'voice-multipart-e2e';
/**
 * WAV has no single agreed media type, so the spellings accepted from the server are listed.
 */
const WAVE_TYPES = ['audio/wav', 'audio/vnd.wave', 'audio/x-wav'];

/**
 * The fields are unknown because the answer comes from outside; the response check has to test
 * each one before relying on it.
 */
interface EchoAnswer {
  received?: unknown;
  messageId?: unknown;
  fileName?: unknown;
  mimeType?: unknown;
  isWaveFile?: unknown;
  sizeBytes?: unknown;
}

/**
 * Carries the step's name for the status and the caught error for the log.
 */
class StepFailure extends Error {
  constructor(
    readonly step: string,
    readonly original: unknown,
  ) {
    super(step);
  }
}

async function step<T>(name: string, run: () => Promise<T> | T): Promise<T> {
  try {
    // The `await` is needed: returning the promise directly would let a rejection pass by this
    // catch, and the step's name would be lost.
    return await run();
  } catch (error) {
    throw new StepFailure(name, error);
  }
}

/** Uploads the silent recording to the local echo service and checks what it saw. */
export async function runMultipartContract(echoUrl: unknown): Promise<MultipartContractStatus> {
  // Comes before anything else, so outside the e2e variant no file is created and no request is
  // sent.
  if (!isE2E()) return 'unavailable';
  try {
    const target = await step('validate-target', () => {
      if (typeof echoUrl !== 'string') throw new Error('Missing echo server URL');
      const parts = parseUrl(echoUrl);
      if (!parts || parts.scheme !== 'http' || parts.host !== 'localhost') {
        throw new Error('Multipart contract tests may only use a loopback server');
      }
      return echoUrl;
    });
    const path = await step('create-fixture', () => ensureE2EAudioFixture());
    const file = await step('wrap-file', () => createMultipartFile(path, 'audio/wav'));
    const form = await step('append-file', () => {
      const data = new FormData();
      data.append('inputAudio', file, 'recording.wav');
      data.append('messageId', MULTIPART_MESSAGE_ID);
      return data;
    });
    const answer = await step('post-multipart', () =>
      brimvaleClient.fetch<EchoAnswer>('POST', target, {
        data: form,
        isAuthHeader: false,
        headers: { 'Content-Type': 'multipart/form-data' },
      }),
    );
    await step('validate-response', () => {
      const ok =
        !!answer &&
        answer.received === true &&
        answer.messageId === MULTIPART_MESSAGE_ID &&
        answer.fileName === 'brimvale-e2e-speech.wav' &&
        typeof answer.mimeType === 'string' &&
        WAVE_TYPES.includes(answer.mimeType) &&
        answer.isWaveFile === true &&
        typeof answer.sizeBytes === 'number' &&
        answer.sizeBytes > 44;
      if (!ok) throw new Error(`Unexpected echo response: ${JSON.stringify(answer)}`);
    });
    return 'passed';
  } catch (error) {
    // An error thrown outside a step has no name and is reported as `failed:unknown`.
    const failure = error instanceof StepFailure ? error : new StepFailure('unknown', error);
    log.warn(`[MultipartContract] ${failure.step} failed`, failure.original);
    return `failed:${failure.step}`;
  }
}
