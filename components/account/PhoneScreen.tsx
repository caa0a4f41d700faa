// Binds, verifies or changes the learner's phone; a change first proves the account again.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/kit/Button';
import { ErrorText } from '@/components/kit/ErrorText';
import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import PageLayout from '@/components/kit/PageLayout';
import { CODE_REGEX } from '@/components/kit/patterns';
import { brimvaleClient, CodeType, GrantType, type User } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { getErrorCode, isSmsRiskChallengeCancelled, useSmsRiskChallenge } from '@/services/smsRiskChallenge';
import { toast } from '@/services/toast';
import { TextInput } from '@/theme/Themed';
import { useTheme } from '@/theme/useTheme';

import { sendCodeLabel } from './LoginForm';
import { toastLoginFailure } from './loginFailure';
import { normalizeMainlandPhone } from './mainlandPhone';
import { phoneModeOf, phoneStatusOf, retryAfterOf } from './phoneMode';
import { useCountdown } from './useCountdown';

type ReauthMethod = 'phone' | 'email';

interface NewNumberForm {
  phone: string;
  code: string;
}

// A failure's message, else the step's text; a message the client has toasted is not repeated.
const toastFailure = toastLoginFailure;

const sendLabel = (countdown: number) => (countdown > 0 ? sendCodeLabel(countdown) : '获取验证码');

