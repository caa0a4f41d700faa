// The "me" tab: who is signed in, streak and level, and the way to every profile page.
import { Stack, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Animated, Image, RefreshControl, StyleSheet, View } from 'react-native';

import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { useUserLevel } from '@/components/kit/useUserLevel';
import { SharedStyles } from '@/components/kit/SharedStyles';
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient } from '@/services/client';
import { checksServerProfile } from '@/services/config';
import { syncUserLevelAcrossStores, useCurrentUserStore } from '@/services/currentUser';
import { clipboard } from '@/services/platform/clipboard';
import { LinearGradient } from '@/services/platform/linearGradient';
import { OtherAppPaths, RouteNames, routeTo, type AppPath, type RouteParams } from '@/services/routeNames';
import { toast } from '@/services/toast';
import { useTheme } from '@/theme/useTheme';

import { encodeWebViewUrl, inviteAddress } from './inviteLink';
import { LevelSelectModal } from './LevelSelectModal';
import { MeMenuCards, MeProfileHead, MeStats, type MenuItem } from './MePanels';
import { MePictures } from './mePictures';
import { isRealProfileVerified } from './realProfileCheck';
import { useMeLoads } from './useMeLoads';

/**
 * Scroll distance in points over which the backdrop goes from fully visible to invisible.
 */
const BACKDROP_FADE_END = 220;
const BACKDROP_HEIGHT = 300;
/**
 * Width over height, about 1.79. On a screen 390 wide the picture is about 218 high, which fits
 * inside the 300-high backdrop.
 */
const LANDSCAPE_ASPECT = 1290 / 722;
const ACHIEVEMENTS_HREF = OtherAppPaths.achievements;

/**
 * The store's user feeds the head, the tiles and the menu, so a reload or a level change shows up
 * by itself. useMeLoads supplies the pull-to-refresh state and the profile read; the level tile,
 * the level menu row and the sheet share one visibility state from useUserLevel.
 */
