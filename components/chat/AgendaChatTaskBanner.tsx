// The agenda free-chat task above the conversation: progress, the finish button, and the
// leave and completed modals.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BusyButton } from '@/components/kit/BusyButton';
import { Sheet } from '@/components/kit/Sheet';
import { useTheme } from '@/theme/useTheme';

/**
 * The parent owns all of this state: the component counts nothing and closes nothing by itself, it
 * only reports presses. A modal stays open until the parent turns its flag off.
 */
export interface AgendaChatTaskBannerProps {
  visible: boolean;
  /**
   * Effective turns so far. It may pass turnTarget, in which case the texts show the real count,
   * such as 6/5.
   */
  turnCount: number;
  turnTarget: number;
  /**
   * The task row shows only for 'in_progress'; the two modals do not look at the status.
   */
  status: string;
  /**
   * Null or empty drops the tutor line from the completed modal. Without an avatar, a checkmark
   * icon takes the picture's place.
   */
  tutorName?: string | null;
  tutorAvatar?: string | null;
  /**
   * Handed to the finish button as its busy state; nothing else in the banner changes while the
   * task is being finished.
   */
  finishing?: boolean;
  leaveModalVisible: boolean;
  completedModalVisible: boolean;
  /**
   * Offered only below the target. Once the target is reached, the row swaps the pause link for
   * the finish button.
   */
  onPausePress: () => void;
  onFinishPress: () => void;
  /**
   * Called by the continue button and also when the leave sheet asks to close, so dismissing that
   * sheet means staying in the chat.
   */
  onCancelLeave: () => void;
  onConfirmLeave: () => void;
  /**
   * Also the completed sheet's close request: dismissing it goes home, and only the second button
   * continues a normal chat.
   */
  onReturnHome: () => void;
  onContinueNormalChat: () => void;
}

/**
 * The line under the progress pill. With a target of 5, a count of 0 gives the opening text that
 * names all 5 turns, and a count of 3 gives 3/5 with 2 turns left.
 */
export function agendaTip(turnCount: number, turnTarget: number): string {
  if (turnCount === 0) return `开始自由聊 — 完成 ${turnTarget} 轮有效交流即可主动结束今日任务`;
  // Never announces fewer than 1 remaining turn: a count of 5 out of 5 would still say 1. The
  // banner calls this only below the target, where the difference is already at least 1.
  const rest = Math.max(1, turnTarget - turnCount);
  return `成功交流 ${turnCount}/${turnTarget} 轮 — 再完成 ${rest} 轮有效交流即可主动结束今日任务`;
}

