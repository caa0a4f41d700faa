// The older phone sign-in, reached only by a link that names its route.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BrandLogo } from '@/components/kit/BrandLogo';
import { useBusyLock } from '@/components/kit/BusyButton';
import { Button } from '@/components/kit/Button';
import { CodeField } from '@/components/kit/CodeField';
import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { PageLayout } from '@/components/kit/PageLayout';
import { toastFailure } from '@/services/client/failureMessage';
import { brimvaleClient, GrantType, type User } from '@/services/client';
import { PrivacyURL, UserAgreementURL } from '@/services/config';
import { useCurrentUserStore } from '@/services/currentUser';
import { showAlert } from '@/services/platform/alert';
import { RouteNames, routeTo } from '@/services/routeNames';
import { getErrorCode, isSmsRiskChallengeCancelled, useSmsRiskChallenge } from '@/services/smsRiskChallenge';
import { toast } from '@/services/toast';
import { TextInput } from '@/theme/Themed';
import { useTheme } from '@/theme/useTheme';

import { MAINLAND_PHONE_MESSAGE, normalizeMainlandPhone } from './mainlandPhone';
import { openOutside } from './openOutside';
import { phoneLoginProblem } from './phoneLoginChecks';
import { useCountdown } from './useCountdown';

/**
 * Turns the service's wait time into whole seconds for the countdown, falling back to 60 when the
 * value is missing or unusable.
 */
function retryAfterOf(value: unknown): number {
  // Number() accepts text as well: '30' gives 30 and 45.9 is floored to 45. undefined becomes NaN,
  // while null becomes 0.
  const seconds = Math.floor(Number(value));
  // NaN, Infinity, zero and negatives end as 60. So does 0.5, because it has already been floored
  // to 0.
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 60;
}

/** An unknown phone: sign in the old way first, or open a new account. */
function askToRegister(signInFirst: () => void, register: () => void): void {
  // Both ways on are callbacks, so this function knows nothing of the router or the ticket. The
  // sign-in choice has the cancel style, which leaves creating an account as the explicit
  // confirmation.
  showAlert(
    '该手机号尚未注册',
    '若已有邮箱、微信或 Apple 账号，请先使用原方式登录后在设置中绑定该手机号；或确认创建一个新账号。',
    [
      { text: '已有账号？登录后绑定', style: 'cancel', onPress: signInFirst },
      { text: '确认创建新账号', onPress: register },
    ],
  );
}

/**
 * Sending a code stores a challengeId, and login sends that id back together with the phone and
 * the typed code. A known phone goes on to the tabs. An unknown one yields a ticket, which
 * registerConfirm exchanges for a new account once the learner agrees.
 */
