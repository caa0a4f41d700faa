// The one sign-in screen: phone or e-mail code, the confirmation that opens an account for a
// new phone, then the after-login step.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { EMAIL_REGEX } from '@/components/kit/patterns';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { brimvaleClient, CodeType, GrantType } from '@/services/client';
import { PrivacyURL, UserAgreementURL } from '@/services/config';
import { showAlert } from '@/services/platform/alert';
import { linking } from '@/services/platform/linking';
import { RouteNames, routeTo } from '@/services/routeNames';
import { getErrorCode, isSmsRiskChallengeCancelled, useSmsRiskChallenge } from '@/services/smsRiskChallenge';
import { AppleAuthError, requestAppleCredential } from '@/services/platform/appleAuth';
import { toast } from '@/services/toast';
import { isWeChatAuthError, requestWeChatAuthCode } from '@/share/wechatAuth';
import { BrandTokens } from '@/theme/colors';

import { handleLoginSuccess } from './handleLoginSuccess';
import { LoginBrandHeading, LoginHero, LoginLandscape } from './LoginArtwork';
import { LoginButton } from './LoginButton';
import { LoginForm, type LoginFormValues, type LoginMode } from './LoginForm';
import { toastLoginFailure } from './loginFailure';
import { MAINLAND_PHONE_MESSAGE, normalizeMainlandPhone } from './mainlandPhone';
import { useCountdown } from './useCountdown';
import { verificationCodeProblem } from './verificationCode';
import {
  bindPhoneBody,
  connectByEmailBody,
  connectWithAppleBody,
  connectWithPhoneBody,
  NO_WECHAT_BINDING,
  type BindingRoad,
  type WechatBindingState,
} from './wechatBinding';
import { WechatBindingBanner } from './WechatBindingBanner';

// Sign in with Apple exists on neither Android nor the web: the Apple proof stays hidden.
const APPLE_CONNECT_ENABLED = false;

const DEFAULT_RETRY_AFTER = 60;
const EMAIL_COUNTDOWN = 60;

function emailProblem(email: string): string | null {
  if (!email) return '请输入邮箱';
  return EMAIL_REGEX.test(email) ? null : '邮箱格式不正确';
}

/** A silent call's failure: its own message, else the screen's text (nobody else showed one). */
function toastMessage(error: unknown, fallback: string): void {
  const message = (error as { message?: unknown } | null)?.message;
  toast(typeof message === 'string' && message !== '' ? message : fallback);
}

function retryAfterOf(value: unknown): number {
  const seconds = Math.floor(Number(value));
  return Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_RETRY_AFTER;
}