export function AgendaChatTaskBanner({
  visible,
  turnCount,
  turnTarget,
  status,
  tutorName,
  tutorAvatar,
  finishing = false,
  leaveModalVisible,
  completedModalVisible,
  onPausePress,
  onFinishPress,
  onCancelLeave,
  onConfirmLeave,
  onReturnHome,
  onContinueNormalChat,
}: AgendaChatTaskBannerProps) {
  const { vars } = useTheme();
  // Any one of the three flags keeps the component alive, so a modal can show while the row itself
  // is hidden. The return comes after useTheme because hooks must run in the same order on every
  // render.
  if (!visible && !leaveModalVisible && !completedModalVisible) return null;
  // One flag picks the row and the wording of the leave modal. At 4 of 5 the learner sees progress
  // and a pause link; at 5 of 5, or 6 of 5, the finish button appears and the leave text reminds
  // them that the task is not finished yet.
  const reached = turnCount >= turnTarget;
  // Reaching the target does not hide the row; only a change of status or of visible does.
  const showRow = visible && status === 'in_progress';

  // The row and the two sheets are siblings, so each follows its own condition. The leave sheet's
  // name and its visible title are chosen by the same test on reached and should be changed
  // together.
  return (
    <>
      {showRow ? (
        reached ? (
          <View
            testID="agenda-ready-row"
            style={[styles.row, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
          >
            <Text style={[styles.text, { color: vars.text }]}>
              {`✓ 已达成 ${turnCount}/${turnTarget} 轮有效交流！你可以主动结束任务，或继续自由聊`}
            </Text>
            <BusyButton
              testID="agenda-finish"
              label="✓ 结束今日自由聊"
              busy={finishing}
              onPress={onFinishPress}
              color={vars.actionPrimaryText}
              on="filled"
              style={[styles.main, { backgroundColor: vars.actionPrimary }]}
            />
          </View>
        ) : (
          <View
            testID="agenda-progress-row"
            style={[styles.row, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
          >
            <View style={styles.line}>
              <View style={[styles.pill, { backgroundColor: vars.tagBackground }]}>
                <Text style={{ color: vars.text }}>{`今日任务 · ${turnCount}/${turnTarget} 轮`}</Text>
              </View>
              <Pressable testID="agenda-pause" accessibilityRole="button" onPress={onPausePress} hitSlop={8}>
                <Text style={{ color: vars.primaryText }}>暂离</Text>
              </Pressable>
            </View>
            <Text style={[styles.tip, { color: vars.textSecondary }]}>{agendaTip(turnCount, turnTarget)}</Text>
          </View>
        )
      ) : null}

      <Sheet
        name={reached ? '尚未结束今日自由聊' : '暂离今日自由聊？'}
        motion="fade"
        visible={leaveModalVisible}
        onRequestClose={onCancelLeave}
      >
        <View style={styles.scrim}>
          <View testID="agenda-leave-modal" style={[styles.card, { backgroundColor: vars.background }]}>
            <Text style={[styles.title, { color: vars.text }]}>
              {reached ? '尚未结束今日自由聊' : '暂离今日自由聊？'}
            </Text>
            <Text style={[styles.body, { color: vars.textSecondary }]}>
              {reached
                ? `当前已达成 ${turnCount}/${turnTarget} 轮有效交流，点击顶部「结束今日自由聊」即可结算完成。此时离开将暂保持「进行中」并保留已记录轮次。`
                : `当前已完成 ${turnCount}/${turnTarget} 轮有效交流，离开后该任务在首页将保持「进行中」并保留已记录轮次，今天随时可回来继续完成。`}
            </Text>
            <Pressable
              testID="agenda-continue-chat"
              accessibilityRole="button"
              onPress={onCancelLeave}
              style={[styles.main, { backgroundColor: vars.actionPrimary }]}
            >
              <Text style={{ color: vars.actionPrimaryText }}>继续聊天</Text>
            </Pressable>
            <Pressable
              testID="agenda-confirm-leave"
              accessibilityRole="button"
              onPress={onConfirmLeave}
              style={styles.secondary}
            >
              <Text style={{ color: vars.textSecondary }}>保留进度并离开</Text>
            </Pressable>
          </View>
        </View>
      </Sheet>

      <Sheet name="今日自由聊已完成！" visible={completedModalVisible} onRequestClose={onReturnHome}>
        <View style={styles.scrim}>
          <View testID="agenda-completed-modal" style={[styles.card, { backgroundColor: vars.background }]}>
            {tutorAvatar ? (
              <Image source={{ uri: tutorAvatar }} style={styles.avatar} accessibilityLabel="导师头像" />
            ) : (
              <Ionicons name="checkmark-circle" size={56} color={vars.primaryText} />
            )}
            <Text style={[styles.title, { color: vars.text }]}>今日自由聊已完成！</Text>
            {tutorName ? <Text style={{ color: vars.textSecondary }}>{`本次对话导师：${tutorName}`}</Text> : null}
            <Text
              style={[styles.body, { color: vars.textSecondary }]}
            >{`已完成 ${turnCount}/${turnTarget} 轮有效中英交流，今日安排进度已更新。`}</Text>
            <Pressable
              testID="agenda-return-home"
              accessibilityRole="button"
              onPress={onReturnHome}
              style={[styles.main, { backgroundColor: vars.actionPrimary }]}
            >
              <Text style={{ color: vars.actionPrimaryText }}>返回今日学习</Text>
            </Pressable>
            <Pressable
              testID="agenda-continue-normal"
              accessibilityRole="button"
              onPress={onContinueNormalChat}
              style={styles.secondary}
            >
              <Text style={{ color: vars.textSecondary }}>继续普通自由聊</Text>
            </Pressable>
          </View>
        </View>
      </Sheet>
    </>
  );
}

/**
 * Only sizes and layout, apart from the fixed half-black scrim; other colours come from the theme
 * where a style is used, so main needs a background added by its user. Round shapes rely on a
 * radius of half the height: 22 for the 44-high button and 32 for the 64-wide avatar. Changing one
 * number means changing the other.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: 12,
    marginTop: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  tip: { fontSize: 12 },
  text: { fontSize: 14 },
  main: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  secondary: { height: 40, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', padding: 24 },
  card: { borderRadius: 16, padding: 20, gap: 12, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 14, textAlign: 'center' },
  avatar: { width: 64, height: 64, borderRadius: 32 },
});
