// The older register page, reached only by a link: its number is neither kept nor sent.
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { BrandLogo } from '@/components/kit/BrandLogo';
import { Button } from '@/components/kit/Button';
import { RouteNames, routeTo } from '@/services/routeNames';
import { TextInput } from '@/theme/Themed';
import { useTheme } from '@/theme/useTheme';

/**
 * The input has no value and no change handler, so the typed text lives only in the native field.
 * The button opens the code login route whatever was typed, even nothing. It uses push, so this
 * page stays underneath and going back returns to it.
 */
export function RegisterScreen() {
  const router = useRouter();
  const { vars } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: vars.background }]} testID="register-screen">
      <BrandLogo size={100} />
      <Text style={[styles.title, { color: vars.text }]}>输入手机号码</Text>
      <TextInput
        testID="register-phone"
        accessibilityLabel="手机号码"
        placeholder="请输入手机号码"
        placeholderTextColor={vars.placeholderTextColor}
        keyboardType="phone-pad"
        style={[styles.input, { borderColor: vars.border, color: vars.text }]}
      />
      <Button testID="register-submit" buttonText="登录" onPress={() => router.push(routeTo(RouteNames.loginCode))} />
    </View>
  );
}

/**
 * The page centres its children, so the input needs alignSelf stretch to fill the width between
 * the 20-point side paddings; without it the field would shrink to its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 60, paddingHorizontal: 20, gap: 20 },
  title: { fontSize: 20, fontWeight: '700' },
  input: { alignSelf: 'stretch', height: 48, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, fontSize: 16 },
});
