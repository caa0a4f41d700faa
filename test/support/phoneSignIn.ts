// Signs a learner in by phone code against a running stand-in: the service's whole login answer
// (with its refresh token), and that answer committed on the real client.
import { brimvaleClient, type LoginResponse } from '@/services/client';

async function post(base: string, path: string, json: unknown) {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(json),
  });
  return response.json();
}

export async function phoneLoginAnswer(
  base: string,
  phone: string,
  code: string,
  deviceId = 'd1',
): Promise<LoginResponse> {
  const challenge = await post(base, '/auth/phone/challenges', { phone, purpose: 'LOGIN' });
  return post(base, '/auth/login', {
    grantType: 'PHONE',
    phone,
    code,
    challengeId: challenge.challengeId,
    device: { uniqueId: deviceId },
  });
}

/** Signs the client in as the phone's learner; the learner's id. */
export async function signInClientByPhone(base: string, phone: string, code: string): Promise<string> {
  const login = await phoneLoginAnswer(base, phone, code);
  await brimvaleClient.commitAuthSession(login, brimvaleClient.beginSignIn());
  return String(login.user!.id);
}
