// Shell view: the crash screen shown in place of a route that threw; the error is reported once.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnimatedButton } from '@/components/kit/AnimatedButton';
import { SharedStyles } from '@/components/kit/SharedStyles';
import { buildConfig } from '@/services/config';
import { log } from '@/services/log';
import { clipboard } from '@/services/platform/clipboard';
import { linking } from '@/services/platform/linking';
import { OtherAppPaths, routeTo } from '@/services/routeNames';
import { toast } from '@/services/toast';
import { captureException } from '@/services/startup/crashReporting';
import { useTheme } from '@/theme/useTheme';

/**
 * Draws the fallback for a failed route: two ways out (retry or home), numbered tips, support
 * contacts and, when an error is given, a collapsible panel with its text. The error takes two
 * separate paths. An effect hands it to crash reporting after the screen has been drawn, and a
 * module-level set remembers which error objects were already sent, so that memory outlives any
 * single showing of the screen. The render path only reads it for display and for the copied text.
 * The copy buttons share one helper that confirms with a toast.
 */
export interface CrashScreenProps {
  error?: { name?: string; message?: string; stack?: string } | null;
  retry: () => void | Promise<void>;
}

/**
 * One text for the three copy buttons: chat account, mail address and error details.
 */
const COPIED = '已复制到剪贴板';
/**
 * Drawn in this order and numbered from the index, so index 0 shows as 1 and index 2 as 3. Each
 * text is also its row's React key, so no two tips may be equal.
 */
const TIPS = ['完全关闭应用程序，然后重新启动', '检查手机网络或 WiFi 是否连接正常', '确认应用已更新至最新版本'];

// One report per error, however often the screen redraws or is shown again for it.
const reported = new WeakSet<object>();

/**
 * Marks the error before sending it, so a second call with the same object stops at the lookup.
 * Identity counts, not content: two separate errors with the same message make two reports. With
 * no error nothing is sent or logged.
 */
function reportOnce(error: CrashScreenProps['error']): void {
  if (!error) return;
  // A throw can carry any value at run time, whatever the prop type says. A WeakSet accepts no
  // string or number and would throw a TypeError on add, so such a value skips the set and is
  // reported on every call.
  if (typeof error === 'object') {
    if (reported.has(error)) return;
    // The weak reference lets a reported error be garbage collected, so the set does not keep old
    // errors alive.
    reported.add(error);
  }
  // The whole error object goes to the reporter, while the debug log below gets only its stack.
  captureException(error);
  log.debug('出现错误啦：', error.stack);
}

/**
 * Waits for the clipboard write before the toast, so a rejected write never shows the copied
 * message.
 */
async function copy(text: string): Promise<void> {
  await clipboard.setString(text);
  toast(COPIED);
}

/**
 * Works with or without an error: the buttons, tips and contacts are drawn either way, and only
 * the details panel depends on it. The panel starts closed, and its open state is local, so it is
 * lost when the screen unmounts.
 */
