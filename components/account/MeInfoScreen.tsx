// The learner's profile card, opened from their own avatar in a chat; it follows the store.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PageLayout } from '@/components/kit/PageLayout';
import { UserAvatar } from '@/components/kit/UserAvatar';
import { RoleType } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { RouteNames, routeTo, type AppPath } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

/**
 * The card draws from the store's user through a selector, so a new name, avatar or role shows
 * without reopening the screen. The user may be null: each read uses optional chaining, the name
 * falls back to the prompt "设置昵称", and the administrator line stays out.
 */
export function MeInfoScreen() {
  const router = useRouter();
  const { vars } = useTheme();
  const user = useCurrentUserStore((state) => state.user);
  // Picks the route's form by whether an id is held. With id "me" the nickname page is pushed as
  // its path plus params { id: 'me' }; without one the bare path goes out, so no page receives an
  // undefined id.
  const open = (path: AppPath) => router.push(user?.id ? routeTo(path, { id: user.id }) : routeTo(path));

  return (
    <View style={[styles.page, { backgroundColor: vars.background }]} testID="me-info-screen">
      <PageLayout header={{ title: '个人信息' }}>
        <View style={styles.card}>
          <Pressable accessibilityRole="button" accessibilityLabel="更换头像" onPress={() => open(RouteNames.meAvatar)}>
            <UserAvatar testID="chat-me-avatar" size={64} avatar={user?.avatar} avatarPresetId={user?.avatarPresetId} />
          </Pressable>
          <View style={styles.text}>
            <Pressable
              testID="chat-me-name"
              accessibilityRole="button"
              accessibilityLabel={`${user?.nickName || '设置昵称'}，编辑昵称`}
              onPress={() => open(RouteNames.meNick)}
              style={styles.nameTouch}
            >
              <Text style={[styles.name, { color: vars.text }]} numberOfLines={1}>
                {user?.nickName || '设置昵称'}
              </Text>
            </Pressable>
            {user?.role === RoleType.ADMIN ? (
              <Text style={[styles.admin, { color: vars.errorText }]}>管理员账号</Text>
            ) : null}
          </View>
        </View>
      </PageLayout>
    </View>
  );
}

/**
 * The name's touch box is 44 high, but its margins of -11 above and below give 22 back, so it
 * takes up 44 - 22 = 22 in the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  text: { flex: 1, marginLeft: 16 },
  // A 44-high touch box around the one-line name, folded into the card's padding.
  nameTouch: { minHeight: 44, justifyContent: 'center', marginVertical: -11 },
  name: { fontSize: 18, fontWeight: '700' },
  admin: { fontSize: 13, marginTop: 6 },
});