export function PhoneLoginScreen() {
  const router = useRouter();
  const { vars } = useTheme();
  // The risk challenge runs inside sendCode, while the busy lock is still held. The visible flag
  // hides the loading overlay for that time, so that it does not cover the challenge.
  const { withSmsRiskChallenge, isSmsRiskChallengeVisible } = useSmsRiskChallenge();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // An empty string means that no code has been sent for the number now in the field.
  const [challengeId, setChallengeId] = useState('');
  const [privacyConsent, setPrivacyConsent] = useState(false);
  const { busy, run, isHeld } = useBusyLock();
  const [countdown, setCountdown] = useCountdown();

  // Shared by sign-in and registration. The user goes into the store before the tabs open, so they
  // can draw the learner at once, and replace() keeps this screen out of the back history.
  const afterLogin = (user: User | null | undefined) => {
    if (user) useCurrentUserStore.getState().setUser(user);
    router.replace(routeTo(RouteNames.tabs));
  };

  const onPhoneChange = (text: string) => {
    setPhone(text);
    // A challenge belongs to the number it was sent to, so editing the phone drops both the id and
    // the typed code. The countdown is left running, so changing a digit does not allow another
    // message earlier.
    if (challengeId || code) {
      setChallengeId('');
      setCode('');
    }
  };

  const sendCode = async () => {
    // Covers both reasons to refuse a send: another request is in progress, or the wait after the
    // last code has not run out.
    if (isHeld() || countdown > 0) return;
    if (!privacyConsent) {
      toast('请阅读并同意用户协议和隐私政策');
      return;
    }
    Keyboard.dismiss();
    // The normalised form is what gets sent, while the field keeps the learner's own spelling. A
    // falsy result stops here, before the lock is taken.
    const normalized = normalizeMainlandPhone(phone);
    if (!normalized) {
      toast(MAINLAND_PHONE_MESSAGE);
      return;
    }
    await run(async () => {
      try {
        // The request is handed over as a function so that it can be made with a risk token.
        // Without one, the riskToken key is left out of the body altogether.
        const reply = await withSmsRiskChallenge((riskToken) =>
          brimvaleClient.authPhoneChallenge({
            phone: normalized,
            purpose: 'LOGIN',
            ...(riskToken ? { riskToken } : {}),
          }),
        );
        // A reply without an id clears the old one, so a later login cannot pair the new code with
        // an earlier challenge.
        setChallengeId(reply?.challengeId ? String(reply.challengeId) : '');
        setCountdown(retryAfterOf(reply?.retryAfter));
        toast('验证码已发送');
      } catch (error) {
        // Closing the risk challenge is the learner's own choice, so it ends quietly. Other
        // failures are reported, and in both cases the old challengeId and countdown stay as they
        // were.
        if (!isSmsRiskChallengeCancelled(error)) toastFailure(error, '发送验证码失败', 'shown');
      }
    });
  };

  // Needs the ticket alone, since the phone and code were already sent with the login that
  // returned it. It takes the busy lock itself, which is why handleLogin calls it after its own
  // run has ended.
  const registerConfirm = (registrationTicket: string) =>
    run(async () => {
      try {
        const response = await brimvaleClient.authPhoneRegister({ registrationTicket, agreePrivacy: true });
        toast('注册并登录成功');
        afterLogin(response?.user);
      } catch (error) {
        toastFailure(error, '注册失败，请稍后重试', 'shown');
      }
    });

  const handleLogin = async () => {
    if (isHeld()) return;
    Keyboard.dismiss();
    // The checks run before the lock is taken, so a form problem shows its message without the
    // loading overlay or a request.
    const problem = phoneLoginProblem({ phone, code, challengeId, privacyConsent });
    if (problem) {
      toast(problem);
      return;
    }
    // login is declared further down as a const. That works because this handler runs on a tap,
    // after the whole component body has been evaluated.
    const ticket = await run(login);
    // Asked once the lock is free: the answer (whenever it comes) takes the lock itself.
    if (ticket == null) return;
    // The sign-in choice leaves for the login route and drops the ticket. The other choice spends
    // it on a new account.
    askToRegister(
      () => router.replace(routeTo(RouteNames.login)),
      () => void registerConfirm(ticket),
    );
  };

  /** Signs in; the registration ticket when the service does not know the phone yet. */
  const login = async (): Promise<string | null> => {
    // Declared outside the try so that the status check below runs after the catch. An error
    // thrown there is not reported as a failed login.
    let response;
    try {
      response = await brimvaleClient.authLogin({
        grantType: GrantType.PHONE,
        phone: normalizeMainlandPhone(phone)!,
        code,
        challengeId,
      });
    } catch (error) {
      // This phone is known but still has to be verified, so the learner is sent to the login
      // route to use another method first. Other errors keep the screen and the typed values.
      if (getErrorCode(error) === 'phoneVerificationRequired') {
        toast('该手机号待实名验证，请先通过原邮箱、微信或 Apple 登录后完成验证');
        router.replace(routeTo(RouteNames.login));
      } else {
        toastFailure(error, '登录失败，请稍后重试', 'shown');
      }
      // null tells handleLogin that there is nothing to ask, both after a failure and after a
      // finished sign-in.
      return null;
    }
    // The one result that is not null. The user is not stored here, because no account exists yet
    // for this phone.
    if (response?.status === 'registration_required') return String(response.registrationTicket ?? '');
    afterLogin(response?.user);
    return null;
  };

  const inputStyle = [styles.input, { borderColor: vars.border, color: vars.text }];
  return (
    <View style={[styles.page, { backgroundColor: vars.background }]} testID="phone-login-screen">
      <PageLayout
        header={{
          title: '手机登录',
          isShowLeftIcon: false,
          isShowRightIcon: true,
          rightIconName: 'close',
          rightOnPress: () => router.back(),
        }}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.logo}>
            <BrandLogo size={100} />
          </View>
          <View style={styles.row}>
            <Text style={[styles.prefix, { color: vars.text }]}>+86</Text>
            <TextInput
              testID="phone-login-phone"
              accessibilityLabel="手机号"
              value={phone}
              onChangeText={onPhoneChange}
              placeholder="请输入手机号"
              placeholderTextColor={vars.placeholderTextColor}
              keyboardType="phone-pad"
              style={[inputStyle, styles.flex]}
            />
          </View>
          <View style={styles.codeRow}>
            <CodeField
              look="link"
              label="验证码"
              testID="phone-login-code"
              sendTestID="phone-login-send"
              value={code}
              onChangeText={setCode}
              countdown={countdown}
              busy={busy}
              onSend={() => void sendCode()}
            />
          </View>
          <View style={styles.button}>
            <Button testID="phone-login-submit" buttonText="登录" onPress={() => void handleLogin()} />
          </View>
          <ConsentLine checked={privacyConsent} onToggle={() => setPrivacyConsent((value) => !value)} />
        </ScrollView>
      </PageLayout>
      <FullScreenLoading visible={busy && !isSmsRiskChallengeVisible} />
    </View>
  );
}

