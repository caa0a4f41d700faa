// The roads of a first WeChat sign-in: start, bind a new phone, or connect an existing account
// (by e-mail, by Apple, and by phone when that account has none verified yet).
import { EMAIL_REGEX } from '@/components/kit/patterns';
import { failureMessage, toastFailure } from '@/services/client/failureMessage';
import { brimvaleClient, GrantType } from '@/services/client';
import { AppleAuthError, requestAppleCredential } from '@/services/platform/appleAuth';
import { getErrorCode } from '@/services/smsRiskChallenge';
import { toast } from '@/services/toast';
import { isWeChatAuthError, requestWeChatAuthCode } from '@/services/share/wechatAuth';

import { handleLoginSuccess, type SignInRouter } from './handleLoginSuccess';
import { MAINLAND_PHONE_MESSAGE, normalizeMainlandPhone } from './mainlandPhone';
import { challengeFor, type LoginState } from './useLoginState';
import {
  bindPhoneBody,
  connectByEmailBody,
  connectWithAppleBody,
  connectWithPhoneBody,
  NO_WECHAT_BINDING,
  type BindingRoad,
  type ExistingProof,
} from './wechatBinding';

/**
 * Taken from the client's method, so finishConnect accepts whichever connect body the client
 * itself takes.
 */
type CompleteBody = Parameters<typeof brimvaleClient.authWechatComplete>[0];

/** A silent call's failure: its own message, else the screen's text (nobody else showed one). */
function toastMessage(error: unknown, fallback: string): void {
  toast(failureMessage(error, fallback));
}

const VERIFICATION_REQUIRED_TEXT = '该手机号待实名验证，请先使用原邮箱、微信或 Apple 登录后完成验证';

/**
 * Clears the ticket, road, consent and proof, then the phone challenge and the code field. The
 * mode is not set here: with SMS off, the mode rule in useLoginState moves to e-mail once the
 * ticket is gone.
 */
export function resetWechatBinding(state: LoginState): void {
  state.setBinding(NO_WECHAT_BINDING);
  state.dropChallenge();
}

/**
 * Choosing a road starts it from the beginning: a proof or phone request left from an earlier
 * attempt is dropped, while the ticket and the connect consent stay. The code is cleared here
 * because changeMode never touches it and returns early when the mode is already right.
 */
export function selectBindingRoad(state: LoginState, road: BindingRoad): void {
  state.updateBinding({ road, existingNeedsPhone: false, existingProof: null });
  state.changeMode(road === 'bind_phone' ? 'phone' : 'email');
  state.form.setValue('code', '');
}

export async function startWechatLogin(state: LoginState, router: SignInRouter): Promise<void> {
  if (state.submitting.isHeld()) return;
  if (!state.privacyConsent) {
    toast('请阅读并同意隐私政策');
    return;
  }
  let code: string;
  try {
    code = await requestWeChatAuthCode();
  } catch (error) {
    toast(isWeChatAuthError(error, 'state-mismatch') ? '登录信息有误，请稍后重新尝试' : '微信授权未完成，请重试');
    return;
  }
  await state.submitting.run(() => finishWechatStart(state, router, code));
}

/**
 * Trades the WeChat code for one of two outcomes: a known account signs in at once, and a new one
 * gets a ticket that the bind and connect roads must send back.
 */
async function finishWechatStart(state: LoginState, router: SignInRouter, code: string): Promise<void> {
  let response;
  try {
    response = await brimvaleClient.authWechatStart({ grantType: GrantType.WECHAT, thirdPartyCode: code });
  } catch (error) {
    toastFailure(error, '微信登录失败', 'shown');
    return;
  }
  if (response?.status === 'authenticated') {
    await handleLoginSuccess(router, response.user);
    return;
  }
  if (response?.status === 'phone_binding_required') {
    // Spreading the empty state first resets road, consent and proof from an earlier attempt, so
    // only the new ticket carries over. The challenge is dropped as well, so a code requested
    // before this ticket cannot be submitted with it.
    state.setBinding({ ...NO_WECHAT_BINDING, bindingTicket: String(response.bindingTicket ?? '') });
    state.dropChallenge();
    state.changeMode('phone');
    toast('微信首次登录，请验证手机号或连接已有账号');
  }
}

/** The bind road; the caller holds the submit lock. */
export async function bindNewPhone(
  state: LoginState,
  router: SignInRouter,
  phone: string,
  code: string,
  challengeId: string,
): Promise<void> {
  let response;
  try {
    response = await brimvaleClient.authWechatComplete(bindPhoneBody(state.bindingTicket, phone, code, challengeId));
  } catch (error) {
    const errorCode = getErrorCode(error);
    // The number belongs to another account, so the learner is moved to the connect road with the
    // same ticket. The e-mail form needs a different code, hence the cleared field.
    if (errorCode === 'phoneAlreadyBound') {
      state.updateBinding({ road: 'connect_existing' });
      state.changeMode('email');
      state.form.setValue('code', '');
      toast('该手机号已注册其他账号，请使用邮箱或 Apple 验证后连接已有账号');
    } else if (errorCode === 'phoneVerificationRequired') {
      toast(VERIFICATION_REQUIRED_TEXT);
    } else {
      toastMessage(error, '登录失败，请稍后重试');
    }
    return;
  }
  toast('微信绑定并登录成功');
  await handleLoginSuccess(router, response?.user);
}

