// What the sign-in screen holds: the form, the mode and its rule, the WeChat binding, the
// consent, the busy locks, the countdown and the phone challenge.
import { useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import { useBusyLock } from '@/components/kit/BusyButton';
import { useRequest } from '@/components/kit/useRequest';
import { brimvaleClient } from '@/services/client';

import type { LoginFormValues, LoginMode } from './LoginForm';
import { useCountdown } from './useCountdown';
import { NO_WECHAT_BINDING, type WechatBindingState } from './wechatBinding';

export interface PhoneChallenge {
  id: string;
  phone: string;
}

function smsTurnedOff(config: unknown): boolean {
  const { smsLoginEnabled, smsSendEnabled } = (config ?? {}) as { smsLoginEnabled?: unknown; smsSendEnabled?: unknown };
  return smsLoginEnabled === false || smsSendEnabled === false;
}

export function useLoginState() {
  const form = useForm<LoginFormValues>({ defaultValues: { phone: '', email: '', code: '' } });
  const [phoneText, emailText, codeText] = useWatch({ control: form.control, name: ['phone', 'email', 'code'] });

  // A failed or missing configuration leaves phone codes on (the call is silent).
  const { data: config } = useRequest({ queryFn: () => brimvaleClient.authLoginConfig() });
  const smsAvailable = !smsTurnedOff(config);

  const [mode, setMode] = useState<LoginMode>('phone');
  // A first WeChat sign-in: its ticket and the road chosen to finish it.
  const [binding, setBinding] = useState<WechatBindingState>(NO_WECHAT_BINDING);
  const bindingTicket = binding.bindingTicket;
  const [privacyConsent, setPrivacyConsent] = useState(false);
  const submitting = useBusyLock();
  const sending = useBusyLock();
  const [countdown, setCountdown] = useCountdown();
  const challenge = useRef<PhoneChallenge>({ id: '', phone: '' });

  // Mode rule: with SMS off and no binding ticket only the e-mail form is left.
  const [modeRuleInputs, setModeRuleInputs] = useState({ smsAvailable, bindingTicket });
  if (modeRuleInputs.smsAvailable !== smsAvailable || modeRuleInputs.bindingTicket !== bindingTicket) {
    setModeRuleInputs({ smsAvailable, bindingTicket });
    if (!smsAvailable && !bindingTicket) setMode('email');
  }

  // A countdown belongs to the code of one form: a mode change never carries it over.
  const changeMode = (next: LoginMode) => {
    if (next === mode) return;
    setMode(next);
    setCountdown(0);
  };

  const dropChallenge = () => {
    challenge.current = { id: '', phone: '' };
    form.setValue('code', '');
  };

  const identity = mode === 'phone' ? phoneText : emailText;

  return {
    form,
    mode,
    changeMode,
    smsAvailable,
    binding,
    bindingTicket,
    setBinding,
    updateBinding: (fields: Partial<WechatBindingState>) => setBinding((current) => ({ ...current, ...fields })),
    privacyConsent,
    togglePrivacyConsent: () => setPrivacyConsent((value) => !value),
    submitting,
    sending,
    countdown,
    setCountdown,
    challenge,
    dropChallenge,
    onPhoneEdited: () => {
      if (challenge.current.id) dropChallenge();
    },
    canSubmit: !!identity && !!codeText,
  };
}

export type LoginState = ReturnType<typeof useLoginState>;

/** The held challenge when it was sent to this number, else null. */
export function challengeFor(state: LoginState, phone: string): PhoneChallenge | null {
  const held = state.challenge.current;
  return held.id && held.phone === phone ? held : null;
}
