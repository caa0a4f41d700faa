// Contact: the support address and WeChat id to copy, the service chat and the feedback form.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { HorizontalLine } from '@/components/kit/HorizontalLine';
import { PageLayout } from '@/components/kit/PageLayout';
import { buildConfig } from '@/services/config';
import { clipboard } from '@/services/platform/clipboard';
import { RouteNames, routeTo } from '@/services/routeNames';
import { toast } from '@/services/toast';
import { useTheme } from '@/theme/useTheme';

import { ListItem } from './ListItem';
import { openOutside } from './openOutside';

/**
 * Catches its own failure, so the rows can start it with `void` and leave no unhandled rejection
 * behind.
 */
async function copy(text: string) {
  try {
    // Awaited before the toast, so that the success text appears only once the clipboard has
    // accepted the text.
    await clipboard.setString(text);
    toast('已复制到剪贴板');
  } catch {
    // Nothing to tell: the learner can read the text off the screen.
  }
}

/**
 * The first two rows copy, the third leaves the app and is therefore announced as a link, and the
 * fourth pushes a route inside the app. Each copying row shows and copies the same config field,
 * so the two cannot differ.
 */
export function ContactScreen() {
  const router = useRouter();
  const { vars } = useTheme();
  // A function, because `rightNode` takes something to render and not a finished element. Only the
  // copying rows pass it, which marks them off from the rows that open something.
  const copyGlyph = () => <FontAwesome name="copy" size={18} color={vars.primaryText} style={styles.copy} />;
  return (
    <View style={[styles.page, { backgroundColor: vars.backgroundSecondary }]} testID="contact-screen">
      <PageLayout header={{ title: '联系我们' }}>
        <Pressable
          testID="contact-email"
          accessibilityRole="button"
          onPress={() => void copy(buildConfig.supportEmail)}
        >
          <ListItem fieldName="邮箱" fieldValue={buildConfig.supportEmail} rightNode={copyGlyph} />
        </Pressable>
        <HorizontalLine />
        <Pressable
          testID="contact-wechat"
          accessibilityRole="button"
          onPress={() => void copy(buildConfig.supportWechat)}
        >
          <ListItem fieldName="微信" fieldValue={buildConfig.supportWechat} rightNode={copyGlyph} />
        </Pressable>
        <HorizontalLine />
        <Pressable
          testID="contact-service-chat"
          accessibilityRole="link"
          onPress={() => openOutside(buildConfig.supportChatUrl)}
        >
          <ListItem fieldName="联系客服" />
        </Pressable>
        <HorizontalLine />
        <Pressable
          testID="contact-feedback"
          accessibilityRole="button"
          onPress={() => router.push(routeTo(RouteNames.question))}
        >
          <ListItem fieldName="问题反馈" />
        </Pressable>
      </PageLayout>
    </View>
  );
}

/**
 * The page fills the screen, so the secondary background also shows below the last row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  copy: { marginLeft: 10 },
});