/**
 * Takes the submit lock itself, unlike bindNewPhone, whose caller already holds it. onFailure
 * handles only a failed completion call; handleLoginSuccess runs outside the try, so an error from
 * it is not reported as a failed connection.
 */
async function finishConnect(
  state: LoginState,
  router: SignInRouter,
  body: CompleteBody,
  onFailure: (error: unknown) => void,
): Promise<void> {
  await state.submitting.run(async () => {
    let response;
    try {
      response = await brimvaleClient.authWechatComplete(body);
    } catch (error) {
      onFailure(error);
      return;
    }
    toast('微信已连接到已有账号');
    await handleLoginSuccess(router, response?.user);
  });
}

/**
 * Opens the second half of the connect road. The proof is kept in the binding because
 * connectWithPhoneBody has to name it again, and dropChallenge empties the code field so the
 * e-mail code is not sent as the phone's.
 */
function needPhoneForExisting(state: LoginState, proof: ExistingProof): void {
  state.updateBinding({ existingProof: proof, existingNeedsPhone: true });
  state.changeMode('phone');
  state.dropChallenge();
  toast('该已有账号尚未验证手机号，请验证手机号后完成连接');
}

/** The connect road of the submit: the proof by e-mail, or the phone the account still needs. */
export async function connectExisting(
  state: LoginState,
  router: SignInRouter,
  fields: { phone: string; email: string; code: string },
): Promise<void> {
  // May take two submits. The first sends the e-mail proof; if the service answers
  // phoneVerificationRequired, needPhoneForExisting sets existingNeedsPhone, and the next submit
  // skips the e-mail part and sends the phone, its code and the stored proof.
  const { binding, bindingTicket } = state;
  if (!binding.connectConsent) {
    toast('请先勾选确认同意将微信连接到已有账号');
    return;
  }
  if (!binding.existingNeedsPhone) {
    const { email, code } = fields;
    if (!email || !EMAIL_REGEX.test(email)) {
      toast('请输入正确的已有账号邮箱');
      return;
    }
    await finishConnect(state, router, connectByEmailBody(bindingTicket, email, code), (error) => {
      if (getErrorCode(error) === 'phoneVerificationRequired')
        needPhoneForExisting(state, { grantType: 'EMAIL', email });
      else toastMessage(error, '连接已有账号失败');
    });
    return;
  }
  const phone = normalizeMainlandPhone(fields.phone);
  if (!phone) {
    toast(MAINLAND_PHONE_MESSAGE);
    return;
  }
  // Null when no code was sent or when it went to another number, so a code for one phone is never
  // submitted with a different one.
  const challenge = challengeFor(state, phone);
  if (!challenge) {
    toast('请先获取当前手机号的验证码');
    return;
  }
  if (!binding.existingProof) {
    toast('请先完成已有账号身份验证');
    // Without a proof the phone step cannot finish. Clearing the flag sends the next submit back
    // to the e-mail proof.
    state.updateBinding({ existingNeedsPhone: false });
    return;
  }
  const body = connectWithPhoneBody(bindingTicket, binding.existingProof, phone, fields.code, challenge.id);
  await finishConnect(state, router, body, (error) => toastMessage(error, '连接已有账号失败'));
}

/** Kept for platforms with Sign in with Apple; this one never shows its button. */
export async function connectWithApple(state: LoginState, router: SignInRouter): Promise<void> {
  if (state.submitting.isHeld()) return;
  if (!state.privacyConsent) {
    toast('请阅读并同意隐私政策');
    return;
  }
  // Two separate consents are needed: the privacy policy above and the linking of WeChat to an
  // existing account here. Both are checked before Apple's dialog opens.
  if (!state.binding.connectConsent) {
    toast('请先确认同意将微信连接到已有账号');
    return;
  }
  let identityToken: string | null = null;
  try {
    identityToken = (await requestAppleCredential()).identityToken;
  } catch (error) {
    // A cancelled dialog gets its own short text; every other failure reads as a missing
    // credential.
    toast(error instanceof AppleAuthError && error.code === 'cancelled' ? '取消验证' : '未获取到 Apple 授权凭证');
    return;
  }
  if (!identityToken) {
    toast('未获取到 Apple 授权凭证');
    return;
  }
  await finishConnect(state, router, connectWithAppleBody(state.bindingTicket, identityToken), (error) => {
    // The Apple proof carries no e-mail, so the later phone submit names only the grant type.
    if (getErrorCode(error) === 'phoneVerificationRequired') needPhoneForExisting(state, { grantType: 'APPLE' });
    else toastMessage(error, '连接已有账号失败');
  });
}
