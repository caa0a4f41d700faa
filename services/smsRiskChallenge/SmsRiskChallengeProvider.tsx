/*
 * Wraps a call that the service may answer with a risk challenge: the call runs once without a
 * token, and when its error asks for a challenge, the provider opens the sheet, waits, and runs
 * the call again with the token. The wait is a promise whose resolver sits in a ref; the sheet's
 * message handler or its close resolves it. Callers and the sheet read two separate contexts, so
 * callers don't re-render when the status text or the loading flag changes.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import { brimvaleClient } from '@/services/client';
import type { WebViewMessageEvent } from '@/services/platform/webView';

import { buildChallengeUrl, originOf, readChallengeMessage } from './challengeMessage';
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

/** The open challenge's page and status, and the page's events, for the sheet that draws it. */
export interface SmsRiskChallengeSheetState {
  visible: boolean;
  /** Grows with each opening, so each opening loads a fresh page. */
  challengeCount: number;
  status: string;
  loading: boolean;
  pageUrl: string;
  close(): void;
  onMessage(event: WebViewMessageEvent): void;
  onLoadEnd(): void;
  onLoadFailed(): void;
  onHttpError(): void;
}

const SmsRiskChallengeContext = createContext<SmsRiskChallengeValue | null>(null);
const SmsRiskChallengeSheetContext = createContext<SmsRiskChallengeSheetState | null>(null);

type Waiter = (token: string | null) => void;

export function SmsRiskChallengeProvider({ children }: { children?: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const [challengeCount, setChallengeCount] = useState(0);
  const [status, setStatus] = useState('');
  const [loading, setLoading] = useState(true);
  const [pageUrl, setPageUrl] = useState('');
  // Resolver of the open challenge's promise, null when none is open. A ref rather than state,
  // since openChallenge must see the current value at once, before any re-render.
  const waiter = useRef<Waiter | null>(null);

  // Both ways out, a token and a close, pass here. The ref is emptied before the resolver runs, so
  // a close arriving after the token finds null and changes no outcome.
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
          // The second caller gets null at once, which withSmsRiskChallenge turns into the
          // cancelled error.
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
        // Errors that ask for no challenge go to the caller unchanged.
        if (!startsRiskChallenge(error)) throw error;
      }
      const token = await openChallenge();
      if (token === null) throw createCancelledError();
      // Outside the try: if this second run fails too, even with a challenge error, the caller
      // gets that error and no new challenge opens.
      return call(token);
    },
    [openChallenge],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      // The expected origin comes from the address this challenge was opened with. A page error or
      // an invalid result changes the status and leaves the promise waiting, so the sheet stays
      // open until a token or a close.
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

  const sheet = useMemo<SmsRiskChallengeSheetState>(
    () => ({
      visible,
      challengeCount,
      status,
      loading,
      pageUrl,
      close: () => endChallenge(null),
      onMessage,
      onLoadEnd: () => setLoading(false),
      onLoadFailed: () => {
        setLoading(false);
        setStatus(STATUS_LOAD_FAILED);
      },
      onHttpError: () => setStatus(STATUS_LOAD_FAILED),
    }),
    [visible, challengeCount, status, loading, pageUrl, endChallenge, onMessage],
  );

  return (
    <SmsRiskChallengeContext.Provider value={value}>
      <SmsRiskChallengeSheetContext.Provider value={sheet}>{children}</SmsRiskChallengeSheetContext.Provider>
    </SmsRiskChallengeContext.Provider>
  );
}

export function useSmsRiskChallenge(): SmsRiskChallengeValue {
  const value = useContext(SmsRiskChallengeContext);
  if (!value) throw new Error('useSmsRiskChallenge must be used inside SmsRiskChallengeProvider');
  return value;
}

/** What the challenge sheet (drawn by the views) shows and how it reports back. */
export function useSmsRiskChallengeSheet(): SmsRiskChallengeSheetState {
  const value = useContext(SmsRiskChallengeSheetContext);
  if (!value) throw new Error('useSmsRiskChallengeSheet must be used inside SmsRiskChallengeProvider');
  return value;
}
