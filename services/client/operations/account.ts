import { log } from '@/services/log';

import type { LoginResponse, User } from '../authTypes';
import type { BrimvaleClient } from '../BrimvaleClient';
import { readBindAnswer, readPhoneBindAnswer, readSignInAnswer, readUser } from '../userRecord';
import type {
  BindParams,
  LoginConfig,
  LoginParams,
  MePhoneRequest,
  PhoneChallengeReply,
  PhoneChallengeRequest,
  PhoneRegisterParams,
  ReauthReply,
  ReauthRequest,
  SendCodeRequest,
  WechatCompleteParams,
  WechatStartParams,
} from './account.types';

const NO_BEARER = { isAuthHeader: false } as const;

// Challenges for a signed-in learner (phone change, re-auth, binding without a ticket) need the
// bearer; sign-in and ticket-based binding happen before there is a session.
function phoneChallengeNeedsBearer(data: PhoneChallengeRequest): boolean {
  if (data.purpose === 'CHANGE_PHONE' || data.purpose === 'REAUTH') return true;
  return data.purpose === 'BIND_PHONE' && !data.bindingTicket;
}

export const accountOperations = {
  authSendCode(this: BrimvaleClient, data: SendCodeRequest): Promise<unknown> {
    return this.fetch('POST', '/auth/send-code', { ...NO_BEARER, data: { ...data } });
  },

  /** Code sign-in; a learner who must still register gets the ticket back and no session. */
  async authLogin(this: BrimvaleClient, params: LoginParams): Promise<LoginResponse> {
    const revision = this.beginSignIn();
    const answer = await this.fetch<LoginResponse>('POST', '/auth/login', {
      ...NO_BEARER,
      data: { ...params, device: this.getDeviceInfo() },
    });
    const response = readSignInAnswer(answer, 'POST /auth/login');
    if (response?.status !== 'registration_required') await this.commitAuthSession(response, revision);
    return response;
  },

  authLoginConfig(this: BrimvaleClient): Promise<LoginConfig> {
    return this.fetch<LoginConfig>('GET', '/auth/login-config', { ...NO_BEARER, silentError: true });
  },

  authPhoneChallenge(this: BrimvaleClient, data: PhoneChallengeRequest): Promise<PhoneChallengeReply> {
    return this.fetch<PhoneChallengeReply>('POST', '/auth/phone/challenges', {
      data: { ...data },
      isAuthHeader: phoneChallengeNeedsBearer(data),
    });
  },

  authReauth(this: BrimvaleClient, data: ReauthRequest): Promise<ReauthReply> {
    return this.fetch<ReauthReply>('POST', '/auth/reauth', { data: { ...data } });
  },

  async authPhoneRegister(this: BrimvaleClient, params: PhoneRegisterParams): Promise<LoginResponse> {
    const revision = this.beginSignIn();
    const answer = await this.fetch<LoginResponse>('POST', '/auth/phone/register', {
      ...NO_BEARER,
      data: { ...params, device: this.getDeviceInfo() },
    });
    const response = readSignInAnswer(answer, 'POST /auth/phone/register');
    await this.commitAuthSession(response, revision);
    return response;
  },

  /** WeChat sign-in; only an authenticated answer opens a session (others carry a binding ticket). */
  async authWechatStart(this: BrimvaleClient, params: WechatStartParams): Promise<LoginResponse> {
    const revision = this.beginSignIn();
    const answer = await this.fetch<LoginResponse>('POST', '/auth/wechat/start', {
      ...NO_BEARER,
      data: { ...params, device: this.getDeviceInfo() },
    });
    const response = readSignInAnswer(answer, 'POST /auth/wechat/start');
    if (response?.status === 'authenticated') await this.commitAuthSession(response, revision);
    return response;
  },

  async authWechatComplete(this: BrimvaleClient, params: WechatCompleteParams): Promise<LoginResponse> {
    const revision = this.beginSignIn();
    const answer = await this.fetch<LoginResponse>('POST', '/auth/wechat/complete', {
      ...NO_BEARER,
      silentError: true,
      data: { ...params, device: this.getDeviceInfo() },
    });
    const response = readSignInAnswer(answer, 'POST /auth/wechat/complete');
    await this.commitAuthSession(response, revision);
    return response;
  },

  /** Binds or changes the signed-in learner's phone; the answer may carry a new session. */
  async authMePhone(this: BrimvaleClient, data: MePhoneRequest): Promise<LoginResponse & { maskedPhone?: string }> {
    const revision = this.bumpAuthSessionRevision();
    const answer = await this.fetch<LoginResponse & { maskedPhone?: string }>('POST', '/auth/me/phone', {
      data: { ...data },
    });
    const reply = readPhoneBindAnswer(answer, 'POST /auth/me/phone');
    const phoneFields = { phone: data.phone, maskedPhone: reply?.maskedPhone, phoneStatus: 'verified' as const };
    if (reply?.token?.accessToken && this.user) {
      await this.commitAuthSession({ token: reply.token, user: { ...this.user, ...phoneFields } }, revision);
    } else {
      await this.patchUser(phoneFields, revision);
    }
    await this.authMe();
    return reply;
  },

  /** Binds a third-party login to the signed-in account. */
  async authBind(this: BrimvaleClient, params: BindParams): Promise<unknown> {
    const answer = await this.fetch<Record<string, unknown>>('POST', '/auth/bind', {
      data: { ...params },
      sessionBound: true,
    });
    const reply = readBindAnswer(answer, 'POST /auth/bind');
    const user = readUser(reply && typeof reply === 'object' && reply.user ? reply.user : reply, 'POST /auth/bind');
    if (user) await this.adoptUser(user);
    return reply;
  },

  /**
   * The current user from the service; on any failure the user held before. An answer that arrives
   * after the session it was asked under was replaced is dropped: memory keeps the new learner.
   * `silentError` for the background loads, whose failure the learner did not ask about.
   */
  async authMe(this: BrimvaleClient, options: { silentError?: boolean } = {}): Promise<User | null> {
    try {
      const answer = await this.fetch<User>('GET', '/auth/me', {
        sessionBound: true,
        silentError: options.silentError,
      });
      // An answer without an account id would leave memory with a user that matches no token.
      const user = readUser(answer, 'GET /auth/me');
      if (user) await this.adoptUser(user);
    } catch (error) {
      log.warn('authMe failed:', error);
    }
    return this.user;
  },
};
