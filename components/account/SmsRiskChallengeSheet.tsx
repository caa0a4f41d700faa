/*
 * Shows the verification page in a sheet above the app and passes what happens in the web view to
 * the provider's handlers. The sheet holds no state: whether it is visible, its address, status
 * text and loading flag all come from one hook. A result travels from the page through onMessage
 * to the provider, which then changes the values drawn here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '@/components/kit/Sheet';
import { WebView } from '@/services/platform/webView';
import {
  CHALLENGE_ORIGIN_WHITELIST,
  isAllowedChallengePage,
  SmsRiskChallengeProvider,
  useSmsRiskChallengeSheet,
} from '@/services/smsRiskChallenge';
import { useTheme } from '@/theme/useTheme';
import { Spinner } from '@/components/kit/Spinner';

/** The risk check's page sheet; the provider in services/smsRiskChallenge decides when it opens and closes. */
export function SmsRiskChallengeSheet() {
  const { vars } = useTheme();
  // Both ways of closing, the header button and the sheet's own close request, use the same
  // sheet.close, so leaving either way ends the challenge alike.
  const sheet = useSmsRiskChallengeSheet();
  // The web view exists only while the sheet is visible and has an address, so closing it drops
  // the page. Its key is the challenge count: when the count changes, React mounts a new view
  // instead of reusing the old page. The spinner lies over the page but lets touches through, and
  // each address the page wants to load is checked first.
  return (
    <Sheet name="安全验证" visible={sheet.visible} presentation="page" onRequestClose={sheet.close}>
      <View style={[styles.sheet, { backgroundColor: vars.background }]} testID="sms-risk-challenge-sheet">
        <View style={[styles.header, { borderBottomColor: vars.border }]}>
          <Text style={[styles.title, { color: vars.text }]}>安全验证</Text>
          <Pressable
            accessibilityLabel="关闭安全验证"
            accessibilityRole="button"
            hitSlop={12}
            onPress={sheet.close}
            testID="sms-risk-challenge-close"
          >
            <Text style={[styles.close, { color: vars.primaryText }]}>关闭</Text>
          </Pressable>
        </View>
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.status, { color: vars.textSecondary }]}
          testID="sms-risk-challenge-status"
        >
          {sheet.status}
        </Text>
        <View style={styles.body}>
          {sheet.visible && sheet.pageUrl ? (
            <WebView
              key={sheet.challengeCount}
              testID="sms-risk-challenge-webview"
              source={{ uri: sheet.pageUrl }}
              originWhitelist={CHALLENGE_ORIGIN_WHITELIST}
              onShouldStartLoadWithRequest={(request) => isAllowedChallengePage(request.url)}
              onMessage={sheet.onMessage}
              onLoadEnd={sheet.onLoadEnd}
              onError={sheet.onLoadFailed}
              onHttpError={sheet.onHttpError}
            />
          ) : null}
          {sheet.loading ? (
            <View style={styles.spinner} pointerEvents="none">
              <Spinner size="large" />
            </View>
          ) : null}
        </View>
      </View>
    </Sheet>
  );
}

/** The risk check for everything inside: its provider and its sheet. */
export function SmsRiskChallengeHost({ children }: { children?: ReactNode }) {
  // The sheet must stay inside the provider, whose state it draws. It sits beside the children, so
  // screens can start a challenge without rendering anything themselves.
  return (
    <SmsRiskChallengeProvider>
      {children}
      <SmsRiskChallengeSheet />
    </SmsRiskChallengeProvider>
  );
}

/**
 * The spinner is stretched over the whole body with absolute edges, so showing or hiding it does
 * not resize the page beneath.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 17, fontWeight: '700' },
  close: { fontSize: 15, fontWeight: '600' },
  status: { fontSize: 14, paddingHorizontal: 16, paddingVertical: 10 },
  body: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
