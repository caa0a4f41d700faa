// The account-and-code form: an address field, a code field with its send button and countdown,
// and the submit button. The form sends the code; the caller checks and saves.
import { useRef, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/kit/Button';
import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { EMAIL_REGEX } from '@/components/kit/patterns';
import { brimvaleClient, BusinessCodeType, CodeType, type BusinessCodeTypeValue } from '@/services/client';
import { toast } from '@/services/toast';
import { TextInput } from '@/theme/Themed';
import { useTheme } from '@/theme/useTheme';

import { sendCodeLabel } from './LoginForm';
import { useCountdown } from './useCountdown';

const EMAIL_COUNTDOWN = 60;

export interface InputCodeValues {
  account: string;
  code: string;
}

export interface InputCodeProps {
  accountText?: string;
  submitText?: string;
  businessCodeType?: BusinessCodeTypeValue;
  onSubmitPress?: (values: InputCodeValues) => void;
}

export function InputCode({
  accountText = '邮箱',
  submitText = '确定',
  businessCodeType = BusinessCodeType.LOGIN,
  onSubmitPress,
}: InputCodeProps) {
  const { vars } = useTheme();
  const { control, getValues } = useForm<InputCodeValues>({ defaultValues: { account: '', code: '' } });
  const [account, code] = useWatch({ control, name: ['account', 'code'] });
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const [countdown, setCountdown] = useCountdown();

  const sendCode = async () => {
    if (sendingRef.current || countdown > 0) return;
    Keyboard.dismiss();
    const email = getValues('account');
    if (!email) {
      toast('请输入邮箱');
      return;
    }
    if (!EMAIL_REGEX.test(email)) {
      toast('邮箱格式不正确');
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      await brimvaleClient.authSendCode({ type: CodeType.EMAIL, email, businessCodeType });
      setCountdown(EMAIL_COUNTDOWN);
    } catch {
      // The client's error policy has shown the service's message.
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  const sendDisabled = countdown > 0 || sending;
  const inputStyle = [styles.input, { borderColor: vars.border, color: vars.text }];
  return (
    <View style={styles.form}>
      <Text style={[styles.label, { color: vars.text }]}>{accountText}</Text>
      <Controller
        control={control}
        name="account"
        rules={{ required: true }}
        render={({ field: { value, onChange, onBlur } }) => (
          <TextInput
            testID="input-code-account"
            accessibilityLabel={accountText}
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            placeholder={`请输入${accountText}`}
            placeholderTextColor={vars.placeholderTextColor}
            keyboardType="email-address"
            autoCapitalize="none"
            returnKeyType="next"
            style={inputStyle}
          />
        )}
      />
      <Text style={[styles.label, { color: vars.text }]}>验证码</Text>
      <View style={styles.codeRow}>
        <Controller
          control={control}
          name="code"
          rules={{ required: true }}
          render={({ field: { value, onChange, onBlur } }) => (
            <TextInput
              testID="input-code-code"
              accessibilityLabel="验证码"
              value={value}
              onChangeText={onChange}
              onBlur={onBlur}
              placeholder="请输入验证码"
              placeholderTextColor={vars.placeholderTextColor}
              keyboardType="number-pad"
              returnKeyType="done"
              style={[inputStyle, styles.codeInput]}
            />
          )}
        />
        <Pressable
          testID="input-code-send"
          accessibilityRole="button"
          accessibilityLabel={sendCodeLabel(countdown)}
          accessibilityState={{ disabled: sendDisabled }}
          disabled={sendDisabled}
          onPress={() => void sendCode()}
          style={[styles.send, { backgroundColor: vars.actionPrimary }, sendDisabled && styles.dimmed]}
        >
          <Text style={[styles.sendText, { color: vars.actionPrimaryText }]}>{sendCodeLabel(countdown)}</Text>
        </Pressable>
      </View>
      <View style={styles.submit}>
        <Button
          testID="input-code-submit"
          buttonText={submitText}
          disabled={!account || !code}
          onPress={() => onSubmitPress?.(getValues())}
        />
      </View>
      <FullScreenLoading visible={sending} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 20 },
  label: { fontSize: 15, fontWeight: '600', marginTop: 12, marginBottom: 8 },
  input: { height: 48, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, fontSize: 16 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  codeInput: { flex: 1 },
  send: { height: 48, borderRadius: 12, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  sendText: { fontSize: 14, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
  submit: { alignItems: 'center', marginTop: 40 },
});
