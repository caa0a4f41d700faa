// Step 5 of a scene ("square/dialog-free-practice"): a free conversation with the scene's tutor.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ListStates } from '@/components/kit/ListStates';
import { PageLayout } from '@/components/kit/PageLayout';
import { ProgressBar } from '@/components/kit/ProgressBar';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { useWordTooltip, WordInfoTooltip } from '@/components/kit/WordInfoTooltip';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import { touchBox } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import { createFreePractice, type DialogFreePracticeParams } from './freePractice';
import { completedTurnsOf, FREE_LABEL, requiredTurnsOf } from './freePracticeRecord';
import { FreePracticeBottom } from './FreePracticeBottom';
import { FreePracticeConversation } from './FreePracticeConversation';

/**
 * Connects a `practice` object, which holds the session and its actions, to the screen. The
 * component keeps no copy of that state: it reads `practice.state` on each render and relies on
 * `rerender` to be told of changes.
 */
export function DialogFreePracticeScreen() {
  const params = useLocalSearchParams<Record<keyof DialogFreePracticeParams, string>>();
  const router = useRouter();
  // The counter's value is never read. It only has to differ from the one before, so that React
  // renders again.
  const [, rerender] = useReducer((tick: number) => tick + 1, 0);
  // The initialiser runs on the first render only, so one `practice` lives as long as the screen.
  // Route params that change later do not build a new one.
  const [practice] = useState(() => createFreePractice(params, router, rerender));
  const { state } = practice;
  const { vars } = useTheme();
  const insets = useSafeAreaInsetsSafe();
  const { onWordPress: onWordItemPress, tooltip } = useWordTooltip();

  // Loads after the first render and disposes on unmount. `practice` keeps its identity, so
  // ordinary renders do not load again; the error card's retry calls the same `load`.
  useEffect(() => {
    void practice.load();
    return () => practice.dispose();
  }, [practice]);

  // Can be missing while loading or after a failed load, yet the banner and the progress bar are
  // drawn even then, so both turn counts are worked out without waiting for a session.
  const session = state.session;
  const completed = completedTurnsOf(session);
  const required = requiredTurnsOf(session);
  const tutorName = resolveLocalizedDisplayText(state.scene?.tutor?.name, 'AI 导师');
  const tutorAvatar = state.scene?.tutor?.avatar;
  // Read once per render, so that the button's disabled state and its text colour always agree.
  const settleAllowed = practice.earlySettleAllowed();

  // No session once the load ended (a failure, or none given): the error card with its retry.
  const unavailable = !state.loading && (!!state.loadError || !session);
  // `empty` is false only once loading has ended without an error and with a session. The check on
  // `session` inside then mainly narrows the type for the children. If a load ends with neither a
  // session nor a `loadError`, the general message 练习会话不可用 is shown.
  const content = (
    <ListStates
      fill
      testID="free-practice"
      error={unavailable}
      errorMessage={state.loadError ?? '练习会话不可用，请重试。'}
      onRetry={() => void practice.load()}
      loading={state.loading}
      empty={state.loading || unavailable}
      loadingText="正在进入真实场景模拟..."
    >
      {session ? (
        <>
          <FreePracticeConversation
            practice={practice}
            state={state}
            session={session}
            tutorAvatar={tutorAvatar}
            dialogueId={params.dialogueId}
            onWordItemPress={onWordItemPress}
          />
          {state.submitError ? (
            <View style={[styles.errorBanner, { backgroundColor: vars.errorBackground }]}>
              <Ionicons name="alert-circle" size={16} color={vars.errorText} />
              <Text style={{ color: vars.errorText, flex: 1 }}>{state.submitError}</Text>
            </View>
          ) : null}
          <FreePracticeBottom practice={practice} state={state} session={session} insetBottom={insets.bottom} />
        </>
      ) : null}
    </ListStates>
  );

  // The header stays outside `content`, so the screen can be closed during loading or on the error
  // card, though not while `state.busy`. Both handlers are passed without their object, so they
  // must not depend on being called as methods of `practice`. The bar's progress is capped at 1: 3
  // of 4 turns give 0.75, and 6 of 4 would still give 1, while the text beside it shows the
  // uncapped count.
  return (
    <PageLayout
      header={{
        title: FREE_LABEL,
        isShowLeftIcon: false,
        leftNode: (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            accessibilityState={{ disabled: state.busy }}
            disabled={state.busy}
            onPress={practice.handleExit}
            style={styles.headerControl}
          >
            <Ionicons name="close" size={24} color={state.busy ? vars.textMuted : vars.text} />
          </Pressable>
        ),
        rightNode: (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="提前结算"
            disabled={!settleAllowed}
            onPress={practice.handleEarlySettle}
            style={styles.headerControl}
          >
            <Text style={{ color: settleAllowed ? vars.primaryText : vars.textSecondary }}>提前结算</Text>
          </Pressable>
        ),
      }}
    >
      <View style={[styles.fill, { backgroundColor: vars.background }]} testID="free-practice-screen">
        <ProgressBar progress={Math.min(1, completed / required)} height={3} />
        <View style={styles.banner}>
          <Text style={{ color: vars.text }}>{`已完成 ${completed} / ${required} 轮`}</Text>
          <Text
            numberOfLines={2}
            style={[styles.tutorName, { color: vars.textSecondary }]}
          >{`导师：${tutorName}`}</Text>
        </View>
        {content}
        <WordInfoTooltip {...tooltip} />
      </View>
    </PageLayout>
  );
}

/**
 * `tutorName` may shrink, so a long name wraps within its two lines instead of pushing the turn
 * count aside.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The header's controls are 44 high and wide (the web build ignores hitSlop).
  headerControl: touchBox,
  banner: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  tutorName: { flexShrink: 1, textAlign: 'right' },
  errorBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 12,
    padding: 8,
    borderRadius: 8,
  },
});
