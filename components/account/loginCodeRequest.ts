// The send button of the sign-in form: an e-mail code, or a phone challenge through the SMS risk check.
import { Keyboard } from 'react-native';

import { EMAIL_REGEX } from '@/components/kit/patterns';
import { toastFailure } from '@/services/client/failureMessage';
import { brimvaleClient, CodeType } from '@/services/client';
import { isSmsRiskChallengeCancelled, type SmsRiskChallengeValue } from '@/services/smsRiskChallenge';
import { toast } from '@/services/toast';

import { MAINLAND_PHONE_MESSAGE, normalizeMainlandPhone } from './mainlandPhone';
import { retryAfterOf } from './phoneMode';
import type { LoginState } from './useLoginState';

const EMAIL_COUNTDOWN = 60;

/**
 * Returns the text to show, or null when the address is usable; empty input gets its own message
 * before the pattern is tried.
 */
export function emailProblem(email: string): string | null {
  if (!email) return '请输入邮箱';
  return EMAIL_REGEX.test(email) ? null : '邮箱格式不正确';
}

async function sendEmailCode(state: LoginState): Promise<void> {
  const email = state.form.getValues('email');
  const problem = emailProblem(email);
  if (problem) {
    toast(problem);
    return;
  }
  await state.sending.run(async () => {
    try {
      await brimvaleClient.authSendCode({ type: CodeType.EMAIL, email });
      // The countdown starts only after the service accepted the request, so a failed send can be
      // repeated at once.
      state.setCountdown(EMAIL_COUNTDOWN);
      toast('验证码已发送');
    } catch (error) {
      toastFailure(error, '发送验证码失败', 'shown');
    }
  });
}

async function sendPhoneChallenge(
  state: LoginState,
  withSmsRiskChallenge: SmsRiskChallengeValue['withSmsRiskChallenge'],
): Promise<void> {
  // The normalized number is used for both the request and the stored challenge, so the two can't
  // differ in format. A falsy result stops here, before anything is sent.
  const phone = normalizeMainlandPhone(state.form.getValues('phone'));
  if (!phone) {
    toast(MAINLAND_PHONE_MESSAGE);
    return;
  }
  await state.sending.run(async () => {
    try {
      // Read once, so that purpose and ticket agree even if the state changes while the risk check
      // runs. With a ticket the request is BIND_PHONE and carries it; without one it is LOGIN.
      const ticket = state.bindingTicket;
      const reply = await withSmsRiskChallenge((riskToken) =>
        brimvaleClient.authPhoneChallenge({
          phone,
          purpose: ticket ? 'BIND_PHONE' : 'LOGIN',
          ...(ticket ? { bindingTicket: ticket } : {}),
          ...(riskToken ? { riskToken } : {}),
        }),
      );
      // The challenge id is kept with the phone it was sent to. A reply without an id stores an
      // empty string.
      state.challenge.current = { id: reply?.challengeId ? String(reply.challengeId) : '', phone };
      state.setCountdown(retryAfterOf(reply?.retryAfter));
      toast('验证码已发送');
    } catch (error) {
      // Cancelling the risk check is the learner's own choice, so it shows no failure; the
      // countdown has not started and they can send again.
      if (!isSmsRiskChallengeCancelled(error)) toastFailure(error, '发送验证码失败', 'shown');
    }
  });
}

export async function requestLoginCode(
  state: LoginState,
  withSmsRiskChallenge: SmsRiskChallengeValue['withSmsRiskChallenge'],
): Promise<void> {
  // Ignores a tap while a send is running or the countdown is above zero. This comes before the
  // consent test, so such a tap shows no message either.
  if (state.sending.isHeld() || state.countdown > 0) return;
  if (!state.privacyConsent) {
    toast('请阅读并同意用户协议和隐私政策');
    return;
  }
  Keyboard.dismiss();
  if (state.mode === 'email') await sendEmailCode(state);
  else await sendPhoneChallenge(state, withSmsRiskChallenge);
}
