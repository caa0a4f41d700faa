// The first step of a phone change: prove the account again with a code sent to the old phone
// or to the account's e-mail, and keep the service's recent-auth token.
import { useState } from 'react';
import { Keyboard } from 'react-native';

import type { BusyLock } from '@/components/kit/BusyButton';
import { CODE_REGEX } from '@/components/kit/patterns';
import { toastFailure } from '@/services/client/failureMessage';
import { brimvaleClient, CodeType, GrantType, type User } from '@/services/client';
import { isSmsRiskChallengeCancelled, useSmsRiskChallenge } from '@/services/smsRiskChallenge';
import { toast } from '@/services/toast';

import { retryAfterOf } from './phoneMode';
import { useCountdown } from './useCountdown';

export type ReauthMethod = 'phone' | 'email';

/**
 * Seconds. The e-mail send uses this fixed wait, while the phone send takes its wait from the
 * reply's retryAfter.
 */
const EMAIL_COUNTDOWN = 60;

export function usePhoneReauth(user: User | null, { run, isHeld }: BusyLock) {
  const { withSmsRiskChallenge } = useSmsRiskChallenge();
  const [recentAuthToken, setRecentAuthToken] = useState('');
  // E-mail is the starting method only for a user with an e-mail and no phone. A null user starts
  // on phone, and the check below corrects that once the contacts are known.
  const [method, setMethod] = useState<ReauthMethod>(user?.email && !user?.phone ? 'email' : 'phone');
  // A learner with an e-mail and no phone proves the account by e-mail.
  const [seenContacts, setSeenContacts] = useState({ phone: user?.phone, email: user?.email });
  // Runs during render when the phone or e-mail differs from the last seen pair. The new pair must
  // be stored here, or the condition would stay true and render again without end. It can only
  // switch to e-mail; a phone that appears later does not override the current method.
  if (seenContacts.phone !== user?.phone || seenContacts.email !== user?.email) {
    setSeenContacts({ phone: user?.phone, email: user?.email });
    if (user?.email && !user?.phone) setMethod('email');
  }
  const [challengeId, setChallengeId] = useState('');
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useCountdown();

  // Both methods share one countdown, so switching from phone to e-mail does not skip a wait that
  // is still running.
  const sendCode = async () => {
    if (isHeld() || countdown > 0) return;
    Keyboard.dismiss();
    await run(sendReauthCode);
  };

  const sendReauthCode = async () => {
    try {
      if (method === 'phone') {
        if (!user?.phone) {
          toast('请切换其他方式进行身份验证');
          return;
        }
        const phone = user.phone;
        const reply = await withSmsRiskChallenge((riskToken) =>
          brimvaleClient.authPhoneChallenge({ phone, purpose: 'REAUTH', ...(riskToken ? { riskToken } : {}) }),
        );
        // Only the phone method has a challenge id; the e-mail branch neither sets nor needs one,
        // which is why confirm asks for it on the phone method alone.
        setChallengeId(reply?.challengeId ? String(reply.challengeId) : '');
        setCountdown(retryAfterOf(reply?.retryAfter));
        toast('原手机号验证码已发送');
      } else {
        if (!user?.email) {
          toast('当前账号未绑定邮箱');
          return;
        }
        await brimvaleClient.authSendCode({ type: CodeType.EMAIL, email: user.email });
        setCountdown(EMAIL_COUNTDOWN);
        toast('邮箱验证码已发送');
      }
    } catch (error) {
      if (!isSmsRiskChallengeCancelled(error)) toastFailure(error, '发送验证码失败', 'shown');
    }
  };

  const confirm = async () => {
    if (isHeld()) return;
    Keyboard.dismiss();
    if (!CODE_REGEX.test(code)) {
      toast('请输入6位数字验证码');
      return;
    }
    if (method === 'phone' && !challengeId) {
      toast('请先获取原手机号验证码');
      return;
    }
    await run(confirmCode);
  };

  const confirmCode = async () => {
    try {
      const answer =
        method === 'email'
          ? await brimvaleClient.authReauth({ grantType: GrantType.EMAIL, email: user?.email ?? '', code })
          : await brimvaleClient.authReauth({
              grantType: GrantType.PHONE,
              phone: user?.phone ?? '',
              challengeId,
              code,
            });
      // The token is the result of this step: usePhoneNewNumber refuses to send or submit a number
      // change while it is ''. The code and challenge are cleared only after success, so a failed
      // attempt keeps them on screen for another try.
      setRecentAuthToken(String(answer?.recentAuthToken ?? ''));
      setCode('');
      setChallengeId('');
      toast('身份核验通过，请验证新手机号');
    } catch (error) {
      toastFailure(error, '身份核验失败', 'shown');
    }
  };

  return {
    recentAuthToken,
    /** The service no longer takes the token: the learner proves the account again. */
    dropRecentAuth: () => setRecentAuthToken(''),
    method,
    setMethod,
    code,
    setCode,
    countdown,
    sendCode,
    confirm,
  };
}

export type PhoneReauth = ReturnType<typeof usePhoneReauth>;