export function MyAccountScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsetsSafe();
  const { vars } = useTheme();
  const user = useCurrentUserStore((state) => state.user);
  const setUser = useCurrentUserStore((state) => state.setUser);
  const { isShowLevelOptions, onLevelShow, onLevelHide } = useUserLevel(user?.level);
  const { readProfile, refreshing, refresh } = useMeLoads();
  // Created once through the lazy initialiser. A new value on each render would cut the backdrop
  // off from the scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));
  // With the native driver the event needs an Animated scroll view, and the value can move only
  // properties that driver supports, such as opacity. Scrolling then fades the backdrop without
  // rendering this component again.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: true }),
    [scrollY],
  );
  // At 110 points the opacity is 0.5, and from 220 on it is 0. Clamping matters when the list is
  // pulled down: without it an offset of -50 would give about 1.23.
  const backdropOpacity = useMemo(
    () => scrollY.interpolate({ inputRange: [0, BACKDROP_FADE_END], outputRange: [1, 0], extrapolate: 'clamp' }),
    [scrollY],
  );

  // Closes the sheet before the request, so it is gone whether the save succeeds or fails. The
  // shown level changes only after the service has answered; a refusal therefore leaves the old
  // one standing with nothing to roll back.
  const handleLevelSelect = async (levelId: string) => {
    onLevelHide();
    // Read at the moment of the call and not from the render, with the client's own user as the
    // fallback when the store has none.
    const userId = useCurrentUserStore.getState().user?.id ?? brimvaleClient.getUserInfo()?.id ?? '';
    try {
      const answer = await brimvaleClient.updateUserInfo(userId, { level: levelId });
      if (!answer) return;
      // The store is read again here because its user may have changed during the request. The
      // event comes after this step, so that listeners who look up the level find the new one.
      syncUserLevelAcrossStores(useCurrentUserStore.getState().user, setUser, levelId, answer);
      emitAppEvent('learningPlanPreferencesUpdated');
    } catch {
      // The client's error policy has shown the service's message.
    }
  };

  // Copies the full id, not the shortened one on screen. Success is announced only after the
  // clipboard has accepted it; a rejection gives the other toast.
  const copyUserId = async () => {
    if (!user?.id) return;
    try {
      await clipboard.setString(user.id);
      toast('已复制到剪贴板');
    } catch {
      toast('复制失败，请重试');
    }
  };

  const onShare = () => {
    const inviteCode = user?.inviteCode;
    // Without a usable code there is nothing to invite with, so the tap ends here: no page and no
    // toast.
    if (typeof inviteCode !== 'string' || inviteCode === '') return;
    router.push(
      routeTo(RouteNames.webview, {
        title: '邀请好友',
        encodeUrl: encodeWebViewUrl(inviteAddress(inviteCode)),
        isShare: 'true',
      }),
    );
  };

  const push = (path: AppPath, params?: RouteParams) => router.push(params ? routeTo(path, params) : routeTo(path));
  // Undefined without an id, which makes push send the bare path.
  const idParams = user?.id ? { id: user.id } : undefined;

  // The config check comes first, so in builds where it is off no profile is compared. Computed on
  // each render, the result follows a change of user.
  const verified = checksServerProfile() && isRealProfileVerified(user, readProfile);

  // Three cards of four, two and one rows. They are rebuilt on each render, so the share handler
  // always closes over the current user and invite code.
  const cards: MenuItem[][] = [
    [
      {
        testID: 'me-menu-learning-plan',
        label: '学习计划',
        picture: MePictures.barsGreen,
        onPress: () => push(RouteNames.learningPlan),
      },
      {
        testID: 'me-menu-learning-report',
        label: '学习报告',
        picture: MePictures.medal,
        onPress: () => push(RouteNames.learningReport),
      },
      {
        testID: 'me-menu-achievements',
        label: '我的成就与勋章',
        picture: MePictures.trophy,
        onPress: () => push(ACHIEVEMENTS_HREF),
      },
      { testID: 'me-menu-level', label: '当前英语等级', picture: MePictures.barsPurple, onPress: onLevelShow },
    ],
    [
      {
        testID: 'me-menu-contact',
        label: '联系客服与反馈',
        picture: MePictures.chat,
        onPress: () => push(RouteNames.contact),
      },
      { testID: 'me-menu-share', label: '分享 Brimvale 给好友', picture: MePictures.share, onPress: onShare },
    ],
    [
      {
        testID: 'me-menu-settings',
        label: '系统设置',
        picture: MePictures.gear,
        onPress: () => push(RouteNames.setting),
      },
    ],
  ];

  // The backdrop stands before the scroll view and so lies behind it, and it takes no touches. The
  // content starts 40 points below the safe area: an inset of 47 gives a top padding of 87.
  return (
    <View style={[styles.page, { backgroundColor: vars.backgroundSecondary }]}>
      <Stack.Screen options={{ headerShown: false }} />
      <Animated.View
        testID="me-profile-fixed-background"
        pointerEvents="none"
        style={[styles.backdrop, { opacity: backdropOpacity }]}
      >
        <View style={styles.backdropPicture}>
          <Image source={MePictures.landscape} style={SharedStyles.fillPicture} resizeMode="cover" />
        </View>
        <LinearGradient colors={['rgba(255,255,255,0)', vars.backgroundSecondary]} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Animated.ScrollView
        testID="me-screen"
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 40 }]}
        scrollEventThrottle={16}
        onScroll={onScroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <MeProfileHead
          user={user}
          verified={verified}
          onAvatar={() => push(RouteNames.meAvatar, idParams)}
          onNickname={() => push(RouteNames.meNick, idParams)}
          onCopyId={() => void copyUserId()}
        />
        <MeStats user={user} onAchievements={() => push(ACHIEVEMENTS_HREF)} onLevel={onLevelShow} />
        <MeMenuCards cards={cards} />
      </Animated.ScrollView>
      <LevelSelectModal
        visible={isShowLevelOptions}
        currentLevel={user?.level || 'B1'}
        onClose={onLevelHide}
        onSelect={(levelId) => void handleLevelSelect(levelId)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: BACKDROP_HEIGHT },
  // The picture keeps its proportions, so the sun at its right edge stays whole on a narrow phone.
  backdropPicture: { width: '100%', aspectRatio: LANDSCAPE_ASPECT },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
});