export function PhoneScreen() {
  const router = useRouter();
  const { vars } = useTheme();
  const params = useLocalSearchParams<{ phone?: string | string[] }>();
  const { withSmsRiskChallenge, isSmsRiskChallengeVisible } = useSmsRiskChallenge();
  const user = useCurrentUserStore((state) => state.user);
  const setUser = useCurrentUserStore((state) => state.setUser);
  const mode = phoneModeOf(phoneStatusOf(user));
  const changing = mode.action === 'CHANGE';

  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const routePhone = typeof params.phone === 'string' ? params.phone : '';
  const { control, getValues, setValue, handleSubmit, formState } = useForm<NewNumberForm>({
    defaultValues: { phone: changing ? '' : routePhone, code: '' },
  });
  const [phoneText, codeText] = useWatch({ control, name: ['phone', 'code'] });
  const challenge = useRef({ id: '', phone: '' });
  const [challengeId, setChallengeId] = useState('');
  const [countdown, setCountdown] = useCountdown();

  const [recentAuthToken, setRecentAuthToken] = useState('');
  const [method, setMethod] = useState<ReauthMethod>(user?.email && !user?.phone ? 'email' : 'phone');
  // A learner with an e-mail and no phone proves the account by e-mail.
  const [seenContacts, setSeenContacts] = useState({ phone: user?.phone, email: user?.email });
  if (seenContacts.phone !== user?.phone || seenContacts.email !== user?.email) {
    setSeenContacts({ phone: user?.phone, email: user?.email });
    if (user?.email && !user?.phone) setMethod('email');
  }
  const [reauthChallengeId, setReauthChallengeId] = useState('');
  const [reauthCode, setReauthCode] = useState('');
  const [reauthCountdown, setReauthCountdown] = useCountdown();

  const holdChallenge = (id: string, phone: string) => {
    challenge.current = { id, phone };
    setChallengeId(id);
  };

  const onPhoneEdited = () => {
    if (!challenge.current.id) return;
    holdChallenge('', '');
    setValue('code', '');
  };

  const sendReauthCode = async () => {
    if (busyRef.current || reauthCountdown > 0) return;
    Keyboard.dismiss();
    setBusy(true);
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
        setReauthChallengeId(reply?.challengeId ? String(reply.challengeId) : '');
        setReauthCountdown(retryAfterOf(reply?.retryAfter));
        toast('原手机号验证码已发送');
      } else {
        if (!user?.email) {
          toast('当前账号未绑定邮箱');
          return;
        }
        await brimvaleClient.authSendCode({ type: CodeType.EMAIL, email: user.email });
        setReauthCountdown(60);
        toast('邮箱验证码已发送');
      }
    } catch (error) {
      if (!isSmsRiskChallengeCancelled(error)) toastFailure(error, '发送验证码失败');
    } finally {
      setBusy(false);
    }
  };

  const confirmReauth = async () => {
    if (busyRef.current) return;
    Keyboard.dismiss();
    if (!CODE_REGEX.test(reauthCode)) {
      toast('请输入6位数字验证码');
      return;
    }
    if (method === 'phone' && !reauthChallengeId) {
      toast('请先获取原手机号验证码');
      return;
    }
    setBusy(true);
    try {
      const answer =
        method === 'email'
          ? await brimvaleClient.authReauth({ grantType: GrantType.EMAIL, email: user?.email ?? '', code: reauthCode })
          : await brimvaleClient.authReauth({
              grantType: GrantType.PHONE,
              phone: user?.phone ?? '',
              challengeId: reauthChallengeId,
              code: reauthCode,
            });
      setRecentAuthToken(String(answer?.recentAuthToken ?? ''));
      setReauthCode('');
      setReauthChallengeId('');
      toast('身份核验通过，请验证新手机号');
    } catch (error) {
      toastFailure(error, '身份核验失败');
    } finally {
      setBusy(false);
    }
  };

  const sendCode = async () => {
    if (busyRef.current || countdown > 0) return;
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
    setBusy(true);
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
        if (getErrorCode(error) === 'recentAuthRequired') setRecentAuthToken('');
        toastFailure(error, '发送验证码失败');
      }
    } finally {
      setBusy(false);
    }
  };

  const submit = async ({ phone: phoneField, code }: NewNumberForm) => {
    if (busyRef.current) return;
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
    if (!challenge.current.id || challenge.current.phone !== phone) {
      toast('请先获取当前手机号的验证码');
      return;
    }
    if (changing && !recentAuthToken) {
      toast('身份核验已失效，请重新验证');
      return;
    }
    setBusy(true);
    try {
      const answer = await brimvaleClient.authMePhone({
        phone,
        code,
        challengeId: challenge.current.id,
        action: mode.action,
        ...(changing ? { recentAuthToken } : {}),
      });
      const held = brimvaleClient.getUserInfo();
      const screenUser = useCurrentUserStore.getState().user;
      if (held) setUser(held);
      else if (screenUser)
        setUser({ ...screenUser, phone, maskedPhone: answer?.maskedPhone, phoneStatus: 'verified' } as User);
      setBusy(false);
      toast(mode.successText);
      router.back();
    } catch (error) {
      setBusy(false);
      if (getErrorCode(error) === 'recentAuthRequired') setRecentAuthToken('');
      toastFailure(error, '绑定失败，请稍后重试');
    }
  };

  const inputStyle = [styles.input, { borderColor: vars.border, color: vars.text }];
  const reauthView = changing && !recentAuthToken;
  const tab = (value: ReauthMethod, label: string) => (
    <Pressable
      key={value}
      testID={`phone-reauth-${value}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: method === value }}
      aria-selected={method === value}
      onPress={() => setMethod(value)}
      style={[
        styles.tab,
        { borderColor: method === value ? vars.primaryText : vars.border },
        method === value && { backgroundColor: vars.primaryLight },
      ]}
    >
      <Text style={[styles.tabText, { color: method === value ? vars.primaryText : vars.textSecondary }]}>{label}</Text>
    </Pressable>
  );

  return (
    <View style={[styles.page, { backgroundColor: vars.background }]} testID="phone-screen">
      <PageLayout header={{ title: mode.title }}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {reauthView ? (
            <View testID="phone-reauth-view">
              <Text style={[styles.step, { color: vars.text }]}>第一步：先验证原账号身份</Text>
              <View style={styles.tabs} accessibilityRole="tablist">
                {user?.phone ? tab('phone', `原手机号 (${user.maskedPhone || '当前手机'})`) : null}
                {user?.email ? tab('email', '邮箱验证') : null}
              </View>
              <View style={styles.row}>
                <TextInput
                  testID="phone-reauth-code"
                  accessibilityLabel="验证码"
                  value={reauthCode}
                  onChangeText={setReauthCode}
                  placeholder={
                    method === 'email'
                      ? `输入 ${user?.email || '邮箱'} 收到的验证码`
                      : `输入 ${user?.maskedPhone || '原手机'} 收到的验证码`
                  }
                  placeholderTextColor={vars.placeholderTextColor}
                  keyboardType="number-pad"
                  maxLength={6}
                  style={[inputStyle, styles.flex]}
                />
                <Pressable
                  testID="phone-reauth-send"
                  accessibilityRole="button"
                  accessibilityState={{ disabled: reauthCountdown > 0 || busy }}
                  disabled={reauthCountdown > 0 || busy}
                  onPress={() => void sendReauthCode()}
                  style={[
                    styles.send,
                    { backgroundColor: vars.actionPrimary },
                    (reauthCountdown > 0 || busy) && styles.dimmed,
                  ]}
                >
                  <Text style={[styles.sendText, { color: vars.actionPrimaryText }]}>{sendLabel(reauthCountdown)}</Text>
                </Pressable>
              </View>
              <View style={styles.button}>
                <Button
                  testID="phone-reauth-submit"
                  buttonText="验证并继续"
                  disabled={!CODE_REGEX.test(reauthCode) || busy}
                  onPress={() => void confirmReauth()}
                />
              </View>
            </View>
          ) : (
            <View testID="phone-new-number-view">
              {changing ? (
                <Text style={[styles.step, { color: vars.text }]}>
                  第二步：输入并验证新手机号（修改后旧登录会话将下线）
                </Text>
              ) : null}
              <View style={styles.row}>
                <Text style={[styles.prefix, { color: vars.text }]}>+86</Text>
                <Controller
                  control={control}
                  name="phone"
                  rules={{ required: true }}
                  render={({ field: { value, onChange, onBlur } }) => (
                    <TextInput
                      testID="phone-new-number"
                      accessibilityLabel="手机号"
                      value={value}
                      onChangeText={(text) => {
                        onChange(text);
                        onPhoneEdited();
                      }}
                      onBlur={onBlur}
                      placeholder={mode.placeholder}
                      placeholderTextColor={vars.placeholderTextColor}
                      keyboardType="phone-pad"
                      style={[inputStyle, styles.flex]}
                    />
                  )}
                />
              </View>
              {formState.errors.phone ? <ErrorText text="请输入正确的手机号" /> : null}
              <View style={styles.row}>
                <Controller
                  control={control}
                  name="code"
                  rules={{ required: true }}
                  render={({ field: { value, onChange, onBlur } }) => (
                    <TextInput
                      testID="phone-new-code"
                      accessibilityLabel="验证码"
                      value={value}
                      onChangeText={onChange}
                      onBlur={onBlur}
                      placeholder="请输入验证码"
                      placeholderTextColor={vars.placeholderTextColor}
                      keyboardType="number-pad"
                      maxLength={6}
                      style={[inputStyle, styles.flex]}
                    />
                  )}
                />
                <Pressable
                  testID="phone-new-send"
                  accessibilityRole="button"
                  accessibilityState={{ disabled: countdown > 0 || busy }}
                  disabled={countdown > 0 || busy}
                  onPress={() => void sendCode()}
                  style={[
                    styles.send,
                    { backgroundColor: vars.actionPrimary },
                    (countdown > 0 || busy) && styles.dimmed,
                  ]}
                >
                  <Text style={[styles.sendText, { color: vars.actionPrimaryText }]}>{sendLabel(countdown)}</Text>
                </Pressable>
              </View>
              {formState.errors.code ? <ErrorText text="请输入验证码" /> : null}
              <View style={styles.button}>
                <Button
                  testID="phone-submit"
                  buttonText="确认"
                  disabled={!phoneText || !codeText || !challengeId || busy}
                  onPress={() => void handleSubmit(submit)()}
                />
              </View>
            </View>
          )}
        </ScrollView>
      </PageLayout>
      <FullScreenLoading visible={busy && !isSmsRiskChallengeVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20 },
  step: { fontSize: 15, fontWeight: '700', marginBottom: 14 },
  tabs: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  tab: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 12, paddingVertical: 7 },
  tabText: { fontSize: 13, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  prefix: { fontSize: 15 },
  flex: { flex: 1 },
  input: { height: 48, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, fontSize: 16 },
  send: { height: 48, borderRadius: 12, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  sendText: { fontSize: 14, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
  button: { alignItems: 'center', marginTop: 30 },
});