/** The consent tick and the two agreement links. */
function ConsentLine({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  // Keeps no state of its own: the tick is owned by the screen, which checks it before sending a
  // code. The links sit outside the Pressable, so opening an agreement does not toggle the
  // consent.
  const { vars } = useTheme();
  return (
    <View style={styles.consent}>
      <Pressable
        testID="phone-login-consent"
        accessibilityRole="checkbox"
        accessibilityLabel="阅读并同意"
        accessibilityState={{ checked: checked }}
        role="checkbox"
        aria-checked={checked}
        onPress={onToggle}
        style={styles.consentTap}
      >
        <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={16} color={vars.primaryText} />
        <Text style={[styles.consentText, { color: vars.textSecondary }]}>阅读并同意</Text>
      </Pressable>
      <Text
        style={[styles.link, { color: vars.primaryText }]}
        accessibilityRole="link"
        onPress={() => openOutside(UserAgreementURL)}
      >
        《用户协议》
      </Text>
      <Text style={[styles.consentText, { color: vars.textSecondary }]}>和</Text>
      <Text
        style={[styles.link, { color: vars.primaryText }]}
        accessibilityRole="link"
        onPress={() => openOutside(PrivacyURL)}
      >
        《隐私政策》
      </Text>
    </View>
  );
}

/**
 * The consent row wraps, so on a narrow screen the agreement links move to a second line instead
 * of being cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20 },
  logo: { alignItems: 'center', marginVertical: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  prefix: { fontSize: 15, minWidth: 48 },
  flex: { flex: 1 },
  input: { height: 48, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, fontSize: 16 },
  codeRow: { marginBottom: 14 },
  button: { alignItems: 'center', marginTop: 24 },
  consent: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 18, justifyContent: 'center' },
  consentTap: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  consentText: { fontSize: 12 },
  link: { fontSize: 12 },
});
