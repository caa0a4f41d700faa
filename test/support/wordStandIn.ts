// The stand-in service in-process on the loopback host, with the real client signed in the
// way the app signs in; for the word screens' tests.
import type { AddressInfo } from 'node:net';

import { buildStandIn, type StandIn, type StandInOptions } from '@/e2e/service/app';
import { wordsStateOf, type WordsState } from '@/e2e/service/wordsState';
import { brimvaleClient, getLocalTimeZone, type LoginResponse } from '@/services/client';

/**
 * Goes to the service as its fixed code and back to it from loginAnswer, so both sides agree on
 * it.
 */
export const STAND_IN_CODE = '246810';
export const SEEDED_PHONE = '+8613800138000';

export interface WordStandIn {
  standIn: StandIn;
  base: string;
  words: WordsState;
  loginAnswer(phone?: string): Promise<LoginResponse>;
  /** Signs the client in; gives the learner's id. */
  signIn(phone?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The steps depend on each other: build, listen, read the port, then point the shared client at
 * it. The caller owns the result and must call close.
 */
export async function startWordStandIn(options: StandInOptions = {}): Promise<WordStandIn> {
  // The caller's options are spread last, so they replace either default.
  const standIn = buildStandIn({ fixedCode: STAND_IN_CODE, seededLearnerZone: getLocalTimeZone(), ...options });
  // Port 0 lets the system pick a free port, so suites can run side by side; the number exists
  // only once listen has resolved.
  await standIn.app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
  brimvaleClient.configureForTests({ baseUrl: base });

  // The status is not checked: an error answer is returned as parsed JSON like any other.
  async function post(path: string, json: unknown) {
    const response = await fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(json),
    });
    return response.json();
  }

  // Asks for a challenge first, because the login must carry its id along with the code.
  async function loginAnswer(phone = SEEDED_PHONE): Promise<LoginResponse> {
    const challenge = await post('/auth/phone/challenges', { phone, purpose: 'LOGIN' });
    return post('/auth/login', {
      grantType: 'PHONE',
      phone,
      code: STAND_IN_CODE,
      challengeId: challenge.challengeId,
      device: { uniqueId: 'test-device' },
    });
  }

  return {
    standIn,
    base,
    words: wordsStateOf(standIn.state),
    loginAnswer,
    async signIn(phone = SEEDED_PHONE) {
      const login = await loginAnswer(phone);
      // beginSignIn runs as an argument here, so only after the login answer has arrived.
      await brimvaleClient.commitAuthSession(login, brimvaleClient.beginSignIn());
      return String(login.user!.id);
    },
    // Stops the server only; the shared client keeps this base URL until it is configured again.
    close: () => standIn.app.close(),
  };
}
