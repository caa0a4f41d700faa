// The verification-code row every code form shares: the code field and its send button with the
// resend countdown. The form owns the request; this row only draws it and moves the focus.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { useController, type Control, type FieldPathByValue, type FieldValues } from 'react-hook-form';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BrandTokens, ThemeColors } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

export const CODE_LENGTH = 6;
const DIMMED_OPACITY = 0.5;
const FIELD_HEIGHT = 48;
const LOGIN_FIELD_HEIGHT = 52;
const LOGIN_SEND_MIN_WIDTH = 104;

/** "login": the sign-in card's filled field with a lock; "form": an outlined field and a filled
 * send button; "link": an outlined field and a send text. */
export type CodeFieldLook = 'login' | 'form' | 'link';

export function sendCodeLabel(countdown: number, idleText = '发送验证码'): string {
  return countdown > 0 ? `${countdown}s重新获取` : idleText;
}

export interface CodeFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  /** Seconds before another code may be asked; the send button waits while above 0. */
  countdown: number;
  /** A code request (or another call of the form) runs. */
  busy: boolean;
  onSend: () => void;
  /** The keyboard's return key in the code field. */
  onSubmitEditing?: () => void;
  look: CodeFieldLook;
  testID: string;
  sendTestID: string;
  placeholder?: string;
  /** The send button's text while no countdown runs. */
  idleSendText?: string;
  /** A label before the field (the older phone sign-in shows "验证码"). */
  label?: string;
}

export function CodeField({
  value,
  onChangeText,
  onBlur,
  countdown,
  busy,
  onSend,
  onSubmitEditing,
  look,
  testID,
  sendTestID,
  placeholder = '请输入验证码',
  idleSendText,
  label,
}: CodeFieldProps) {
  const { vars } = useTheme();
  const input = useRef<TextInput>(null);
  const counting = countdown > 0;
  const sendDisabled = counting || busy;
  const sendLabel = sendCodeLabel(countdown, idleSendText);

  // A sent code disables the send button, which would drop the focus to the page: the learner's
  // next step is the code, so the focus goes there.
  useEffect(() => {
    if (counting) input.current?.focus();
  }, [counting]);

  const login = look === 'login';
  const field = (
    <TextInput
      ref={input}
      testID={testID}
      accessibilityLabel="验证码"
      value={value}
      onChangeText={onChangeText}
      onBlur={onBlur}
      onSubmitEditing={onSubmitEditing}
      returnKeyType="done"
      placeholder={placeholder}
      placeholderTextColor={login ? ThemeColors.light.placeholderTextColor : vars.placeholderTextColor}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoComplete="one-time-code"
      maxLength={CODE_LENGTH}
      style={
        login
          ? styles.loginInput
          : [
              styles.outlinedInput,
              look === 'form' && styles.formInput,
              { borderColor: vars.border, color: vars.text, backgroundColor: vars.background },
            ]
      }
    />
  );

  const sendText =
    look === 'login' ? (
      <Text style={styles.loginSendText}>{sendLabel}</Text>
    ) : look === 'form' ? (
      <Text style={[styles.sendText, { color: vars.actionPrimaryText }]}>{sendLabel}</Text>
    ) : (
      <Text style={[styles.sendText, { color: counting ? vars.tabIconDefault : vars.primaryText }]}>{sendLabel}</Text>
    );
  const sendStyle =
    look === 'login'
      ? [styles.loginSend, sendDisabled && styles.dimmed]
      : look === 'form'
        ? [styles.formSend, { backgroundColor: vars.actionPrimary }, sendDisabled && styles.dimmed]
        : null;

  return (
    <View style={login ? styles.loginRow : styles.row}>
      {label ? <Text style={[styles.label, { color: vars.text }]}>{label}</Text> : null}
      {login ? (
        <View style={styles.loginField}>
          <Ionicons name="lock-closed-outline" size={20} color={BrandTokens.loginForm.lightText} style={styles.icon} />
          {field}
        </View>
      ) : (
        field
      )}
      <Pressable
        testID={sendTestID}
        accessibilityRole="button"
        accessibilityLabel={sendLabel}
        accessibilityState={{ disabled: sendDisabled }}
        disabled={sendDisabled}
        onPress={onSend}
        style={sendStyle}
      >
        {sendText}
      </Pressable>
    </View>
  );
}

const form = BrandTokens.loginForm;

/** The code row as a field of a react-hook-form form: the form holds the code under `name`. */
export function ControlledCodeField<T extends FieldValues>({
  control,
  name,
  required = false,
  ...row
}: Omit<CodeFieldProps, 'value' | 'onChangeText' | 'onBlur'> & {
  control: Control<T>;
  name: FieldPathByValue<T, string>;
  required?: boolean;
}) {
  const { field } = useController({ control, name, rules: required ? { required: true } : undefined });
  return <CodeField {...row} value={field.value} onChangeText={field.onChange} onBlur={field.onBlur} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { fontSize: 15, minWidth: 48 },
  outlinedInput: {
    flex: 1,
    minWidth: 0,
    height: FIELD_HEIGHT,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 16,
  },
  // A form's hint names where the code went ("输入 139****2842 收到的验证码"): a size that fits
  // beside the send button on a phone.
  formInput: { fontSize: 14, paddingHorizontal: 12 },
  formSend: {
    height: FIELD_HEIGHT,
    borderRadius: 12,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { fontSize: 14, fontWeight: '600' },
  dimmed: { opacity: DIMMED_OPACITY },
  loginRow: { flexDirection: 'row', alignItems: 'flex-start' },
  loginField: {
    flex: 1,
    marginRight: 10,
    flexDirection: 'row',
    alignItems: 'center',
    height: LOGIN_FIELD_HEIGHT,
    borderRadius: 14,
    paddingHorizontal: 14,
    marginBottom: 14,
    backgroundColor: form.lightFieldSurface,
  },
  icon: { marginRight: 10 },
  // minWidth 0: a web text field keeps its own width and would run under the send button.
  loginInput: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: form.lightText,
    paddingVertical: 0,
    backgroundColor: 'transparent',
  },
  loginSend: {
    height: LOGIN_FIELD_HEIGHT,
    minWidth: LOGIN_SEND_MIN_WIDTH,
    paddingHorizontal: 12,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: form.lightFieldSurface,
  },
  loginSendText: { fontSize: 14, fontWeight: '700', color: BrandTokens.light.primaryText },
});
