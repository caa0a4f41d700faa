/*
 * Draws the share card from props alone: it holds no state, and each press goes straight to a
 * callback of the parent, which hands back new props. The first entry of the share list decides
 * what is drawn. Without one, the card offers the button that opens the preview, then a loading,
 * error or empty row; with one, it shows that share with its expiry, re-send and revoke. The
 * refresh link and the retry link call the same loader, so the parent needs one load path for
 * both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HorizontalLine } from '@/components/kit/HorizontalLine';
import { Spinner } from '@/components/kit/Spinner';
import type { LocalizedText } from '@/services/client/operations/scenes.types';
import type { PracticeShare } from '@/services/client/operations/shares.types';
import { useTheme } from '@/theme/useTheme';
import { filledColors } from '@/theme/filledColors';

import { expiryDate } from './practiceShareRules';

/**
 * The parent owns loading, revoking and the error text; the card derives its rows from these
 * values on every render and remembers nothing between them.
 */
export interface PracticeShareSectionProps {
  dialogueTitle?: LocalizedText;
  dialogueImage?: string;
  /**
   * False disables the share button and hides the whole lower block, so neither the list nor
   * refresh, re-send or revoke can be reached.
   */
  canShare: boolean;
  /**
   * Entry 0 is taken as the current share and later entries are not drawn, so the order of the
   * list matters. An empty list means nothing has been shared.
   */
  shares: PracticeShare[];
  /**
   * Disables the refresh link while true. The spinner row appears only when there is no current
   * share, so a share already on screen stays there during a refresh.
   */
  isLoadingShares: boolean;
  /**
   * Shown with a retry link when there is no current share and no load is running; loading wins
   * over an error left from an earlier attempt.
   */
  sharesError?: string;
  /**
   * Has the form share:<shareId>. A non-empty key disables revoke, but the label changes only for
   * the matching share: with current id a1, share:a1 reads 撤回中… while share:b2 leaves 撤回分享, greyed
   * out.
   */
  revokingKey?: string;
  onOpenPreview: () => void;
  onRetryLoadShares: () => void;
  /**
   * Receives the current share's id, or an empty string when the share carries none.
   */
  onRevokeShare: (shareId: string) => void;
  /** Re-sends a share to a WeChat chat. */
  onReshare: (share: PracticeShare) => void;
}

/** The card "分享给好友": the current share with re-send and revoke, or the way to share. */
export function PracticeShareSection({
  canShare,
  shares,
  isLoadingShares,
  sharesError,
  revokingKey,
  onOpenPreview,
  onRetryLoadShares,
  onRevokeShare,
  onReshare,
}: PracticeShareSectionProps) {
  const { vars } = useTheme();
  // Undefined for an empty list, which is why the lines below guard against a missing share.
  const current = shares[0];
  // Null without a share. A null date on an existing share makes the expiry line fall back to the
  // fixed 30-day wording.
  const date = current ? expiryDate(current.expiresAt) : null;
  // Array.isArray comes first because the field may be absent or hold something other than a list;
  // both then count as no recordings. Two segment ids give the 包含练习录音 badge, an empty array gives
  // 仅成绩与示范.
  const withRecordings =
    Array.isArray(current?.recordingSegmentIds) && (current.recordingSegmentIds as unknown[]).length > 0;
  // The order of the conditions in the lower block is the rule: loading, then error, then the
  // share, then the empty text. The first two also require that no share exists.
  return (
    <View
      testID="share-section"
      style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
    >
      <Text style={[styles.heading, { color: vars.text }]}>分享给好友</Text>
      <Text style={{ color: vars.textSecondary }}>
        {current
          ? '这次练习已生成分享记录，点右上角或下方按钮即可直接发给微信好友；如需调整是否包含录音，可先撤回后再重新分享。'
          : '将这次练习成绩分享给微信好友，可自由选择是否带上你的录音，30 天内随时可以撤回。'}
      </Text>
      {current ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="分享这次练习"
          accessibilityState={{ disabled: !canShare }}
          disabled={!canShare}
          onPress={onOpenPreview}
          style={[styles.primary, { backgroundColor: filledColors(vars, canShare).background }]}
        >
          <Ionicons name="share-social-outline" size={16} color={filledColors(vars, canShare).text} />
          <Text style={[styles.primaryText, { color: filledColors(vars, canShare).text }]}>分享这次练习</Text>
        </Pressable>
      )}
      {canShare ? (
        <View style={styles.block}>
          {current ? null : <HorizontalLine />}
          <View style={styles.row}>
            <Text style={[styles.subheading, { color: vars.text }]}>{current ? '当前分享' : '已分享（0）'}</Text>
            <Pressable accessibilityRole="button" disabled={isLoadingShares} onPress={onRetryLoadShares}>
              <Text style={{ color: vars.primaryText }}>{isLoadingShares ? '刷新中…' : '刷新'}</Text>
            </Pressable>
          </View>
          {!current && isLoadingShares ? (
            <View style={styles.row}>
              <Spinner />
              <Text style={{ color: vars.textSecondary }}>正在加载分享记录…</Text>
            </View>
          ) : !current && sharesError ? (
            <View style={styles.row}>
              <Text style={{ color: vars.errorText, flex: 1 }}>{sharesError}</Text>
              <Pressable accessibilityRole="button" onPress={onRetryLoadShares}>
                <Text style={{ color: vars.primaryText }}>重试</Text>
              </Pressable>
            </View>
          ) : current ? (
            <View testID="current-share" style={[styles.share, { borderColor: vars.border }]}>
              <Text
                style={[
                  styles.badge,
                  {
                    backgroundColor: withRecordings ? vars.successBackground : vars.tagBackground,
                    color: withRecordings ? vars.successText : vars.textSecondary,
                  },
                ]}
              >
                {withRecordings ? '包含练习录音' : '仅成绩与示范'}
              </Text>
              <Text style={{ color: vars.textSecondary }}>{`有效期至 ${date ?? '30 天内有效'}`}</Text>
              <View style={styles.row}>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => onReshare(current)}
                  style={[styles.secondary, { borderColor: vars.border }]}
                >
                  <Ionicons name="share-social-outline" size={14} color={vars.text} />
                  <Text style={{ color: vars.text }}>发给微信好友</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  disabled={Boolean(revokingKey)}
                  onPress={() => onRevokeShare(current.shareId ?? '')}
                  style={[styles.secondary, { borderColor: revokingKey ? vars.border : vars.errorText }]}
                >
                  <Text style={{ color: revokingKey ? vars.textMuted : vars.errorText }}>
                    {revokingKey === `share:${current.shareId}` ? '撤回中…' : '撤回分享'}
                  </Text>
                </Pressable>
              </View>
            </View>
          ) : (
            <Text style={{ color: vars.textSecondary }}>还没有分享过这次练习</Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The flexible subheading pushes the refresh link to the right edge, and the two secondary buttons
 * split their row evenly. The badge clips its overflow so that the text background follows the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginTop: 16, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8 },
  heading: { fontSize: 16, fontWeight: '700' },
  subheading: { fontSize: 14, fontWeight: '600', flex: 1 },
  block: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  primary: {
    flexDirection: 'row',
    gap: 6,
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { fontSize: 15, fontWeight: '700' },
  share: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, padding: 10, gap: 6 },
  badge: {
    alignSelf: 'flex-start',
    fontSize: 11,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  secondary: {
    flex: 1,
    flexDirection: 'row',
    gap: 4,
    minHeight: 38,
    borderRadius: 19,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
