// Signs a learner in by phone code against a running stand-in: the service's whole login answer
// (with its refresh token), and that answer committed on the real client.
import { phoneLoginAt } from '@/e2e/service/signedInStandIn';
import { brimvaleClient, type LoginResponse } from '@/services/client';

export async function phoneLoginAnswer(
  base: string,
  phone: string,
  code: string,
  deviceId = 'd1',
): Promise<LoginResponse> {
  return (await phoneLoginAt(base, phone, code, deviceId)).body;
}

/** Signs the client in as the phone's learner; the learner's id. */
export async function signInClientByPhone(base: string, phone: string, code: string): Promise<string> {
  const login = await phoneLoginAnswer(base, phone, code);
  await brimvaleClient.commitAuthSession(login, brimvaleClient.beginSignIn());
  return String(login.user!.id);
}
