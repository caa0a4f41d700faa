import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { brimvaleClient } from '@/services/client';
import { WebView, type WebViewMessageEvent } from '@/services/platform/webView';
import { useTheme } from '@/theme/useTheme';

import {
  buildChallengeUrl,
  CHALLENGE_ORIGIN_WHITELIST,
  isAllowedChallengePage,
  originOf,
  readChallengeMessage,
} from './challengeMessage';
import { createCancelledError, startsRiskChallenge } from './riskChallengeErrors';

export type RiskChallengeCall<T> = (riskToken?: string) => Promise<T>;

export interface SmsRiskChallengeValue {
  withSmsRiskChallenge<T>(call: RiskChallengeCall<T>): Promise<T>;
  isSmsRiskChallengeVisible: boolean;
}

const STATUS_OPENED = '拖动滑块完成验证';
const STATUS_SUCCESS = '验证成功，正在继续…';
const STATUS_PAGE_ERROR = '验证服务暂时不可用，请关闭后重试';
const STATUS_INVALID = '验证结果无效，请重试';
const STATUS_LOAD_FAILED = '验证页面加载失败，请检查网络后重试';

const SmsRiskChallengeContext = createContext<SmsRiskChallengeValue | null>(null);

type Waiter = (token: string | null) => void;

export function SmsRiskChallengeProvider({ children }: { children?: ReactNode }) {
  const { vars } = useTheme();
  const [visible, setVisible] = useState(false);
  const [challengeCount, setChallengeCount] = useState(0);
  const [status, setStatus] = useState('');
  const [loading, setLoading] = useState(true);
  const [pageUrl, setPageUrl] = useState('');
  const waiter = useRef<Waiter | null>(null);

  const endChallenge = useCallback((token: string | null) => {
    const pending = waiter.current;
    waiter.current = null;
    setVisible(false);
    pending?.(token);
  }, []);

  const openChallenge = useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        // One challenge at a time: the open one goes on for its own caller.
        if (waiter.current) {
          resolve(null);
          return;
        }
        waiter.current = resolve;
        setPageUrl(buildChallengeUrl(brimvaleClient.getBaseUrl()));
        setChallengeCount((count) => count + 1);
        setStatus(STATUS_OPENED);
        setLoading(true);
        setVisible(true);
      }),
    [],
  );

  const withSmsRiskChallenge = useCallback(
    async <T,>(call: RiskChallengeCall<T>): Promise<T> => {
      try {
        return await call();
      } catch (error) {
        if (!startsRiskChallenge(error)) throw error;
      }
      const token = await openChallenge();
      if (token === null) throw createCancelledError();
      return call(token);
    },
    [openChallenge],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = readChallengeMessage(event.nativeEvent.data, event.nativeEvent.url, originOf(pageUrl));
      if (message.kind === 'token') {
        setStatus(STATUS_SUCCESS);
        endChallenge(message.token);
      } else if (message.kind === 'pageError') {
        setStatus(STATUS_PAGE_ERROR);
      } else if (message.kind === 'invalid') {
        setStatus(STATUS_INVALID);
      }
    },
    [endChallenge, pageUrl],
  );

  const value = useMemo(
    () => ({ withSmsRiskChallenge, isSmsRiskChallengeVisible: visible }),
    [withSmsRiskChallenge, visible],
  );

  return (
    <SmsRiskChallengeContext.Provider value={value}>
      {children}
      <Modal
        visible={visible}
        animationType="slide"
        presentationStyle="pageSheet"
        onRequestClose={() => endChallenge(null)}
      >
        <View style={[styles.sheet, { backgroundColor: vars.background }]} testID="sms-risk-challenge-sheet">
          <View style={[styles.header, { borderBottomColor: vars.border }]}>
            <Text style={[styles.title, { color: vars.text }]}>安全验证</Text>
            <Pressable
              accessibilityLabel="关闭安全验证"
              accessibilityRole="button"
              hitSlop={12}
              onPress={() => endChallenge(null)}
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
            {status}
          </Text>
          <View style={styles.body}>
            {visible && pageUrl ? (
              <WebView
                key={challengeCount}
                testID="sms-risk-challenge-webview"
                source={{ uri: pageUrl }}
                originWhitelist={CHALLENGE_ORIGIN_WHITELIST}
                onShouldStartLoadWithRequest={(request) => isAllowedChallengePage(request.url)}
                onMessage={onMessage}
                onLoadEnd={() => setLoading(false)}
                onError={() => {
                  setLoading(false);
                  setStatus(STATUS_LOAD_FAILED);
                }}
                onHttpError={() => setStatus(STATUS_LOAD_FAILED)}
              />
            ) : null}
            {loading ? (
              <View style={styles.spinner} pointerEvents="none">
                <ActivityIndicator size="large" color={vars.primaryText} />
              </View>
            ) : null}
          </View>
        </View>
      </Modal>
    </SmsRiskChallengeContext.Provider>
  );
}

export function useSmsRiskChallenge(): SmsRiskChallengeValue {
  const value = useContext(SmsRiskChallengeContext);
  if (!value) throw new Error('useSmsRiskChallenge must be used inside SmsRiskChallengeProvider');
  return value;
}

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
