// The two steps the phone screen draws: proving the account again, then the new number.
import { Controller } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/kit/Button';
import { CodeField, ControlledCodeField } from '@/components/kit/CodeField';
import { ErrorText } from '@/components/kit/ErrorText';
import { tabChoice } from '@/components/kit/choiceState';
import { CODE_REGEX } from '@/components/kit/patterns';
import type { User } from '@/services/client';
import { TextInput } from '@/theme/Themed';
import { useTheme } from '@/theme/useTheme';

import type { PhoneMode } from './phoneMode';
import type { PhoneNewNumber } from './usePhoneNewNumber';
import type { PhoneReauth, ReauthMethod } from './usePhoneReauth';

/**
 * Shared by both steps, so their send buttons read the same while no countdown is running.
 */
const IDLE_SEND_TEXT = '获取验证码';

interface ReauthStepProps {
  /**
   * May be null, which is why each use below is optional: the tabs are then left out and the
   * placeholder falls back to general words.
   */
  user: User | null;
  reauth: PhoneReauth;
  busy: boolean;
}

/**
 * Draws the proof step without state of its own. The chosen method, code and countdown live in
 * reauth, so the screen can swap the steps without this component having to hand anything over.
 */
export function ReauthStep({ user, reauth, busy }: ReauthStepProps) {
  const { vars } = useTheme();
  const { method } = reauth;
  // Draws one choice. The value serves as the key, the testID suffix and the argument to
  // setMethod, so 'email' gives the testID 'phone-reauth-email', and the highlight follows
  // reauth.method.
  const tab = (value: ReauthMethod, label: string) => (
    <Pressable
      key={value}
      testID={`phone-reauth-${value}`}
      {...tabChoice(method === value)}
      onPress={() => reauth.setMethod(value)}
      style={styles.tabTouch}
    >
      <View
        style={[
          styles.tab,
          { borderColor: method === value ? vars.primaryText : vars.border },
          method === value && { backgroundColor: vars.primaryLight },
        ]}
      >
        <Text style={[styles.tabText, { color: method === value ? vars.primaryText : vars.textSecondary }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
  // A tab appears only for a contact the learner has, so someone without a phone sees just the
  // e-mail one. The placeholder names where the code was sent. The submit button waits until the
  // code matches CODE_REGEX and no request is running.
  return (
    <View testID="phone-reauth-view">
      <Text style={[styles.step, { color: vars.text }]}>第一步：先验证原账号身份</Text>
      <View style={styles.tabs} accessibilityRole="tablist">
        {user?.phone ? tab('phone', `原手机号 (${user.maskedPhone || '当前手机'})`) : null}
        {user?.email ? tab('email', '邮箱验证') : null}
      </View>
      <View style={styles.codeRow}>
        <CodeField
          look="form"
          testID="phone-reauth-code"
          sendTestID="phone-reauth-send"
          value={reauth.code}
          onChangeText={reauth.setCode}
          placeholder={
            method === 'email'
              ? `输入 ${user?.email || '邮箱'} 收到的验证码`
              : `输入 ${user?.maskedPhone || '原手机'} 收到的验证码`
          }
          idleSendText={IDLE_SEND_TEXT}
          countdown={reauth.countdown}
          busy={busy}
          onSend={() => void reauth.sendCode()}
        />
      </View>
      <View style={styles.button}>
        <Button
          testID="phone-reauth-submit"
          buttonText="验证并继续"
          disabled={!CODE_REGEX.test(reauth.code) || busy}
          onPress={() => void reauth.confirm()}
        />
      </View>
    </View>
  );
}

interface NewNumberStepProps {
  mode: PhoneMode;
  newNumber: PhoneNewNumber;
  /**
   * Passed to the code field alone. The submit button depends on canSubmit instead, which the hook
   * works out.
   */
  busy: boolean;
}

/**
 * Draws the number and code fields for all three modes; the second-step heading appears only for a
 * change, since binding and verifying have no first step.
 */
export function NewNumberStep({ mode, newNumber, busy }: NewNumberStepProps) {
  const { vars } = useTheme();
  // The form is created by the hook and only connected here, so sendCode and submit work on the
  // same values as these fields. Reading formState during render is what makes react-hook-form
  // redraw the error texts.
  const { control, formState } = newNumber.form;
  return (
    <View testID="phone-new-number-view">
      {mode.action === 'CHANGE' ? (
        <Text style={[styles.step, { color: vars.text }]}>第二步：输入并验证新手机号（修改后旧登录会话将下线）</Text>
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
                // The form takes the new text first, so onPhoneEdited runs when the field's value
                // is already up to date.
                onChange(text);
                // Tells the hook that a code sent earlier no longer fits the number. Typing
                // 13900000002 after a code went to 13900000001 empties the code field and disables
                // the submit button until another is sent.
                newNumber.onPhoneEdited();
              }}
              onBlur={onBlur}
              placeholder={mode.placeholder}
              placeholderTextColor={vars.placeholderTextColor}
              keyboardType="phone-pad"
              style={[styles.input, styles.flex, { borderColor: vars.border, color: vars.text }]}
            />
          )}
        />
      </View>
      {formState.errors.phone ? <ErrorText text="请输入正确的手机号" /> : null}
      <View style={styles.codeRow}>
        <ControlledCodeField
          control={control}
          name="code"
          required
          look="form"
          testID="phone-new-code"
          sendTestID="phone-new-send"
          idleSendText={IDLE_SEND_TEXT}
          countdown={newNumber.countdown}
          busy={busy}
          onSend={() => void newNumber.sendCode()}
        />
      </View>
      {formState.errors.code ? <ErrorText text="请输入验证码" /> : null}
      <View style={styles.button}>
        <Button testID="phone-submit" buttonText="确认" disabled={!newNumber.canSubmit} onPress={newNumber.submit} />
      </View>
    </View>
  );
}

/**
 * The negative margins take 6.5 off both sides of the 44-high touch box, so a tab uses 31 of
 * layout height. Changing minHeight means changing marginVertical with it, or the spacing around
 * the row shifts.
 */
const styles = StyleSheet.create({
  step: { fontSize: 15, fontWeight: '700', marginBottom: 14 },
  tabs: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  // 44-high touch boxes folded into the space above and below the tabs.
  tabTouch: { minHeight: 44, justifyContent: 'center', marginVertical: -6.5 },
  tab: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 12, paddingVertical: 7 },
  tabText: { fontSize: 13, fontWeight: '600' },
  row: { marginBottom: 10, flexDirection: 'row', alignItems: 'center', gap: 10 },
  codeRow: { marginBottom: 10 },
  prefix: { fontSize: 15 },
  flex: { flex: 1 },
  input: { height: 48, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, fontSize: 16 },
  button: { alignItems: 'center', marginTop: 30 },
});
