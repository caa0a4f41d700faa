// Settings: account management, about, and signing out.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/kit/Button';
import { HorizontalLine } from '@/components/kit/HorizontalLine';
import { PageLayout } from '@/components/kit/PageLayout';
import { brimvaleClient } from '@/services/client';
import { useCurrentUserStore } from '@/services/currentUser';
import { RouteNames, routeTo } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

import { ListItem } from './ListItem';
import { versionText } from './versionText';

/**
 * The two rows push their routes, so going back returns here, while signing out replaces this
 * route. The screen keeps no state of its own.
 */
export function SettingScreen() {
  const router = useRouter();
  const { vars } = useTheme();

  const logout = () => {
    // Local sign-out clears the stored session in the background; the route changes at once.
    void brimvaleClient.logout();
    // Reading the store through getState avoids a subscription, so emptying the user does not
    // re-render this screen. The call is synchronous: the user is already null when the route
    // changes on the next line.
    useCurrentUserStore.getState().setUser(null);
    // Replace, not push: the login route takes this screen's place, so going back from it does not
    // land on the settings of a learner who has signed out.
    router.replace(routeTo(RouteNames.login));
  };

  // The prefix before the version is added in this row only, since the about page shows the same
  // versionText bare. With version 1.4.0 and build 42 the row reads "版本 v1.4.0(42)".
  return (
    <View style={[styles.page, { backgroundColor: vars.backgroundSecondary }]} testID="setting-screen">
      <PageLayout header={{ title: '设置' }}>
        <View style={[styles.group, { backgroundColor: vars.surface, borderColor: vars.border }]}>
          <Pressable
            testID="setting-account"
            accessibilityRole="button"
            onPress={() => router.push(routeTo(RouteNames.account))}
          >
            <ListItem fieldName="账号管理" />
          </Pressable>
          <HorizontalLine />
          <Pressable
            testID="setting-about"
            accessibilityRole="button"
            onPress={() => router.push(routeTo(RouteNames.about))}
          >
            <ListItem fieldName="关于我们" fieldValue={`版本 ${versionText()}`} fileStyle={{ color: vars.textMuted }} />
          </Pressable>
        </View>
        <View style={styles.logout}>
          {/* Leaving is not the page's main action: outlined, in the error colour. */}
          <Button
            testID="setting-logout-button"
            buttonText="退出登录"
            onPress={logout}
            buttonStyle={[styles.logoutButton, { backgroundColor: vars.surface, borderColor: vars.border }]}
            buttonTextStyle={{ color: vars.errorText }}
          />
        </View>
      </PageLayout>
    </View>
  );
}

/**
 * The group clips its rows with overflow hidden; otherwise their square corners would stick out
 * past the rounded border. Its border and the sign-out button's use the thinnest line the device
 * can draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  group: {
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  logout: { alignItems: 'center', marginTop: 70 },
  logoutButton: { borderWidth: StyleSheet.hairlineWidth },
});
