// The submit of the sign-in form (phone or e-mail code), and the confirmation that opens an
// account for a phone the service does not know yet.
import { Keyboard } from 'react-native';

import { toastFailure } from '@/services/client/failureMessage';
import { brimvaleClient, GrantType } from '@/services/client';
import { showAlert } from '@/services/platform/alert';
import { getErrorCode } from '@/services/smsRiskChallenge';
import { toast } from '@/services/toast';

import { handleLoginSuccess, type SignInRouter } from './handleLoginSuccess';
import { emailProblem } from './loginCodeRequest';
import { MAINLAND_PHONE_MESSAGE, normalizeMainlandPhone } from './mainlandPhone';
import { challengeFor, type LoginState } from './useLoginState';
import { verificationCodeProblem } from './verificationCode';
import { bindNewPhone, connectExisting } from './wechatRoads';

/**
 * Runs from the alert's button, after phoneLogin has given up the submit lock, so it takes the
 * lock anew. The ticket stands for the phone and code already sent, which are not sent again.
 */
async function confirmRegistration(state: LoginState, router: SignInRouter, registrationTicket: string) {
  await state.submitting.run(async () => {
    try {
      // `agreePrivacy` can be a constant because submitLogin goes no further without the consent.
      const response = await brimvaleClient.authPhoneRegister({ registrationTicket, agreePrivacy: true });
      toast('注册并登录成功');
      await handleLoginSuccess(router, response?.user);
    } catch (error) {
      toastFailure(error, '注册失败，请稍后重试', 'shown');
    }
  });
}

function askToRegister(state: LoginState, router: SignInRouter, registrationTicket: string): void {
  showAlert(
    '该手机号尚未注册',
    '若已有邮箱、微信或 Apple 账号，请先使用原方式登录后绑定手机号；或确认创建一个新账号。',
    [
      {
        text: '已有账号？登录后绑定',
        style: 'cancel',
        // The e-mail sign-in sends no challenge id, so the phone's challenge is dropped along with
        // the phone mode.
        onPress: () => {
          state.changeMode('email');
          state.dropChallenge();
        },
      },
      { text: '确认创建新账号', onPress: () => void confirmRegistration(state, router, registrationTicket) },
    ],
  );
}

async function phoneLogin(state: LoginState, router: SignInRouter, phoneText: string, code: string): Promise<void> {
  const phone = normalizeMainlandPhone(phoneText);
  if (!phone) {
    toast(MAINLAND_PHONE_MESSAGE);
    return;
  }
  // Looked up by the normalised number: '138 0013 8000' and '13800138000' both ask for
  // '+8613800138000'. Without a challenge there is no id to send with the code.
  const challenge = challengeFor(state, phone);
  if (!challenge) {
    toast('请先获取当前手机号的验证码');
    return;
  }
  // Yields a ticket only when a plain phone sign-in meets an unknown number. The binding road is
  // mapped to null, so the registration question never follows it.
  const registrationTicket = await state.submitting.run(() =>
    state.bindingTicket
      ? bindNewPhone(state, router, phone, code, challenge.id).then(() => null)
      : phoneSignIn(router, { phone, code, challengeId: challenge.id }),
  );
  // Asked once the lock is free: the answer (whenever it comes) takes the lock itself.
  if (registrationTicket != null) askToRegister(state, router, registrationTicket);
}

/** Signs in by phone; the registration ticket when the service does not know the phone yet. */
async function phoneSignIn(
  router: SignInRouter,
  proof: { phone: string; code: string; challengeId: string },
): Promise<string | null> {
  // Declared outside the try so that handleLoginSuccess runs after it: an error thrown there is
  // not reported as a failed login request.
  let response;
  try {
    response = await brimvaleClient.authLogin({ grantType: GrantType.PHONE, ...proof });
  } catch (error) {
    // This code has its own text because the learner has to sign in another way first; trying
    // again would not help.
    if (getErrorCode(error) === 'phoneVerificationRequired') {
      toast('该手机号待实名验证，请先使用原邮箱、微信或 Apple 登录后完成验证');
    } else {
      toastFailure(error, '登录失败，请稍后重试', 'shown');
    }
    return null;
  }
  // A missing ticket becomes '', not null, and phoneLogin compares with null, so the question is
  // still asked.
  if (response?.status === 'registration_required') return String(response.registrationTicket ?? '');
  await handleLoginSuccess(router, response?.user);
  return null;
}

async function emailLogin(state: LoginState, router: SignInRouter, email: string, code: string): Promise<void> {
  const problem = emailProblem(email);
  if (problem) {
    toast(problem);
    return;
  }
  // The address is checked before the lock is taken, so a bad one costs no request. The `return`
  // in the catch keeps a failed request from reaching handleLoginSuccess.
  await state.submitting.run(async () => {
    let response;
    try {
      response = await brimvaleClient.authLogin({ grantType: GrantType.EMAIL, email, code });
    } catch (error) {
      toastFailure(error, '登录失败，请稍后重试', 'shown');
      return;
    }
    await handleLoginSuccess(router, response?.user);
  });
}

/** One submit at a time: the request and the route after it hold the submit lock. */
export async function submitLogin(state: LoginState, router: SignInRouter): Promise<void> {
  // Comes first, so a tap during a running submit neither closes the keyboard nor toasts. This
  // only looks at the lock; the functions called below take it.
  if (state.submitting.isHeld()) return;
  Keyboard.dismiss();
  if (!state.privacyConsent) {
    toast('请阅读并同意隐私政策');
    return;
  }
  const { phone, email, code } = state.form.getValues();
  // The code is checked before the phone or e-mail, so when both are wrong the code's message is
  // the one shown.
  const codeProblem = verificationCodeProblem(code);
  if (codeProblem) {
    toast(codeProblem);
    return;
  }
  // This road wins over the form's mode. With another road, a binding ticket is picked up in
  // phoneLogin.
  if (state.bindingTicket && state.binding.road === 'connect_existing') {
    await connectExisting(state, router, { phone, email, code });
    return;
  }
  if (state.mode === 'phone') await phoneLogin(state, router, phone, code);
  else await emailLogin(state, router, email, code);
}