export function CrashScreen({ error, retry }: CrashScreenProps) {
  const { vars } = useTheme();
  const router = useRouter();
  const [detailsOpen, setDetailsOpen] = useState(false);

  // Reporting is a side effect, so it runs after the commit and not during render. It runs again
  // only when the error prop changes; toggling the details does not trigger it.
  useEffect(() => {
    reportOnce(error);
  }, [error]);

  // Replaces the current route with the start route, so the broken page is not left as the entry
  // to go back to. If the navigation call itself throws, retry is the fallback, so the button
  // still does something.
  const goHome = () => {
    try {
      router.replace(routeTo(OtherAppPaths.index));
    } catch {
      // The promise that retry may return is not awaited; nothing here depends on its result.
      void retry();
    }
  };

  // Uses || so that an empty name also becomes 'Error', while the message below uses ?? and keeps
  // an empty text as it is. For example, an error with name '' and message 'x' shows and copies as
  // 'Error: x'.
  const name = error?.name || 'Error';
  const message = error?.message ?? '';
  // Shared by the tips card and the contact card. Built during render because its colours come
  // from the current theme; later entries win over earlier ones, so the theme colours come last.
  const card = [styles.card, SharedStyles.shadowSm, { backgroundColor: vars.cardBackground, borderColor: vars.border }];

  return (
    <ScrollView
      testID="crash-screen"
      style={{ backgroundColor: vars.background }}
      contentContainerStyle={styles.column}
      showsVerticalScrollIndicator={false}
    >
      <View style={[styles.badge, { backgroundColor: vars.errorBackground, borderColor: vars.errorText }]}>
        <Ionicons name="warning-outline" size={44} color={vars.errorText} />
      </View>
      <Text style={[styles.title, { color: vars.text }]}>哎呀！页面遇到了故障</Text>
      <Text style={[styles.subtitle, { color: vars.textSecondary }]}>
        不用担心，这只是临时状况。您可以尝试重新加载或返回首页
      </Text>

      <AnimatedButton
        testID="crash-retry"
        title="重新尝试"
        variant="primary"
        size="lg"
        style={styles.button}
        icon={<Ionicons name="refresh-outline" size={18} color={vars.actionPrimaryText} />}
        onPress={() => void retry()}
      />
      <AnimatedButton
        testID="crash-home"
        title="返回首页"
        variant="secondary"
        size="lg"
        style={[styles.button, { backgroundColor: vars.surface, borderWidth: 1, borderColor: vars.border }]}
        icon={<Ionicons name="home-outline" size={18} color={vars.text} />}
        onPress={goHome}
      />

      <View style={card}>
        <View style={styles.cardHeader}>
          <Ionicons name="bulb-outline" size={18} color={vars.warningText} />
          <Text style={[styles.cardTitle, { color: vars.text }]}>建议排查方案</Text>
        </View>
        {TIPS.map((tip, index) => (
          <View key={tip} style={styles.tipRow}>
            <View style={[styles.tipNumber, { backgroundColor: vars.tagBackground }]}>
              <Text style={[styles.tipNumberText, { color: vars.text }]}>{index + 1}</Text>
            </View>
            <Text style={[styles.tipText, { color: vars.textSecondary }]}>{tip}</Text>
          </View>
        ))}
      </View>

      <View style={card}>
        <View style={styles.cardHeader}>
          <Ionicons name="headset-outline" size={18} color={vars.text} />
          <Text style={[styles.cardTitle, { color: vars.text }]}>联系客服与反馈</Text>
        </View>
        <Pressable style={styles.contactRow} onPress={() => void linking.openURL(buildConfig.supportChatUrl)}>
          <Ionicons name="chatbubbles-outline" size={18} color={vars.textSecondary} />
          <Text style={[styles.contactLabel, { color: vars.text }]}>在线客服</Text>
          <Text style={[styles.contactValue, { color: vars.errorText }]}>点击在线咨询</Text>
          <Ionicons name="chevron-forward" size={16} color={vars.errorText} />
        </Pressable>
        <Pressable style={styles.contactRow} onPress={() => void copy(buildConfig.supportWechat)}>
          <Ionicons name="logo-wechat" size={18} color={vars.textSecondary} />
          <Text style={[styles.contactLabel, { color: vars.text }]}>微信客服</Text>
          <Text style={[styles.contactValue, { color: vars.textSecondary }]}>{buildConfig.supportWechat}</Text>
          <Ionicons name="copy-outline" size={16} color={vars.textSecondary} />
        </Pressable>
        <Pressable style={styles.contactRow} onPress={() => void copy(buildConfig.supportEmail)}>
          <Ionicons name="mail-outline" size={18} color={vars.textSecondary} />
          <Text style={[styles.contactLabel, { color: vars.text }]}>官方邮箱</Text>
          <Text style={[styles.contactValue, { color: vars.textSecondary }]}>{buildConfig.supportEmail}</Text>
          <Ionicons name="copy-outline" size={16} color={vars.textSecondary} />
        </Pressable>
      </View>

      {error ? (
        <>
          <Pressable
            testID="crash-details-toggle"
            style={styles.toggle}
            onPress={() => setDetailsOpen((open) => !open)}
          >
            <Ionicons name="code-slash-outline" size={14} color={vars.textMuted} />
            <Text style={[styles.toggleText, { color: vars.textMuted }]}>
              {detailsOpen ? '隐藏故障调试信息' : '查看故障调试信息'}
            </Text>
            <Ionicons name={detailsOpen ? 'chevron-up' : 'chevron-down'} size={14} color={vars.textMuted} />
          </Pressable>
          {detailsOpen ? (
            <View style={[styles.details, { backgroundColor: vars.backgroundSecondary }]}>
              <View style={styles.detailsHeader}>
                <Text numberOfLines={2} style={[styles.errorLine, { color: vars.errorText }]}>
                  {`${name}: ${message}`}
                </Text>
                <Pressable onPress={() => void copy(`${name}: ${message}\n${error.stack ?? ''}`)}>
                  <Text style={{ color: vars.infoText }}>复制信息</Text>
                </Pressable>
              </View>
              {error.stack ? (
                <Text testID="crash-stack" numberOfLines={12} style={[styles.stack, { color: vars.textSecondary }]}>
                  {error.stack}
                </Text>
              ) : null}
            </View>
          ) : null}
        </>
      ) : null}

      <Text style={[styles.closing, { color: vars.textMuted }]}>为此给您带来的不便，我们深表歉意</Text>
    </ScrollView>
  );
}

/**
 * Only sizes and layout live here; colours are added inline from the theme. The round shapes need
 * a radius of half their side: 80 with 40 for the badge, 22 with 11 for the tip number. In the
 * contact rows the label has flex 1, which pushes the value and its icon to the right edge.
 */
const styles = StyleSheet.create({
  column: { padding: 24, paddingTop: 64, alignItems: 'stretch' },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center', marginBottom: 8 },
  subtitle: { fontSize: 14, textAlign: 'center', marginBottom: 24 },
  button: { width: '100%', marginBottom: 12 },
  card: { borderRadius: 18, borderWidth: 1, padding: 16, marginTop: 12 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 8 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  tipRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 10 },
  tipNumber: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  tipNumberText: { fontSize: 12, fontWeight: '700' },
  tipText: { fontSize: 14, flex: 1 },
  contactRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 8 },
  contactLabel: { fontSize: 14, flex: 1 },
  contactValue: { fontSize: 14 },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20, gap: 6 },
  toggleText: { fontSize: 13 },
  details: { borderRadius: 12, padding: 12, marginTop: 12 },
  detailsHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  errorLine: { flex: 1, fontSize: 13 },
  stack: { fontSize: 11, marginTop: 8 },
  closing: { fontSize: 12, textAlign: 'center', marginTop: 24, marginBottom: 24 },
});
