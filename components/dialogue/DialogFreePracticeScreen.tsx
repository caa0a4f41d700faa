// Step 5 of a scene ("square/dialog-free-practice"): a free conversation with the scene's tutor.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import AudioPlayIcon from '@/components/kit/AudioPlayIcon';
import { HorizontalLine } from '@/components/kit/HorizontalLine';
import PageLayout from '@/components/kit/PageLayout';
import { ProgressBar } from '@/components/kit/ProgressBar';
import RenderTextView, { stripWordEdges } from '@/components/kit/renderTextView';
import RequestErrorState from '@/components/kit/RequestErrorState';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { UserAvatar } from '@/components/kit/UserAvatar';
import WordInfoTooltip from '@/components/kit/WordInfoTooltip';
import { resolveLocalizedDisplayText } from '@/components/learning/resolveLocalizedDisplayText';
import type { FreePracticeTurn } from '@/services/client/operations/practices.types';
import { brimvaleClient } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { useTheme } from '@/theme/useTheme';

import { DialogBottomRecording } from './DialogBottom';
import { createFreePractice, type DialogFreePracticeParams } from './freePractice';
import { completedTurnsOf, FREE_LABEL, freeTurnTip, requiredTurnsOf } from './freePracticeRecord';

export function DialogFreePracticeScreen() {
  const params = useLocalSearchParams<Record<keyof DialogFreePracticeParams, string>>();
  const router = useRouter();
  const [, rerender] = useReducer((tick: number) => tick + 1, 0);
  const [practice] = useState(() => createFreePractice(params, router, rerender));
  const { state } = practice;
  const { vars } = useTheme();
  const insets = useSafeAreaInsetsSafe();
  const scrollRef = useRef<ScrollView>(null);
  const [tooltip, setTooltip] = useState({ visible: false, word: '', x: 0, y: 0 });
  const learner = useCurrentUserStore((store) => store.user) ?? brimvaleClient.getUserInfo();

  useEffect(() => {
    void practice.load();
    return () => practice.dispose();
  }, [practice]);

  const session = state.session;
  const turns = session?.turns ?? [];
  const completed = completedTurnsOf(session);
  const required = requiredTurnsOf(session);
  const tutorName = resolveLocalizedDisplayText(state.scene?.tutor?.name, 'AI 导师');
  const tutorAvatar = state.scene?.tutor?.avatar;
  const settleAllowed = practice.earlySettleAllowed();

  // The list stays pinned to its end while the learner has not scrolled more than 48 px up.
  const [pinned, setPinned] = useState(true);
  const [metrics, setMetrics] = useState({ content: 0, viewport: 0 });
  const scrollToBottom = (content = metrics.content) =>
    requestAnimationFrame(() =>
      scrollRef.current?.scrollTo({ y: Math.max(0, content - metrics.viewport), animated: true }),
    );
  const growing = turns.length > 0 || state.busy || state.recording || Boolean(session?.isCompleted);
  useEffect(() => {
    if (!growing) return undefined;
    const timer = setTimeout(() => {
      setPinned(true);
      scrollRef.current?.scrollToEnd({ animated: true });
    }, 150);
    return () => clearTimeout(timer);
  }, [growing, turns.length, state.busy, state.recording, session?.isCompleted, params.dialogueId]);

  const onWordItemPress = (word: string, event: GestureResponderEvent) => {
    const stripped = stripWordEdges(word);
    if (!stripped) return;
    setTooltip({ visible: true, word: stripped, x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });
  };

  const tutorBubble = (key: string, text: string, audio?: string) => (
    <View key={key} style={styles.left}>
      <View style={styles.avatarColumn}>
        {tutorAvatar ? (
          <UserAvatar avatar={tutorAvatar} size={40} />
        ) : (
          <View style={[styles.aiBadge, { backgroundColor: vars.tagBackground }]}>
            <Text style={{ color: vars.text }}>AI</Text>
          </View>
        )}
        {audio ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="播放导师录音"
            onPress={() => practice.play(audio)}
            hitSlop={6}
          >
            <AudioPlayIcon isPlaying={state.playingUri === audio} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.bubble, { backgroundColor: vars.cardBackground }]}>
        <RenderTextView text={text} onWordItemPress={onWordItemPress} />
      </View>
    </View>
  );

  const learnerAvatar = (
    <UserAvatar
      avatar={(learner as { avatar?: string } | null)?.avatar}
      avatarPresetId={(learner as { avatarPresetId?: string } | null)?.avatarPresetId}
      size={40}
      accessibilityLabel="我的头像"
    />
  );

  const learnerBubble = (turn: FreePracticeTurn) => {
    const scores = turn.userScores;
    const audio = turn.userAudio;
    return (
      <View key={`turn-${turn.turnIndex}`} style={styles.right} testID="free-turn">
        <View style={[styles.bubble, { backgroundColor: vars.mintCardBackground }]}>
          <RenderTextView text={turn.userText || '(语音已提交)'} onWordItemPress={onWordItemPress} />
          {scores ? (
            <View testID="free-turn-score">
              <HorizontalLine style={styles.rule} />
              <View style={styles.metrics}>
                {[
                  `发音:${scores.pronunciationScore ?? ''}`,
                  `流利度:${scores.fluencyScore ?? ''}`,
                  `语调:${scores.prosodyScore ?? ''}`,
                  `用词:${scores.vocabScore ?? ''}`,
                  `长度:${scores.lengthScore ?? ''}(${scores.wordCount ?? ''}词)`,
                ].map((text) => (
                  <Text key={text} style={[styles.metric, { color: vars.textSecondary }]}>
                    {text}
                  </Text>
                ))}
              </View>
              <HorizontalLine style={styles.rule} />
              <View style={styles.grade}>
                {audio ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="回听录音"
                    onPress={() => practice.play(audio)}
                  >
                    <Ionicons
                      name={state.playingUri === audio ? 'pulse' : 'play-circle'}
                      size={32}
                      color={vars.actionPrimary}
                    />
                  </Pressable>
                ) : null}
                <View>
                  <Text style={[styles.composite, { color: vars.text }]}>
                    {scores.compositeScore ?? 0}
                    <Text style={styles.unit}>分</Text>
                  </Text>
                  <Text style={[styles.tip, { color: vars.textSecondary }]}>{freeTurnTip(scores.compositeScore)}</Text>
                </View>
              </View>
            </View>
          ) : null}
        </View>
        <View style={styles.avatarColumn}>
          {learnerAvatar}
          {audio ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="播放用户录音"
              onPress={() => practice.play(audio)}
              hitSlop={6}
            >
              <AudioPlayIcon isPlaying={state.playingUri === audio} />
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  };

  let content: React.ReactNode;
  if (state.loading) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel="加载中" size="large" color={vars.primaryText} />
        <Text style={{ color: vars.textSecondary }}>正在进入真实场景模拟...</Text>
      </View>
    );
  } else if (state.loadError || !session) {
    content = (
      <RequestErrorState message={state.loadError ?? '练习会话不可用，请重试。'} onRetry={() => void practice.load()} />
    );
  } else {
    content = (
      <>
        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          contentContainerStyle={styles.list}
          scrollEventThrottle={16}
          onLayout={(event) => setMetrics((current) => ({ ...current, viewport: event.nativeEvent.layout.height }))}
          onContentSizeChange={(_width, height) => {
            setMetrics((current) => ({ ...current, content: height }));
            if (pinned) scrollToBottom(height);
          }}
          onScroll={(event) => {
            const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
            setPinned(contentOffset.y >= contentSize.height - layoutMeasurement.height - 48);
          }}
        >
          {session.tutorOpening?.text
            ? tutorBubble('opening', session.tutorOpening.text, session.tutorOpening.audio)
            : null}
          {turns.map((turn) => (
            <View key={`turn-${turn.turnIndex}`}>
              {learnerBubble(turn)}
              {turn.tutorResponseText
                ? tutorBubble(`tutor-${turn.turnIndex}`, turn.tutorResponseText, turn.tutorResponseAudio)
                : null}
            </View>
          ))}
          {state.busy ? (
            <View style={styles.right}>
              <View
                style={[styles.bubble, { backgroundColor: vars.mintCardBackground }]}
                accessibilityLiveRegion="polite"
              >
                <View style={styles.grade}>
                  <ActivityIndicator accessibilityLabel="加载中" size="small" color={vars.primaryText} />
                  <Text style={{ color: vars.textSecondary }}>正在评估发音并组织回答...</Text>
                </View>
                {state.uploadingPath ? (
                  <>
                    <HorizontalLine style={styles.rule} />
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel="回听刚刚录制的语音"
                      onPress={() => practice.play(state.uploadingPath)}
                      style={styles.grade}
                    >
                      <Ionicons
                        name={state.playingUri === state.uploadingPath ? 'pulse' : 'play-circle'}
                        size={24}
                        color={vars.actionPrimary}
                      />
                      <Text style={{ color: vars.textSecondary }}>
                        {state.playingUri === state.uploadingPath ? '播放中...' : '回听刚才的录音'}
                      </Text>
                    </Pressable>
                  </>
                ) : null}
              </View>
              <View style={styles.avatarColumn}>{learnerAvatar}</View>
            </View>
          ) : null}
        </ScrollView>
        {state.submitError ? (
          <View style={[styles.errorBanner, { backgroundColor: vars.errorBackground }]}>
            <Ionicons name="alert-circle" size={16} color={vars.errorText} />
            <Text style={{ color: vars.errorText, flex: 1 }}>{state.submitError}</Text>
          </View>
        ) : null}
        <View style={[styles.bottom, { paddingBottom: Math.max(insets.bottom, 12), borderColor: vars.border }]}>
          {session.isCompleted ? (
            <View style={styles.centerRow}>
              <Text style={{ color: vars.text }}>
                {`🎉 ${FREE_LABEL}已完成！总分: `}
                <Text style={{ color: vars.successText, fontWeight: '700' }}>{session.score ?? 0}</Text>
                {' 分'}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="完成并查看报告"
                disabled={state.busy}
                onPress={practice.handleGoToResult}
                style={styles.centerRow}
              >
                <Ionicons name="checkmark-circle" size={40} color={vars.actionPrimary} />
                <Text style={{ color: vars.text }}>查看详细报告</Text>
              </Pressable>
            </View>
          ) : state.recording ? (
            <DialogBottomRecording
              getRecordURI={(uri) => void practice.handleFinishRecording(uri)}
              onCancelRecording={practice.handleCancelRecording}
            />
          ) : (
            <View style={styles.centerRow}>
              <Text style={{ color: vars.textSecondary }}>
                {turns.length === 0 ? '听完导师开场白后，点击麦克风自由表达' : '请根据导师的最新表达，随机应变继续回答'}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={state.busy ? '正在识别' : '开始录音'}
                disabled={state.busy}
                onPress={practice.handleStartRecording}
                style={[styles.mic, { backgroundColor: state.busy ? vars.tagBackground : vars.actionPrimary }]}
              >
                {state.busy ? (
                  <ActivityIndicator accessibilityLabel="加载中" color={vars.text} />
                ) : (
                  <Ionicons name="mic" size={30} color={vars.actionPrimaryText} />
                )}
              </Pressable>
              <Text style={{ color: vars.textSecondary }}>{state.busy ? '识别中...' : '点击录音'}</Text>
            </View>
          )}
        </View>
      </>
    );
  }

  return (
    <PageLayout
      header={{
        title: FREE_LABEL,
        isShowLeftIcon: false,
        leftNode: (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            disabled={state.busy}
            onPress={practice.handleExit}
            style={{ opacity: state.busy ? 0.4 : 1 }}
            hitSlop={8}
          >
            <Ionicons name="close" size={24} color={vars.text} />
          </Pressable>
        ),
        rightNode: (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="提前结算"
            disabled={!settleAllowed}
            onPress={practice.handleEarlySettle}
            hitSlop={8}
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
        <WordInfoTooltip
          visible={tooltip.visible}
          word={tooltip.word}
          position={{ x: tooltip.x, y: tooltip.y }}
          onClose={() => setTooltip((current) => ({ ...current, visible: false }))}
        />
      </View>
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  tutorName: { flexShrink: 1, textAlign: 'right' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  list: { padding: 12, gap: 12 },
  left: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', marginBottom: 8 },
  right: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', justifyContent: 'flex-end', marginBottom: 8 },
  avatarColumn: { alignItems: 'center', gap: 4 },
  aiBadge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  bubble: { flexShrink: 1, maxWidth: '78%', borderRadius: 12, padding: 12 },
  rule: { marginVertical: 6 },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  metric: { fontSize: 12 },
  grade: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  composite: { fontSize: 24, fontWeight: '800' },
  unit: { fontSize: 13, fontWeight: '400' },
  tip: { fontSize: 12 },
  errorBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginHorizontal: 12,
    padding: 8,
    borderRadius: 8,
  },
  bottom: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10, paddingHorizontal: 16 },
  centerRow: { alignItems: 'center', gap: 6 },
  mic: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
});