export function LoginScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsetsSafe();
  const { withSmsRiskChallenge } = useSmsRiskChallenge();
  const { control, getValues, setValue } = useForm<LoginFormValues>({
    defaultValues: { phone: '', email: '', code: '' },
  });
  const [phoneText, emailText, codeText] = useWatch({ control, name: ['phone', 'email', 'code'] });

  const [mode, setMode] = useState<LoginMode>('phone');
  const [smsAvailable, setSmsAvailable] = useState(true);
  // A first WeChat sign-in: its ticket and the road chosen to finish it.
  const [binding, setBinding] = useState<WechatBindingState>(NO_WECHAT_BINDING);
  const bindingTicket = binding.bindingTicket;
  const [privacyConsent, setPrivacyConsent] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [sendingCode, setSendingCode] = useState(false);
  const [countdown, setCountdown] = useCountdown();
  const challenge = useRef({ id: '', phone: '' });
  // Refs guard against a second tap landing before the flag's render.
  const submittingRef = useRef(false);
  const sendingRef = useRef(false);

  useEffect(() => {
    let active = true;
    brimvaleClient
      .authLoginConfig()
      .then((config) => {
        if (!active) return;
        if (config?.smsLoginEnabled === false || config?.smsSendEnabled === false) setSmsAvailable(false);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);

  // Mode rule: with SMS off and no binding ticket only the e-mail form is left.
  const [modeRuleInputs, setModeRuleInputs] = useState({ smsAvailable, bindingTicket });
  if (modeRuleInputs.smsAvailable !== smsAvailable || modeRuleInputs.bindingTicket !== bindingTicket) {
    setModeRuleInputs({ smsAvailable, bindingTicket });
    if (!smsAvailable && !bindingTicket) setMode('email');
  }

  const setSubmittingFlag = (value: boolean) => {
    submittingRef.current = value;
    setSubmitting(value);
  };
  const setSendingFlag = (value: boolean) => {
    sendingRef.current = value;
    setSendingCode(value);
  };

  // A countdown belongs to the code of one form: a mode change never carries it over.
  const changeMode = (next: LoginMode) => {
    if (next === mode) return;
    setMode(next);
    setCountdown(0);
  };

  const dropChallenge = () => {
    challenge.current = { id: '', phone: '' };
    setValue('code', '');
  };

  const onPhoneEdited = () => {
    if (challenge.current.id) dropChallenge();
  };

  const sendCode = async () => {
    if (sendingRef.current || countdown > 0) return;
    if (!privacyConsent) {
      toast('请阅读并同意用户协议和隐私政策');
      return;
    }
    Keyboard.dismiss();

    if (mode === 'email') {
      const email = getValues('email');
      const problem = emailProblem(email);
      if (problem) {
        toast(problem);
        return;
      }
      setSendingFlag(true);
      try {
        await brimvaleClient.authSendCode({ type: CodeType.EMAIL, email });
        setCountdown(EMAIL_COUNTDOWN);
        toast('验证码已发送');
      } catch (error) {
        toastLoginFailure(error, '发送验证码失败');
      } finally {
        setSendingFlag(false);
      }
      return;
    }

    const phone = normalizeMainlandPhone(getValues('phone'));
    if (!phone) {
      toast(MAINLAND_PHONE_MESSAGE);
      return;
    }
    setSendingFlag(true);
    try {
      const ticket = bindingTicket;
      const reply = await withSmsRiskChallenge((riskToken) =>
        brimvaleClient.authPhoneChallenge({
          phone,
          purpose: ticket ? 'BIND_PHONE' : 'LOGIN',
          ...(ticket ? { bindingTicket: ticket } : {}),
          ...(riskToken ? { riskToken } : {}),
        }),
      );
      challenge.current = { id: reply?.challengeId ? String(reply.challengeId) : '', phone };
      setCountdown(retryAfterOf(reply?.retryAfter));
      toast('验证码已发送');
    } catch (error) {
      if (!isSmsRiskChallengeCancelled(error)) toastLoginFailure(error, '发送验证码失败');
    } finally {
      setSendingFlag(false);
    }
  };

  const handleRegisterConfirm = async (registrationTicket: string) => {
    if (submittingRef.current) return;
    setSubmittingFlag(true);
    try {
      const response = await brimvaleClient.authPhoneRegister({ registrationTicket, agreePrivacy: true });
      toast('注册并登录成功');
      await handleLoginSuccess(router, response?.user);
    } catch (error) {
      toastLoginFailure(error, '注册失败，请稍后重试');
    } finally {
      setSubmittingFlag(false);
    }
  };

  const askToRegister = (registrationTicket: string) => {
    showAlert(
      '该手机号尚未注册',
      '若已有邮箱、微信或 Apple 账号，请先使用原方式登录后绑定手机号；或确认创建一个新账号。',
      [
        {
          text: '已有账号？登录后绑定',
          style: 'cancel',
          onPress: () => {
            changeMode('email');
            dropChallenge();
          },
        },
        { text: '确认创建新账号', onPress: () => void handleRegisterConfirm(registrationTicket) },
      ],
    );
  };

  const login = async () => {
    if (submittingRef.current) return;
    Keyboard.dismiss();
    if (!privacyConsent) {
      toast('请阅读并同意隐私政策');
      return;
    }
    const { phone, email, code } = getValues();
    const codeProblem = verificationCodeProblem(code);
    if (codeProblem) {
      toast(codeProblem);
      return;
    }

    if (bindingTicket && binding.road === 'connect_existing') {
      await connectExisting(phone, email, code);
      return;
    }

    if (mode === 'phone') {
      const normalized = normalizeMainlandPhone(phone);
      if (!normalized) {
        toast(MAINLAND_PHONE_MESSAGE);
        return;
      }
      const { id: challengeId, phone: challengePhone } = challenge.current;
      if (!challengeId || challengePhone !== normalized) {
        toast('请先获取当前手机号的验证码');
        return;
      }
      setSubmittingFlag(true);
      if (bindingTicket) {
        await bindNewPhone(normalized, code, challengeId);
        return;
      }
      let response;
      try {
        response = await brimvaleClient.authLogin({ grantType: GrantType.PHONE, phone: normalized, code, challengeId });
      } catch (error) {
        setSubmittingFlag(false);
        if (getErrorCode(error) === 'phoneVerificationRequired') {
          toast('该手机号待实名验证，请先使用原邮箱、微信或 Apple 登录后完成验证');
        } else {
          toastLoginFailure(error, '登录失败，请稍后重试');
        }
        return;
      }
      setSubmittingFlag(false);
      if (response?.status === 'registration_required') {
        askToRegister(String(response.registrationTicket ?? ''));
        return;
      }
      await handleLoginSuccess(router, response?.user);
      return;
    }

    const problem = emailProblem(email);
    if (problem) {
      toast(problem);
      return;
    }
    setSubmittingFlag(true);
    let response;
    try {
      response = await brimvaleClient.authLogin({ grantType: GrantType.EMAIL, email, code });
    } catch (error) {
      setSubmittingFlag(false);
      toastLoginFailure(error, '登录失败，请稍后重试');
      return;
    }
    setSubmittingFlag(false);
    await handleLoginSuccess(router, response?.user);
  };

  const switchMode = () => changeMode(mode === 'phone' ? 'email' : 'phone');

  const updateBinding = (fields: Partial<WechatBindingState>) => setBinding((current) => ({ ...current, ...fields }));

  const resetWechatBindingState = () => {
    setBinding(NO_WECHAT_BINDING);
    dropChallenge();
  };

  const selectRoad = (road: BindingRoad) => {
    updateBinding({ road, existingNeedsPhone: false, existingProof: null });
    changeMode(road === 'bind_phone' ? 'phone' : 'email');
    setValue('code', '');
  };

  const wechatLogin = async () => {
    if (submittingRef.current) return;
    if (!privacyConsent) {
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
    setSubmittingFlag(true);
    let response;
    try {
      response = await brimvaleClient.authWechatStart({ grantType: GrantType.WECHAT, thirdPartyCode: code });
    } catch (error) {
      setSubmittingFlag(false);
      toastLoginFailure(error, '微信登录失败');
      return;
    }
    setSubmittingFlag(false);
    if (response?.status === 'authenticated') {
      await handleLoginSuccess(router, response.user);
      return;
    }
    if (response?.status === 'phone_binding_required') {
      setBinding({ ...NO_WECHAT_BINDING, bindingTicket: String(response.bindingTicket ?? '') });
      dropChallenge();
      changeMode('phone');
      toast('微信首次登录，请验证手机号或连接已有账号');
    }
  };

  const bindNewPhone = async (phone: string, code: string, challengeId: string) => {
    let response;
    try {
      response = await brimvaleClient.authWechatComplete(bindPhoneBody(bindingTicket, phone, code, challengeId));
    } catch (error) {
      setSubmittingFlag(false);
      const errorCode = getErrorCode(error);
      if (errorCode === 'phoneAlreadyBound') {
        updateBinding({ road: 'connect_existing' });
        changeMode('email');
        setValue('code', '');
        toast('该手机号已注册其他账号，请使用邮箱或 Apple 验证后连接已有账号');
      } else if (errorCode === 'phoneVerificationRequired') {
        toast('该手机号待实名验证，请先使用原邮箱、微信或 Apple 登录后完成验证');
      } else {
        toastMessage(error, '登录失败，请稍后重试');
      }
      return;
    }
    setSubmittingFlag(false);
    toast('微信绑定并登录成功');
    await handleLoginSuccess(router, response?.user);
  };

  const finishConnect = async (
    body: Parameters<typeof brimvaleClient.authWechatComplete>[0],
    onFailure: (error: unknown) => void,
  ) => {
    setSubmittingFlag(true);
    let response;
    try {
      response = await brimvaleClient.authWechatComplete(body);
    } catch (error) {
      setSubmittingFlag(false);
      onFailure(error);
      return;
    }
    setSubmittingFlag(false);
    toast('微信已连接到已有账号');
    await handleLoginSuccess(router, response?.user);
  };

  const needPhoneForExisting = (proof: WechatBindingState['existingProof']) => {
    updateBinding({ existingProof: proof, existingNeedsPhone: true });
    changeMode('phone');
    dropChallenge();
    toast('该已有账号尚未验证手机号，请验证手机号后完成连接');
  };

  const connectExisting = async (phoneText: string, email: string, code: string) => {
    if (!binding.connectConsent) {
      toast('请先勾选确认同意将微信连接到已有账号');
      return;
    }
    if (!binding.existingNeedsPhone) {
      if (!email || !EMAIL_REGEX.test(email)) {
        toast('请输入正确的已有账号邮箱');
        return;
      }
      await finishConnect(connectByEmailBody(bindingTicket, email, code), (error) => {
        if (getErrorCode(error) === 'phoneVerificationRequired') needPhoneForExisting({ grantType: 'EMAIL', email });
        else toastMessage(error, '连接已有账号失败');
      });
      return;
    }
    const phone = normalizeMainlandPhone(phoneText);
    if (!phone) {
      toast(MAINLAND_PHONE_MESSAGE);
      return;
    }
    const { id: challengeId, phone: challengePhone } = challenge.current;
    if (!challengeId || challengePhone !== phone) {
      toast('请先获取当前手机号的验证码');
      return;
    }
    if (!binding.existingProof) {
      toast('请先完成已有账号身份验证');
      updateBinding({ existingNeedsPhone: false });
      return;
    }
    await finishConnect(connectWithPhoneBody(bindingTicket, binding.existingProof, phone, code, challengeId), (error) =>
      toastMessage(error, '连接已有账号失败'),
    );
  };

  // Kept for platforms with Sign in with Apple; this one never shows its button.
  const submitWechatConnectWithApple = async () => {
    if (submittingRef.current) return;
    if (!privacyConsent) {
      toast('请阅读并同意隐私政策');
      return;
    }
    if (!binding.connectConsent) {
      toast('请先确认同意将微信连接到已有账号');
      return;
    }
    let identityToken: string | null = null;
    try {
      identityToken = (await requestAppleCredential()).identityToken;
    } catch (error) {
      toast(error instanceof AppleAuthError && error.code === 'cancelled' ? '取消验证' : '未获取到 Apple 授权凭证');
      return;
    }
    if (!identityToken) {
      toast('未获取到 Apple 授权凭证');
      return;
    }
    await finishConnect(connectWithAppleBody(bindingTicket, identityToken), (error) => {
      if (getErrorCode(error) === 'phoneVerificationRequired') needPhoneForExisting({ grantType: 'APPLE' });
      else toastMessage(error, '连接已有账号失败');
    });
  };

  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace(routeTo(RouteNames.tabs));
  };

  const identity = mode === 'phone' ? phoneText : emailText;
  const canSubmit = !!identity && !!codeText;

  return (
    <View style={styles.page} testID="login-screen">
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <LoginHero />
        <View style={styles.card}>
          <LoginBrandHeading />
          <LoginForm
            control={control}
            mode={mode}
            onPhoneEdited={onPhoneEdited}
            countdown={countdown}
            sendingCode={sendingCode}
            onSendCode={() => void sendCode()}
            canSubmit={canSubmit}
            onSubmit={() => void login()}
            showModeSwitch={smsAvailable || !!bindingTicket}
            onSwitchMode={switchMode}
            privacyConsent={privacyConsent}
            onTogglePrivacyConsent={() => setPrivacyConsent((value) => !value)}
            onOpenAgreement={() => void linking.openURL(UserAgreementURL).catch(() => undefined)}
            onOpenPrivacy={() => void linking.openURL(PrivacyURL).catch(() => undefined)}
            banner={
              bindingTicket ? (
                <WechatBindingBanner
                  state={binding}
                  onBack={resetWechatBindingState}
                  onSelectRoad={selectRoad}
                  onToggleConsent={() => updateBinding({ connectConsent: !binding.connectConsent })}
                  appleProofEnabled={APPLE_CONNECT_ENABLED}
                  onAppleProof={() => void submitWechatConnectWithApple()}
                />
              ) : null
            }
            footer={
              <View style={styles.others}>
                <View style={styles.dividerRow}>
                  <View style={styles.dividerLine} />
                  <Text style={styles.dividerText}>其他登录方式</Text>
                  <View style={styles.dividerLine} />
                </View>
                <LoginButton
                  testID="login-wechat"
                  buttonIcon="logo-wechat"
                  buttonText="微信登录"
                  onPress={() => void wechatLogin()}
                />
              </View>
            }
          />
        </View>
        <LoginLandscape />
      </ScrollView>
      <TouchableOpacity
        testID="login-close"
        accessibilityRole="button"
        accessibilityLabel="关闭登录"
        hitSlop={12}
        onPress={close}
        style={[styles.close, { top: insets.top + 12 }]}
      >
        <Ionicons name="close" size={26} color={BrandTokens.loginForm.closeIcon} />
      </TouchableOpacity>
      <FullScreenLoading visible={submitting || sendingCode} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BrandTokens.loginCanvas },
  // The 140 points of scroll room below the landscape read as its ground, not as a blank strip.
  content: { flexGrow: 1, paddingBottom: 140, backgroundColor: BrandTokens.baselineBrandColor },
  card: {
    flexGrow: 1,
    marginTop: -24,
    paddingTop: 8,
    paddingBottom: 24,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: BrandTokens.loginForm.lightSurface,
  },
  close: { position: 'absolute', right: 16 },
  others: { marginTop: 24, gap: 14 },
  dividerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: BrandTokens.light.border },
  dividerText: { fontSize: 12, color: BrandTokens.light.textMuted },
});
