// The older code page, reached only from the register page: six boxes, then the onboarding
// decision for whoever is signed in (the digits themselves go nowhere).
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BrandLogo } from '@/components/kit/BrandLogo';
import { PageLayout } from '@/components/kit/PageLayout';
import { brimvaleClient } from '@/services/client';
import { log } from '@/services/log';
import { OtherAppPaths, routeTo } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

import { fallbackRouteAfterSignIn, routeAfterSignIn } from './handleLoginSuccess';

/**
 * Sets the number of boxes, the input's limit and the length that triggers the navigation.
 */
const LENGTH = 6;

export function LoginCode() {
  const router = useRouter();
  const { vars } = useTheme();
  const [digits, setDigits] = useState('');
  const input = useRef<TextInput>(null);
  // A ref, not state, because the new value must be seen by the very next change event. It is not
  // set back, so deleting a digit and typing it again does not start finish a second time.
  const started = useRef(false);

  const finish = async () => {
    // Declared outside the try so the catch can pass on what was learnt: the id if
    // routeAfterSignIn failed, an empty string if authMe did.
    let userId = '';
    try {
      userId = (await brimvaleClient.authMe())?.id ?? '';
      // Without an id there is nobody to decide for, so onboarding is used directly. Replace keeps
      // this page out of the back history.
      router.replace(routeTo(userId ? await routeAfterSignIn(userId) : OtherAppPaths.onboarding));
    } catch (error) {
      log.warn('Login failed:', error);
      router.replace(routeTo(await fallbackRouteAfterSignIn(userId)));
    }
  };

  const onChange = (text: string) => {
    // Strips before cutting, so '12a-34' becomes '1234' and separators do not use up places.
    const next = text.replace(/\D/g, '').slice(0, LENGTH);
    setDigits(next);
    // Compares the cleaned text, not the state, which still holds the previous digits at this
    // point.
    if (next.length === LENGTH && !started.current) {
      started.current = true;
      void finish();
    }
  };

  // The boxes only mirror the digits; typing goes to the invisible input, which a press on the
  // boxes focuses. The highlighted box is the next one to fill: with two digits it is index 2, and
  // with six no index matches.
  return (
    <View style={[styles.page, { backgroundColor: vars.background }]} testID="login-code-screen">
      <PageLayout header={{ title: '输入验证码' }}>
        <View style={styles.content}>
          <BrandLogo size={96} />
          <Text style={[styles.title, { color: vars.text }]}>请输入验证码</Text>
          <Pressable accessible={false} onPress={() => input.current?.focus()} style={styles.boxes}>
            {Array.from({ length: LENGTH }, (_, index) => (
              <View
                key={index}
                style={[styles.box, { borderBottomColor: index === digits.length ? vars.primaryText : vars.border }]}
              >
                <Text style={[styles.digit, { color: vars.text }]}>{digits[index] ?? ''}</Text>
              </View>
            ))}
          </Pressable>
          <TextInput
            ref={input}
            testID="login-code-digits"
            accessibilityLabel="验证码"
            value={digits}
            onChangeText={onChange}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            maxLength={LENGTH}
            autoFocus
            caretHidden
            style={styles.hidden}
          />
        </View>
      </PageLayout>
    </View>
  );
}

/**
 * The hidden input stays mounted at one point square, so it can hold the focus while the boxes
 * show its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 40, gap: 20 },
  title: { fontSize: 16 },
  boxes: { flexDirection: 'row', gap: 12 },
  box: { width: 40, height: 48, borderBottomWidth: 2, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 24, fontWeight: '700' },
  hidden: { position: 'absolute', opacity: 0, width: 1, height: 1 },
});
