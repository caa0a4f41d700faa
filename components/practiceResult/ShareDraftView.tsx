// The share sheet's draft: what the share holds, the recording choice with its notice, a
// failed publish's message, and the footer with cancel and confirm.
import { Pressable, Text, View } from 'react-native';

import { BusyButton } from '@/components/kit/BusyButton';
import { ThemedSwitch } from '@/components/kit/ThemedSwitch';
import type { PracticeShareDraft } from '@/services/client/operations/shares.types';
import { useTheme } from '@/theme/useTheme';
import { filledColors } from '@/theme/filledColors';

import { shareSheetStyles as styles } from './shareSheetStyles';

/**
 * The component keeps no state of its own: the switch, the consent notice, the error card and the
 * footer all follow these props, and user actions leave through the callbacks.
 */
export interface ShareDraftViewProps {
  draft: PracticeShareDraft;
  duet: boolean;
  /**
   * When false, the switch is disabled and the hint says there is nothing to share. The switch
   * position still comes from `recordingChoice`, so this flag alone does not turn it off.
   */
  hasRecordings: boolean;
  recordingChoice: boolean;
  /**
   * Separate from `recordingChoice`, which only sets the switch position. This value picks the
   * consent notice and the confirm label, so it must match what confirming will publish, or the
   * user agrees to the wrong thing.
   */
  includeRecordings: boolean;
  onChooseRecording: (on: boolean) => void;
  /**
   * Undefined or an empty string hides the error card. The phone link sits inside that card, so
   * `phoneNeeded` shows nothing unless a message is set as well.
   */
  actionError?: string;
  phoneNeeded: boolean;
  onVerifyPhone: () => void;
  /**
   * Also selects the confirm button's text and background colours through `filledColors`, so the
   * disabled state and its look change together.
   */
  confirmDisabled: boolean;
  publishing: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Recordings are tested first, so `duet` matters only when they are included. With false and true
 * the result is the plain notice that no recording is shared; with true and true it is the line
 * stating that the partner has agreed.
 */
function consentNotice(includeRecordings: boolean, duet: boolean): string {
  if (!includeRecordings) return '🔈 本次仅分享成绩单和示范音频，不包含练习录音';
  return duet
    ? '🛡 点击「确认分享」即表示已征得搭档同意，允许公开本次双人录音，30 天内随时可撤回。'
    : '🛡 点击「确认分享」即表示同意公开本次练习录音，30 天内随时可撤回。';
}

export function ShareDraftView({
  draft,
  duet,
  hasRecordings,
  recordingChoice,
  includeRecordings,
  onChooseRecording,
  actionError,
  phoneNeeded,
  onVerifyPhone,
  confirmDisabled,
  publishing,
  onCancel,
  onConfirm,
}: ShareDraftViewProps) {
  const { vars } = useTheme();
  // Shared by the two information cards. The error card builds its own style from `styles.card`
  // with the error colours.
  const card = [styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }];
  // The draft's nested fields may be absent while it is drawn: a missing title becomes an empty
  // heading and a missing turn count becomes 0.
  return (
    <View style={styles.gap}>
      <View style={card}>
        <Text numberOfLines={2} style={[styles.heading, { color: vars.text }]}>
          {draft.share?.scene?.title ?? ''}
        </Text>
        <Text style={[styles.badge, { backgroundColor: vars.tagBackground, color: vars.text }]}>
          {duet ? '双人练习' : '单人练习'}
        </Text>
        <Text style={[styles.note, { color: vars.textSecondary }]}>
          {`共练习 ${draft.share?.result?.completedTurns ?? 0} 句 · 微信好友直接查看 · 30 天内可撤回`}
        </Text>
        <Text style={[styles.note, { color: vars.textSecondary }]}>
          仅展示昵称、头像和本次成绩，不会泄露其他个人信息
        </Text>
      </View>
      <View style={card}>
        <View style={styles.row}>
          <Text style={[styles.heading, styles.fill, { color: vars.text }]}>同时分享练习录音</Text>
          <ThemedSwitch
            accessibilityLabel="同时分享练习录音"
            value={recordingChoice}
            disabled={!hasRecordings}
            onValueChange={onChooseRecording}
          />
        </View>
        {/* Under the switch, across the card, so the hint does not wrap into a short last line. */}
        <Text style={[styles.note, { color: vars.textSecondary }]}>
          {hasRecordings
            ? '开启后好友可收听你的完整录音，关闭后仅分享成绩和示范音频'
            : '本次没有可分享的录音，仅分享成绩和示范音频'}
        </Text>
        <Text style={[styles.note, { color: vars.textSecondary }]}>{consentNotice(includeRecordings, duet)}</Text>
      </View>
      {actionError ? (
        <View style={[styles.card, { backgroundColor: vars.errorBackground, borderColor: vars.errorText }]}>
          <Text style={{ color: vars.errorText }}>{actionError}</Text>
          {phoneNeeded ? (
            <Pressable accessibilityRole="button" onPress={onVerifyPhone}>
              <Text style={{ color: vars.primaryText }}>去绑定/验证手机号 →</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          style={[styles.secondary, styles.fill, { borderColor: vars.border }]}
        >
          <Text style={{ color: vars.text }}>取消</Text>
        </Pressable>
        <BusyButton
          label={includeRecordings ? '确认分享' : '仅分享成绩与示范'}
          busy={publishing}
          disabled={confirmDisabled}
          onPress={onConfirm}
          color={filledColors(vars, !confirmDisabled).text}
          on="filled"
          style={[styles.primary, styles.fill, { backgroundColor: filledColors(vars, !confirmDisabled).background }]}
          textStyle={styles.primaryText}
        />
      </View>
    </View>
  );
}
