// The "me" tab: who is signed in, streak and level, and the way to every profile page.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { UserAvatar } from '@/components/kit/UserAvatar';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { useUserLevel } from '@/components/kit/useUserLevel';
import { emitAppEvent } from '@/services/appEvents';
import { brimvaleClient, type User } from '@/services/client';
import { useCurrentUserStore, syncUserLevelAcrossStores } from '@/services/currentUser';
import { checksServerProfile } from '@/services/config';
import { clipboard } from '@/services/platform/clipboard';
import { LinearGradient } from '@/services/platform/linearGradient';
import { storeReview } from '@/services/platform/storeReview';
import { OtherAppPaths, RouteNames, routeTo, type AppPath, type RouteParams } from '@/services/routeNames';
import { toast } from '@/services/toast';
import { useTheme } from '@/theme/useTheme';

import { encodeWebViewUrl, inviteAddress } from './inviteLink';
import { LevelSelectModal } from './LevelSelectModal';
import { MePictures } from './mePictures';
import { isRealProfileVerified, shortUserIdLine, type ReadProfile } from './realProfileCheck';
import { reloadCurrentUser } from './reloadCurrentUser';

const BACKDROP_FADE_END = 220;
const ACHIEVEMENTS_HREF = OtherAppPaths.achievements;

function activityCheck(): Promise<void> {
  return brimvaleClient
    .active()
    .then((answer) => {
      const description = (answer as { description?: unknown } | null)?.description;
      if (typeof description === 'string' && description !== '') storeReview();
    })
    .catch(() => undefined);
}

interface MenuItem {
  testID: string;
  label: string;
  picture: ImageSourcePropType;
  onPress: () => void;
}

