/*
 * Draws the login fields, the submit button, the mode switch and the consent line, and keeps no
 * state of its own. The texts live in the react-hook-form control, while mode, countdown, consent
 * and the right to submit come in as props. User actions go back through callbacks, so the owner
 * makes the checks and sends the requests. The phone and e-mail fields take turns in one place,
 * and the code field below them serves both modes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Controller, type Control } from 'react-hook-form';
import { Pressable, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { ControlledCodeField } from '@/components/kit/CodeField';
import { TickBox } from '@/components/kit/TickBox';
import { LinearGradient } from '@/services/platform/linearGradient';
import { BrandTokens, ThemeColors } from '@/theme/colors';
import { filledColors } from '@/theme/filledColors';

export type LoginMode = 'phone' | 'email';

/**
 * One set of values for both modes; mode decides which of phone and email has a field on the
 * screen, and code is shared.
 */
export interface LoginFormValues {
  phone: string;
  email: string;
  code: string;
}

export interface LoginFormProps {
  control: Control<LoginFormValues>;
  mode: LoginMode;
  /**
   * Runs on each change of the phone text, after the form value is updated. The e-mail field has
   * no counterpart.
   */
  onPhoneEdited: () => void;
  countdown: number;
  sendingCode: boolean;
  onSendCode: () => void;
  /**
   * Gates the button and the keyboard's submit key alike, and picks between the gradient and the
   * flat grey look.
   */
  canSubmit: boolean;
  onSubmit: () => void;
  /**
   * False removes the switch button only; the field shown still follows mode.
   */
  showModeSwitch: boolean;
  onSwitchMode: () => void;
  /**
   * Only sets the tick here. It does not disable the submit or send buttons, so the owner has to
   * check consent in onSubmit and onSendCode.
   */
  privacyConsent: boolean;
  onTogglePrivacyConsent: () => void;
  onOpenAgreement: () => void;
  onOpenPrivacy: () => void;
  /** Room above the fields (the WeChat binding banner). */
  banner?: ReactNode;
  /** Room under the consent row (other sign-in ways). */
  footer?: ReactNode;
}

/**
 * These colours are read once from the light tokens when the module loads, so the form keeps its
 * light look whatever theme is active.
 */
const brand = BrandTokens.light;
const form = BrandTokens.loginForm;
const placeholderColor = ThemeColors.light.placeholderTextColor;

/**
 * Banner and footer are placed inside the padded form, above the fields and under the consent
 * line, and take no space when left out.
 */
