// The bottom of a free practice: the microphone, the recording panel, or the finished score.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/components/kit/Spinner';
import type { FreePracticeSession } from '@/services/client/operations/practices.types';
import { useTheme } from '@/theme/useTheme';

import { DialogBottomRecording } from './DialogBottom';
import type { FreePractice, FreePracticeState } from './freePractice';
import { FREE_LABEL } from './freePracticeRecord';

/**
 * Picks one of three contents in a fixed order: a completed session wins over a recording in
 * progress, and the microphone appears only when neither applies. Both the microphone and the
 * report button are disabled while the practice is busy, which blocks a second press during that
 * time. The recorder hands its file URI to handleFinishRecording, whose return value is
 * deliberately discarded.
 */
export function FreePracticeBottom({
  practice,
  state,
  session,
  insetBottom,
}: {
  practice: FreePractice;
  /**
   * Supplies the transient flags, busy and recording; completion and score come from the session
   * instead.
   */
  state: FreePracticeState;
  session: FreePracticeSession;
  /**
   * Only a minimum is enforced: an inset of 34 gives 34 points of padding, while 0 gives 12.
   */
  insetBottom: number;
}) {
  const { vars } = useTheme();
  // A session without turns is treated like an empty list and gets the opening prompt; from the
  // first turn on, the prompt asks for a reply to the tutor's latest words.
  const turns = session.turns ?? [];
  return (
    <View style={[styles.bottom, { paddingBottom: Math.max(insetBottom, 12), borderColor: vars.border }]}>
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
            {state.busy ? <Spinner /> : <Ionicons name="mic" size={30} color={vars.actionPrimaryText} />}
          </Pressable>
          <Text style={{ color: vars.textSecondary }}>{state.busy ? '识别中...' : '点击录音'}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The microphone's radius is half its 68-point side, which makes it a circle; change both
 * together.
 */
const styles = StyleSheet.create({
  bottom: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10, paddingHorizontal: 16 },
  centerRow: { alignItems: 'center', gap: 6 },
  mic: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
});
