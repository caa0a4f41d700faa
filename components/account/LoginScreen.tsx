// The one sign-in screen: phone or e-mail code, the confirmation that opens an account for a
// new phone, the WeChat roads, then the after-login step.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { PrivacyURL, UserAgreementURL } from '@/services/config';
import { linking } from '@/services/platform/linking';
import { RouteNames, routeTo } from '@/services/routeNames';
import { useSmsRiskChallenge } from '@/services/smsRiskChallenge';
import { BrandTokens } from '@/theme/colors';
import { touchSquare } from '@/theme/touchBox';

import { LOGIN_CARD_OVERLAP, LoginBrandHeading, LoginHero, LoginLandscape } from './LoginArtwork';
import { LoginButton } from './LoginButton';
import { requestLoginCode } from './loginCodeRequest';
import { LoginForm } from './LoginForm';
import { submitLogin } from './loginSubmit';
import { useLoginState } from './useLoginState';
import { WechatBindingBanner } from './WechatBindingBanner';
import { connectWithApple, resetWechatBinding, selectBindingRoad, startWechatLogin } from './wechatRoads';

// Sign in with Apple exists on neither Android nor the web: the Apple proof stays hidden.
const APPLE_CONNECT_ENABLED = false;
// Room below the landscape so the focused field clears the keyboard.
const KEYBOARD_SCROLL_ROOM = 140;
// The close box is 44 × 44 around its 26-point glyph (the web build ignores hitSlop); the glyph
// stays 12 points below the top inset and 16 from the edge.
const CLOSE_OFFSET = 3;

/**
 * Keeps no state of its own: useLoginState owns the form, the busy flags, the countdown and the
 * WeChat binding, and the whole object is passed on to requestLoginCode, submitLogin and the
 * WeChat functions. Those change the state, and the next render redraws the form from it. A new
 * sign-in road therefore needs a function that takes `state`, not a second store here.
 */
export function LoginScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsetsSafe();
  // This wrapper goes to requestLoginCode only, so a risk challenge can come up while a code is
  // being sent; submitting the form does not receive it.
  const { withSmsRiskChallenge } = useSmsRiskChallenge();
  const state = useLoginState();
  // The ticket, not `binding`, decides whether a WeChat binding is under way: while it is set the
  // banner is drawn and the mode switch is offered.
  const { mode, binding, bindingTicket } = state;

  // Shared by both ways of arriving here: opened over another screen, or opened as the first one.
  const close = () => {
    // Without history there is nothing to go back to, so the tabs take this screen's place. With
    // replace rather than push, a later back gesture does not land on the login again.
    if (router.canGoBack()) router.back();
    else router.replace(routeTo(RouteNames.tabs));
  };

  // The close box and the loading layer come after the ScrollView, so they are drawn above it and
  // stay put while it scrolls. "handled" lets a tap on a button count while the keyboard is open
  // instead of only closing it. The mode switch shows for either reason: with SMS off and a ticket
  // present it appears, and it goes once resetWechatBinding has dropped the ticket. A link that
  // fails to open is ignored quietly, which avoids an unhandled rejection.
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
            control={state.form.control}
            mode={mode}
            onPhoneEdited={state.onPhoneEdited}
            countdown={state.countdown}
            sendingCode={state.sending.busy}
            onSendCode={() => void requestLoginCode(state, withSmsRiskChallenge)}
            canSubmit={state.canSubmit}
            onSubmit={() => void submitLogin(state, router)}
            showModeSwitch={state.smsAvailable || !!bindingTicket}
            onSwitchMode={() => state.changeMode(mode === 'phone' ? 'email' : 'phone')}
            privacyConsent={state.privacyConsent}
            onTogglePrivacyConsent={state.togglePrivacyConsent}
            onOpenAgreement={() => void linking.openURL(UserAgreementURL).catch(() => undefined)}
            onOpenPrivacy={() => void linking.openURL(PrivacyURL).catch(() => undefined)}
            banner={
              bindingTicket ? (
                <WechatBindingBanner
                  state={binding}
                  onBack={() => resetWechatBinding(state)}
                  onSelectRoad={(road) => selectBindingRoad(state, road)}
                  onToggleConsent={() => state.updateBinding({ connectConsent: !binding.connectConsent })}
                  appleProofEnabled={APPLE_CONNECT_ENABLED}
                  onAppleProof={() => void connectWithApple(state, router)}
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
                  onPress={() => void startWechatLogin(state, router)}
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
        onPress={close}
        style={[styles.close, { top: insets.top + CLOSE_OFFSET }]}
      >
        <Ionicons name="close" size={26} color={BrandTokens.loginForm.closeIcon} />
      </TouchableOpacity>
      <FullScreenLoading visible={state.submitting.busy || state.sending.busy} />
    </View>
  );
}

/**
 * The negative top margin pulls the card over the hero by LOGIN_CARD_OVERLAP, which makes its
 * rounded corners show against the artwork. For the close box, (44 - 26) / 2 leaves 9 points
 * around the glyph, so `right: 7` gives 7 + 9 = 16 from the edge and CLOSE_OFFSET gives 3 + 9 = 12
 * below the inset. Change the box or the glyph size and both offsets must follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BrandTokens.loginCanvas },
  // The scroll room below the landscape reads as its ground, not as a blank strip.
  content: { flexGrow: 1, paddingBottom: KEYBOARD_SCROLL_ROOM, backgroundColor: BrandTokens.baselineBrandColor },
  card: {
    flexGrow: 1,
    marginTop: -LOGIN_CARD_OVERLAP,
    paddingTop: 8,
    paddingBottom: 24,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: BrandTokens.loginForm.lightSurface,
  },
  close: { position: 'absolute', right: 7, ...touchSquare },
  others: { marginTop: 24, gap: 14 },
  dividerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: BrandTokens.light.border },
  dividerText: { fontSize: 12, color: BrandTokens.light.textMuted },
});
