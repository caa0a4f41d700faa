// The new number's code and the binding itself (bind, verify or change).
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Keyboard } from 'react-native';

import type { BusyLock } from '@/components/kit/BusyButton';
import { CODE_REGEX } from '@/components/kit/patterns';
import { toastFailure } from '@/services/client/failureMessage';
import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { getErrorCode, isSmsRiskChallengeCancelled, useSmsRiskChallenge } from '@/services/smsRiskChallenge';
import { toast } from '@/services/toast';

import { normalizeMainlandPhone } from './mainlandPhone';
import { retryAfterOf, type PhoneMode } from './phoneMode';
import { useCountdown } from './useCountdown';
import type { PhoneReauth } from './usePhoneReauth';

export interface NewNumberForm {
  phone: string;
  code: string;
}

/**
 * The lock and the re-authentication come from the caller. Sending and submitting both run under
 * this one lock, so neither starts while the other, or anything else the caller runs under it, is
 * still going.
 */
interface NewNumberInputs {
  mode: PhoneMode;
  routePhone: string;
  reauth: Pick<PhoneReauth, 'recentAuthToken' | 'dropRecentAuth'>;
  lock: BusyLock;
}

export function usePhoneNewNumber({ mode, routePhone, reauth, lock }: NewNumberInputs) {
  const router = useRouter();
  const { withSmsRiskChallenge } = useSmsRiskChallenge();
  const { run, isHeld } = lock;
  const changing = mode.action === 'CHANGE';
  const { recentAuthToken, dropRecentAuth } = reauth;
  const form = useForm<NewNumberForm>({ defaultValues: { phone: changing ? '' : routePhone, code: '' } });
  const { getValues, setValue } = form;
  const [phoneText, codeText] = useWatch({ control: form.control, name: ['phone', 'code'] });
  // The ref is what the handlers read, since it is current at once. The state below mirrors the id
  // alone, so that canSubmit is worked out again when a challenge arrives or goes.
  const challenge = useRef({ id: '', phone: '' });
  const [challengeId, setChallengeId] = useState('');
  const [countdown, setCountdown] = useCountdown();

  // Sets the ref and the state together; writing only one would let the button and the check in
  // submit disagree. Empty strings mean no challenge is held.
  const holdChallenge = (id: string, phone: string) => {
    challenge.current = { id, phone };
    setChallengeId(id);
  };

  // A code belongs to the number it was sent to, so the first edit after a send drops the
  // challenge and the typed code. Later edits find no id and leave the code field alone.
  const onPhoneEdited = () => {
    if (!challenge.current.id) return;
    holdChallenge('', '');
    setValue('code', '');
  };

  const sendCode = async () => {
    if (isHeld() || countdown > 0) return;
    Keyboard.dismiss();
    const phone = normalizeMainlandPhone(getValues('phone'));
    if (!phone) {
      toast('请输入正确的11位中国大陆手机号');
      return;
    }
    if (changing && !recentAuthToken) {
      toast('请先完成原账号身份核验');
      return;
    }
    await run(() => sendNewNumberCode(phone));
  };

  // The challenge is stored with the normalized number that was sent, not with the field's text,
  // because submit compares normalized numbers. A reply without an id stores '', and submit then
  // asks for a new code.
  const sendNewNumberCode = async (phone: string) => {
    try {
      const token = recentAuthToken;
      const reply = await withSmsRiskChallenge((riskToken) =>
        brimvaleClient.authPhoneChallenge({
          phone,
          purpose: mode.purpose,
          ...(changing ? { recentAuthToken: token } : {}),
          ...(riskToken ? { riskToken } : {}),
        }),
      );
      holdChallenge(reply?.challengeId ? String(reply.challengeId) : '', phone);
      setCountdown(retryAfterOf(reply?.retryAfter));
      toast('验证码已发送');
    } catch (error) {
      if (!isSmsRiskChallengeCancelled(error)) {
        // Dropping the token makes the next send or submit of a number change stop at its own
        // token check, so the learner has to prove the old account first.
        if (getErrorCode(error) === 'recentAuthRequired') dropRecentAuth();
        toastFailure(error, '发送验证码失败', 'shown');
      }
    }
  };

  const submit = async ({ phone: phoneField, code }: NewNumberForm) => {
    if (isHeld()) return;
    Keyboard.dismiss();
    const phone = normalizeMainlandPhone(phoneField);
    if (!phone) {
      toast('请输入正确的11位手机号');
      return;
    }
    if (!CODE_REGEX.test(code)) {
      toast('验证码为6位数字');
      return;
    }
    // onPhoneEdited clears a challenge that is already held; this comparison also catches a number
    // edited while its send was still running.
    if (!challenge.current.id || challenge.current.phone !== phone) {
      toast('请先获取当前手机号的验证码');
      return;
    }
    if (changing && !recentAuthToken) {
      toast('身份核验已失效，请重新验证');
      return;
    }
    await run(() => bindNumber(phone, code));
  };

  const bindNumber = async (phone: string, code: string) => {
    try {
      const answer = await brimvaleClient.authMePhone({
        phone,
        code,
        challengeId: challenge.current.id,
        action: mode.action,
        ...(changing ? { recentAuthToken } : {}),
      });
      // The client's own user record wins. Only when it has none is the store's user patched with
      // the new number and marked verified; with neither, the store is left as it is.
      const { user: screenUser, setUser } = useCurrentUserStore.getState();
      const held = brimvaleClient.getUserInfo();
      if (held) setUser(held);
      else if (screenUser) {
        const updated: User = { ...screenUser, phone, maskedPhone: answer?.maskedPhone, phoneStatus: 'verified' };
        setUser(updated);
      }
      toast(mode.successText);
      router.back();
    } catch (error) {
      if (getErrorCode(error) === 'recentAuthRequired') dropRecentAuth();
      toastFailure(error, '绑定失败，请稍后重试', 'shown');
    }
  };

  return {
    form,
    canSubmit: !!phoneText && !!codeText && !!challengeId && !lock.busy,
    countdown,
    onPhoneEdited,
    sendCode,
    // handleSubmit collects the form values and passes them to the inner submit, which does its
    // own checks and shows their toasts.
    submit: () => void form.handleSubmit(submit)(),
  };
}

export type PhoneNewNumber = ReturnType<typeof usePhoneNewNumber>;