export function MyAccountScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsetsSafe();
  const { vars } = useTheme();
  const user = useCurrentUserStore((state) => state.user);
  const setUser = useCurrentUserStore((state) => state.setUser);
  const { isShowLevelOptions, onLevelShow, onLevelHide } = useUserLevel(user?.level);
  const [refreshing, setRefreshing] = useState(false);
  const [readProfile, setReadProfile] = useState<ReadProfile | null>(null);
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: true }),
    [scrollY],
  );
  const backdropOpacity = useMemo(
    () => scrollY.interpolate({ inputRange: [0, BACKDROP_FADE_END], outputRange: [1, 0], extrapolate: 'clamp' }),
    [scrollY],
  );

  const loadUserProfile = (userId: string) =>
    brimvaleClient
      .getUserProfile(userId)
      .then((profile) => {
        const id = (profile as { id?: unknown } | null)?.id;
        if (typeof id === 'string' && id !== '')
          setReadProfile({ profile: profile as ReadProfile['profile'], readFor: userId });
      })
      .catch(() => undefined);

  useEffect(() => {
    const firstShow = async () => {
      let shown: User | null = useCurrentUserStore.getState().user;
      if (!shown?.id) {
        const held = brimvaleClient.getUserInfo();
        if (held?.id) {
          shown = held;
          setUser(held);
        } else {
          shown = await reloadCurrentUser();
          setUser(shown ?? null);
        }
      }
      if (shown?.id) {
        void activityCheck();
        if (checksServerProfile()) void loadUserProfile(shown.id);
      }
    };
    void firstShow();
    // Once per mount: other screens reach this one through the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = async () => {
    setRefreshing(true);
    const userId = useCurrentUserStore.getState().user?.id ?? brimvaleClient.getUserInfo()?.id;
    await Promise.allSettled([
      reloadCurrentUser().then((answer) => setUser(answer ?? null)),
      activityCheck(),
      checksServerProfile() && userId ? loadUserProfile(userId) : Promise.resolve(),
    ]);
    setRefreshing(false);
  };

  const handleLevelSelect = async (levelId: string) => {
    onLevelHide();
    const userId = useCurrentUserStore.getState().user?.id ?? brimvaleClient.getUserInfo()?.id ?? '';
    try {
      const answer = await brimvaleClient.updateUserInfo(userId, { level: levelId });
      if (!answer) return;
      syncUserLevelAcrossStores(useCurrentUserStore.getState().user, setUser, levelId, answer);
      emitAppEvent('learningPlanPreferencesUpdated');
    } catch {
      // The client's error policy has shown the service's message.
    }
  };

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
  const idParams = user?.id ? { id: user.id } : undefined;

  const level = user?.level || 'A1';
  const streakDays = Number(user?.settings?.streakDays) || 0;
  const verified = checksServerProfile() && isRealProfileVerified(user, readProfile);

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

  return (
    <View style={[styles.page, { backgroundColor: vars.backgroundSecondary }]}>
      <Stack.Screen options={{ headerShown: false }} />
      <Animated.View
        testID="me-profile-fixed-background"
        pointerEvents="none"
        style={[styles.backdrop, { opacity: backdropOpacity }]}
      >
        <Image source={MePictures.landscape} style={styles.backdropPicture} resizeMode="cover" />
        <LinearGradient colors={['rgba(255,255,255,0)', vars.backgroundSecondary]} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Animated.ScrollView
        testID="me-screen"
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 40 }]}
        scrollEventThrottle={16}
        onScroll={onScroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      >
        <View style={styles.head}>
          <Pressable
            testID="me-avatar-button"
            accessibilityRole="button"
            accessibilityLabel="更换头像"
            onPress={() => push(RouteNames.meAvatar, idParams)}
          >
            <UserAvatar testID="me-user-avatar" avatar={user?.avatar} avatarPresetId={user?.avatarPresetId} size={58} />
          </Pressable>
          <View style={styles.headText}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${user?.nickName || '设置昵称'}，编辑昵称`}
              testID="me-nickname"
              onPress={() => push(RouteNames.meNick, idParams)}
            >
              <Text style={[styles.nickname, { color: vars.text }]} numberOfLines={1} ellipsizeMode="tail">
                {user?.nickName || '设置昵称'}
              </Text>
            </Pressable>
            <View style={styles.idRow}>
              <Text
                testID={verified ? 'me-real-profile-verified' : 'me-user-id'}
                style={[styles.idText, { color: vars.textSecondary }]}
                numberOfLines={1}
              >
                {shortUserIdLine(user?.id)}
              </Text>
              <Pressable
                testID="me-copy-user-id"
                accessibilityRole="button"
                accessibilityLabel="复制用户 ID"
                accessibilityState={{ disabled: !user?.id }}
                disabled={!user?.id}
                hitSlop={8}
                onPress={() => void copyUserId()}
                style={!user?.id && styles.dimmed}
              >
                <Ionicons name="copy-outline" size={16} color={vars.textSecondary} />
              </Pressable>
            </View>
          </View>
        </View>

        <View style={[styles.statsCard, { backgroundColor: vars.background }]}>
          <StatTile
            testID="me-streak-stat"
            action="查看成就"
            picture={MePictures.flame}
            value={String(streakDays)}
            caption="连续练习天数"
            onPress={() => push(ACHIEVEMENTS_HREF)}
          />
          <StatTile
            testID="me-level-stat"
            action="修改等级"
            picture={MePictures.barsGreen}
            value={level}
            caption="当前口语等级"
            onPress={onLevelShow}
          />
          <StatTile
            testID="me-achievement-stat"
            picture={MePictures.medal}
            value="成就墙"
            caption="查看我的成就"
            onPress={() => push(ACHIEVEMENTS_HREF)}
          />
        </View>

        {cards.map((items, index) => (
          <View key={index} style={[styles.menuCard, { backgroundColor: vars.background }]}>
            {items.map((item, row) => (
              <Pressable
                key={item.testID}
                testID={item.testID}
                accessibilityRole="button"
                accessibilityLabel={item.label}
                onPress={item.onPress}
                style={[
                  styles.menuRow,
                  row < items.length - 1 && {
                    borderBottomWidth: StyleSheet.hairlineWidth,
                    borderBottomColor: vars.border,
                  },
                ]}
              >
                <Image source={item.picture} style={styles.menuPicture} />
                <Text style={[styles.menuLabel, { color: vars.text }]}>{item.label}</Text>
                <Ionicons name="chevron-forward" size={18} color={vars.textMuted} />
              </Pressable>
            ))}
          </View>
        ))}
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

interface StatTileProps {
  testID: string;
  /** What a tap does, said after the shown value and caption. */
  action?: string;
  picture: ImageSourcePropType;
  value: string;
  caption: string;
  onPress: () => void;
}

function StatTile({ testID, action, picture, value, caption, onPress }: StatTileProps) {
  const { vars } = useTheme();
  // The spoken name starts with what is shown, so voice control finds the tile by its text.
  const label = action ? `${value} ${caption}，${action}` : `${value} ${caption}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.stat}
    >
      <Image source={picture} style={styles.statPicture} />
      <Text style={[styles.statValue, { color: vars.text }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={[styles.statCaption, { color: vars.textSecondary }]} numberOfLines={1}>
        {caption}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: 300 },
  // The picture keeps its proportions, so the sun at its right edge stays whole on a narrow phone.
  backdropPicture: { width: '100%', aspectRatio: 1290 / 722 },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  headText: { flex: 1, marginLeft: 14 },
  nickname: { fontSize: 20, fontWeight: '700' },
  idRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  idText: { fontSize: 13 },
  dimmed: { opacity: 0.4 },
  statsCard: { flexDirection: 'row', borderRadius: 18, paddingVertical: 16, marginBottom: 16 },
  stat: { flex: 1, alignItems: 'center' },
  statPicture: { width: 32, height: 32, marginBottom: 6 },
  statValue: { fontSize: 18, fontWeight: '700' },
  statCaption: { fontSize: 12, marginTop: 2 },
  menuCard: { borderRadius: 18, paddingHorizontal: 14, marginBottom: 14 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  menuPicture: { width: 26, height: 26, marginRight: 12 },
  menuLabel: { flex: 1, fontSize: 15 },
});
