// The account-and-code form: an address field, a code field with its send button and countdown,
// and the submit button. The form sends the code; the caller checks and saves.
import { Controller, useForm, useWatch } from 'react-hook-form';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { useBusyLock } from '@/components/kit/BusyButton';
import { Button } from '@/components/kit/Button';
import { ControlledCodeField } from '@/components/kit/CodeField';
import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { EMAIL_REGEX } from '@/components/kit/patterns';
import { brimvaleClient, BusinessCodeType, CodeType, type BusinessCodeTypeValue } from '@/services/client';
import { toast } from '@/services/toast';
import { TextInput } from '@/theme/Themed';
import { useTheme } from '@/theme/useTheme';

import { useCountdown } from './useCountdown';

/**
 * Seconds to wait after an accepted send; the button's label starts at "60s".
 */
const EMAIL_COUNTDOWN = 60;

/**
 * Both values are raw text and start as empty strings. They reach onSubmitPress without a format
 * check, so the caller has to validate them.
 */
export interface InputCodeValues {
  account: string;
  code: string;
}

export interface InputCodeProps {
  accountText?: string;
  submitText?: string;
  businessCodeType?: BusinessCodeTypeValue;
  /**
   * Called with the values at the moment of the press. The result is not awaited, so the caller
   * reports progress back through saving.
   */
  onSubmitPress?: (values: InputCodeValues) => void;
  /** The caller's save runs: the submit button refuses presses. */
  saving?: boolean;
}

export function InputCode({
  accountText = '邮箱',
  submitText = '确定',
  businessCodeType = BusinessCodeType.LOGIN,
  onSubmitPress,
  saving = false,
}: InputCodeProps) {
  const { vars } = useTheme();
  const { control, getValues } = useForm<InputCodeValues>({ defaultValues: { account: '', code: '' } });
  // Watching both fields re-renders the form on each change, which keeps the submit button's
  // disabled state in step with the text. The handlers use getValues instead and so read the
  // values current at the press.
  const [account, code] = useWatch({ control, name: ['account', 'code'] });
  const { busy: sending, run, isHeld } = useBusyLock();
  const [countdown, setCountdown] = useCountdown();

  const sendCode = async () => {
    // A press during a running send or a countdown ends silently: with 42 seconds left there is no
    // toast and no request.
    if (isHeld() || countdown > 0) return;
    Keyboard.dismiss();
    // Only the address is checked here, since the code field is normally still empty when a code
    // is requested. The empty case comes first so that it gets its own message.
    const email = getValues('account');
    if (!email) {
      toast('请输入邮箱');
      return;
    }
    if (!EMAIL_REGEX.test(email)) {
      toast('邮箱格式不正确');
      return;
    }
    // The lock is held until the request settles. An error is caught inside the callback, so a
    // refused send does not become an unhandled rejection in the button's handler, which discards
    // the promise.
    await run(async () => {
      try {
        await brimvaleClient.authSendCode({ type: CodeType.EMAIL, email, businessCodeType });
        // Reached only when the request succeeded. A rejection jumps to the catch and leaves the
        // countdown as it was, so the learner can try again at once.
        setCountdown(EMAIL_COUNTDOWN);
      } catch {
        // The client's error policy has shown the service's message.
      }
    });
  };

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
      <ControlledCodeField
        control={control}
        name="code"
        required
        look="form"
        testID="input-code-code"
        sendTestID="input-code-send"
        countdown={countdown}
        busy={sending}
        onSend={() => void sendCode()}
      />
      <View style={styles.submit}>
        <Button
          testID="input-code-submit"
          buttonText={submitText}
          disabled={!account || !code || saving}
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
  submit: { alignItems: 'center', marginTop: 40 },
});
