// The share sheet after a publish: validity, the outcome of the WeChat send, and a way to send again.
import { Pressable, Text, View } from 'react-native';

import { BusyButton } from '@/components/kit/BusyButton';
import type { WeChatShareChannel } from '@/services/share/wechat';
import { useTheme } from '@/theme/useTheme';

import { expiryDate } from './practiceShareRules';
import { shareSheetStyles as styles } from './shareSheetStyles';
import type { PublishedShare } from './useShareSheet';

/**
 * The Record type requires a text for each channel, so adding a channel to the union fails type
 * checking until it has a notice here.
 */
const CHANNEL_NOTICE: Record<WeChatShareChannel, string> = {
  wechat_mini_program: '已打开微信，好友点开即可查看成绩和收听录音。',
  cancelled: '已取消发送，可点击下方按钮再次发送给微信好友。',
  wechat_unavailable: '未检测到微信，请先安装微信后再点击下方按钮发送给好友。',
};

export interface SharePublishedPanelProps {
  published: PublishedShare;
  /**
   * Unset means there is no send outcome to report, and the notice line is left out.
   */
  lastChannel?: WeChatShareChannel;
  sending: boolean;
  onSend: () => void;
  onDone: () => void;
}

/**
 * The send button stays in place whatever `lastChannel` is, because the cancelled and unavailable
 * notices both point the user back to it. `sending` affects that button alone, so the user can
 * still leave with the done button while a send is running.
 */
export function SharePublishedPanel({ published, lastChannel, sending, onSend, onDone }: SharePublishedPanelProps) {
  const { vars } = useTheme();
  // A falsy result falls back to the general 30-day text, so the panel does not print a sentence
  // with a gap where the date belongs.
  const date = expiryDate(published.expiresAt);
  return (
    <View style={styles.gap} testID="share-published">
      <Text style={[styles.heading, { color: vars.successText }]}>✓ 已准备好，可以分享给好友</Text>
      <Text style={{ color: vars.text }}>
        {published.includeRecordings
          ? '包含练习成绩、示范音频和本次练习录音（30 天内有效）。'
          : '仅包含练习成绩和示范音频（30 天内有效）。'}
      </Text>
      <Text style={{ color: vars.textSecondary }}>
        {date ? `有效期至 ${date}，可随时在结果页撤回。` : '30 天内有效'}
      </Text>
      {lastChannel ? <Text style={{ color: vars.textSecondary }}>{CHANNEL_NOTICE[lastChannel]}</Text> : null}
      <BusyButton
        label="发送给微信好友"
        busy={sending}
        onPress={onSend}
        color={vars.actionPrimaryText}
        on="filled"
        style={[styles.primary, { backgroundColor: vars.actionPrimary }]}
        textStyle={styles.primaryText}
      />
      <Pressable accessibilityRole="button" onPress={onDone} style={[styles.secondary, { borderColor: vars.border }]}>
        <Text style={{ color: vars.text }}>完成并返回</Text>
      </Pressable>
    </View>
  );
}
