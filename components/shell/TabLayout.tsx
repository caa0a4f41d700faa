// Shell view: the tab bar; checks the session when shown and sends a guest from guarded tabs to sign-in.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useEffect } from 'react';
import { AppState, type ColorValue } from 'react-native';

import { brimvaleClient } from '@/services/client';
import {
  addPushNotification,
  getApnsDeviceToken,
  getDeviceId,
  initAliyunPush,
  removePushCallback,
} from '@/services/pushHooks';
import { RouteNames, routeTo } from '@/services/routeNames';
import { isGuardedTab } from '@/services/startup/tabGuard';
import { useTheme } from '@/theme/useTheme';

/**
 * Draws the four-tab bar and ties it to the session. Mounting sets up push and hands the router to
 * the client, then checks the session; each return to the foreground checks it again. Tab presses
 * do not wait for that check: they read the user info the client holds at that moment and send a
 * guest from a guarded tab to sign-in.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * Returns a render function that fixes both glyphs and the size, leaving focus and colour to the
 * tab bar, which supplies them on each draw. For example, the home tab shows 'home' when focused
 * and 'home-outline' otherwise.
 */
function tabIcon(focusedName: IconName, idleName: IconName, size: number) {
  function TabIcon({ focused, color }: { focused: boolean; color: ColorValue }) {
    return <Ionicons name={focused ? focusedName : idleName} size={size} color={color} />;
  }
  return TabIcon;
}

/**
 * Fire and forget: the answer is not used here, and the catch keeps a failed check from becoming
 * an unhandled rejection.
 */
function checkSession(): void {
  void brimvaleClient.isLogin().catch(() => undefined);
}

export function TabLayout() {
  const router = useRouter();
  const { vars } = useTheme();

  // The empty dependency list ties push setup to one mount, and the cleanup removes the callback
  // on unmount.
  useEffect(() => {
    addPushNotification();
    initAliyunPush();
    getDeviceId();
    getApnsDeviceToken();
    return () => removePushCallback();
  }, []);

  useEffect(() => {
    // Set before the check, so the client already holds the current router when the check starts.
    brimvaleClient.setRouterFunc(router);
    checkSession();
  }, [router]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // Other states, such as 'background', are ignored.
      if (state === 'active') checkSession();
    });
    return () => subscription.remove();
  }, []);

  const headerStyle = { backgroundColor: vars.background };
  return (
    <Tabs
      initialRouteName="chat-list"
      screenOptions={{
        tabBarActiveTintColor: vars.tabIconSelected,
        tabBarInactiveTintColor: vars.tabIconDefault,
        tabBarShowLabel: true,
        tabBarStyle: { backgroundColor: vars.surface, borderTopColor: vars.border, borderTopWidth: 0.5, height: 62 },
        tabBarLabelStyle: { fontSize: 11, fontWeight: '700' },
        headerTitleAlign: 'center',
        headerTitleStyle: { fontWeight: '700', fontSize: 18, color: vars.text },
        headerStyle,
        headerShadowVisible: false,
      }}
      screenListeners={({ route }) => ({
        tabPress: (event) => {
          if (!brimvaleClient.getUserInfo() && isGuardedTab(event.target ?? route.key)) {
            // Without this the tab would still switch while the login route opens.
            event.preventDefault();
            router.replace(routeTo(RouteNames.login));
          }
        },
      })}
    >
      <Tabs.Screen
        name="chat-list"
        options={{
          title: '首页',
          tabBarLabel: '首页',
          headerShown: false,
          tabBarButtonTestID: 'tab-chat-list',
          tabBarIcon: tabIcon('home', 'home-outline', 22),
        }}
      />
      <Tabs.Screen
        name="square"
        options={{
          title: '广场',
          tabBarLabel: '广场',
          headerShown: false,
          tabBarButtonTestID: 'tab-square',
          tabBarIcon: tabIcon('compass', 'compass-outline', 23),
        }}
      />
      <Tabs.Screen
        name="my-word-plans"
        options={{
          title: '单词',
          tabBarLabel: '单词',
          headerStyle: { backgroundColor: vars.heroSurfaceMint },
          tabBarButtonTestID: 'tab-my-word-plans',
          tabBarIcon: tabIcon('book', 'book-outline', 22),
        }}
      />
      <Tabs.Screen
        name="me"
        options={{
          title: '我的',
          tabBarLabel: '我的',
          tabBarButtonTestID: 'tab-me',
          tabBarIcon: tabIcon('person', 'person-outline', 22),
        }}
      />
    </Tabs>
  );
}