export function LoginForm({
  control,
  mode,
  onPhoneEdited,
  countdown,
  sendingCode,
  onSendCode,
  canSubmit,
  onSubmit,
  showModeSwitch,
  onSwitchMode,
  privacyConsent,
  onTogglePrivacyConsent,
  onOpenAgreement,
  onOpenPrivacy,
  banner,
  footer,
}: LoginFormProps) {
  return (
    <View style={styles.form}>
      {banner}
      {mode === 'phone' ? (
        <View style={styles.field}>
          <Text style={styles.prefix}>+86</Text>
          <Controller
            control={control}
            name="phone"
            render={({ field: { value, onChange, onBlur } }) => (
              <TextInput
                testID="login-phone-input"
                accessibilityLabel="手机号"
                style={styles.input}
                value={value}
                onBlur={onBlur}
                onChangeText={(text) => {
                  // The form value goes first, so a handler that reads the form in onPhoneEdited
                  // finds the new number and not the one before it.
                  onChange(text);
                  onPhoneEdited();
                }}
                placeholder="请输入手机号"
                placeholderTextColor={placeholderColor}
                keyboardType="phone-pad"
                textContentType="telephoneNumber"
                autoComplete="tel"
              />
            )}
          />
        </View>
      ) : (
        <View style={styles.field}>
          <Ionicons name="mail-outline" size={20} color={form.lightText} style={styles.icon} />
          <Controller
            control={control}
            name="email"
            render={({ field: { value, onChange, onBlur } }) => (
              <TextInput
                testID="login-email-input"
                accessibilityLabel="邮箱"
                style={styles.input}
                value={value}
                onBlur={onBlur}
                onChangeText={onChange}
                placeholder="请输入邮箱"
                placeholderTextColor={placeholderColor}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
              />
            )}
          />
        </View>
      )}

      <ControlledCodeField
        control={control}
        name="code"
        look="login"
        testID="login-code-input"
        sendTestID="login-send-code"
        countdown={countdown}
        busy={sendingCode}
        onSend={onSendCode}
        onSubmitEditing={() => {
          // The keyboard's submit key does not pass through the button, whose disabled prop cannot
          // stop it. Without this check an empty code could be submitted from the keyboard.
          if (canSubmit) onSubmit();
        }}
      />

      <TouchableOpacity
        testID="login-submit"
        accessibilityRole="button"
        accessibilityLabel="登录"
        accessibilityState={{ disabled: !canSubmit }}
        disabled={!canSubmit}
        onPress={onSubmit}
        style={styles.submitBox}
      >
        {canSubmit ? (
          <LinearGradient
            colors={[brand.actionPrimary, brand.actionPrimaryGradientEnd]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.submit}
          >
            <Text style={[styles.submitText, { color: brand.actionPrimaryText }]}>登录</Text>
          </LinearGradient>
        ) : (
          <View style={[styles.submit, { backgroundColor: filledColors(brand, false).background }]}>
            <Text style={[styles.submitText, { color: filledColors(brand, false).text }]}>登录</Text>
          </View>
        )}
      </TouchableOpacity>

      {showModeSwitch ? (
        <TouchableOpacity
          testID="login-mode-switch"
          accessibilityRole="button"
          onPress={onSwitchMode}
          style={styles.modeSwitch}
        >
          <Text style={styles.modeSwitchText}>{mode === 'phone' ? '使用邮箱验证码登录' : '使用手机验证码登录'}</Text>
        </TouchableOpacity>
      ) : null}

      <View style={styles.consentRow}>
        <TickBox
          testID="login-privacy-consent"
          label="阅读并同意"
          checked={privacyConsent}
          onToggle={onTogglePrivacyConsent}
          checkedColor={brand.actionPrimary}
          tickColor={brand.actionPrimaryText}
          borderColor={ThemeColors.light.textSecondary}
          labelStyle={styles.consentText}
          style={styles.consentTouch}
        />
        <ConsentLink testID="login-user-agreement" label="《用户协议》" onPress={onOpenAgreement} />
        <Text style={styles.consentText}>和</Text>
        <ConsentLink testID="login-privacy-policy" label="《隐私政策》" onPress={onOpenPrivacy} />
      </View>

      {footer}
    </View>
  );
}

/** A document link in the consent line, in a 44-high touch box. */
function ConsentLink({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  // Each link is its own pressable beside the tick box, not part of its label, so opening a
  // document leaves the consent unchanged.
  return (
    <Pressable accessibilityRole="link" onPress={onPress} testID={testID} style={styles.consentTouch}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/**
 * The field and submit styles share a height of 52. The submit radius of 26 is half of that and is
 * set on the outer box too, which clips its content to the same pill shape.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 24 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderRadius: 14,
    paddingHorizontal: 14,
    marginBottom: 14,
    backgroundColor: form.lightFieldSurface,
  },
  prefix: { fontSize: 16, fontWeight: '600', color: form.lightText, marginRight: 10 },
  icon: { marginRight: 10 },
  // minWidth 0: a web text field keeps its own width and would run under the send button.
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: form.lightText,
    paddingVertical: 0,
    backgroundColor: 'transparent',
  },
  submitBox: { marginTop: 8, borderRadius: 26, overflow: 'hidden' },
  submit: { height: 52, alignItems: 'center', justifyContent: 'center', borderRadius: 26 },
  submitText: { fontSize: 17, fontWeight: '700' },
  modeSwitch: { alignSelf: 'center', paddingVertical: 14 },
  modeSwitchText: { fontSize: 14, fontWeight: '600', color: brand.primaryText },
  consentRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  consentText: { fontSize: 12, color: ThemeColors.light.textSecondary },
  // The consent line's tick and links are 44 high (the web build ignores hitSlop).
  consentTouch: { minHeight: 44, justifyContent: 'center' },
  link: { fontSize: 12, color: brand.primaryText },
});
