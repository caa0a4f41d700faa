// The me tab's panels: the profile head, the three tiles and the menu cards.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { UserAvatar } from '@/components/kit/UserAvatar';
import type { User } from '@/services/client';
import { useTheme } from '@/theme/useTheme';

import { MePictures } from './mePictures';
import { shortUserIdLine } from './realProfileCheck';

const AVATAR_SIZE = 58;

/**
 * The head holds no logic of its own: it shows what it is given and hands taps back, so routes and
 * clipboard work stay with the caller. A null user is allowed and gives the fallback texts and a
 * disabled copy button.
 */
interface ProfileHeadProps {
  user: User | null;
  /**
   * Changes no visible text or colour; it only picks which testID the id line carries.
   */
  verified: boolean;
  onAvatar: () => void;
  onNickname: () => void;
  onCopyId: () => void;
}

/**
 * Lays out the avatar, the name and the shortened id in one row. The id line carries either
 * "me-real-profile-verified" or "me-user-id", never both, so finding one of them by testID also
 * tells the verified state. Copying is disabled both for a missing user and for an empty id, in
 * the button's behaviour as well as in its accessibility state, and the icon turns to the muted
 * colour by the same test.
 */
export function MeProfileHead({ user, verified, onAvatar, onNickname, onCopyId }: ProfileHeadProps) {
  const { vars } = useTheme();
  return (
    <View style={styles.head}>
      <Pressable testID="me-avatar-button" accessibilityRole="button" accessibilityLabel="更换头像" onPress={onAvatar}>
        <UserAvatar
          testID="me-user-avatar"
          avatar={user?.avatar}
          avatarPresetId={user?.avatarPresetId}
          size={AVATAR_SIZE}
        />
      </Pressable>
      <View style={styles.headText}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${user?.nickName || '设置昵称'}，编辑昵称`}
          testID="me-nickname"
          onPress={onNickname}
          style={styles.nicknameTouch}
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
            onPress={onCopyId}
            style={styles.copyTouch}
          >
            <Ionicons name="copy-outline" size={16} color={user?.id ? vars.textSecondary : vars.textMuted} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

interface StatsProps {
  user: User | null;
  onAchievements: () => void;
  onLevel: () => void;
}

/**
 * Three equal tiles; the first and the last both call onAchievements, and the middle one opens the
 * level choice. The last tile passes no action, because its caption already says what a tap does.
 */
export function MeStats({ user, onAchievements, onLevel }: StatsProps) {
  const { vars } = useTheme();
  // An empty level falls back as well as a missing one, since the test is for truthiness.
  const level = user?.level || 'A1';
  // Settings may be null and the value may not be a number: Number(undefined) is NaN, and the
  // fallback turns that into 0, so the tile never shows "NaN". A 5 or a "5" both give 5.
  const streakDays = Number(user?.settings?.streakDays) || 0;
  return (
    <View style={[styles.statsCard, { backgroundColor: vars.background }]}>
      <StatTile
        testID="me-streak-stat"
        action="查看成就"
        picture={MePictures.flame}
        value={String(streakDays)}
        caption="连续练习天数"
        onPress={onAchievements}
      />
      <StatTile
        testID="me-level-stat"
        action="修改等级"
        picture={MePictures.barsGreen}
        value={level}
        caption="当前口语等级"
        onPress={onLevel}
      />
      <StatTile
        testID="me-achievement-stat"
        picture={MePictures.medal}
        value="成就墙"
        caption="查看我的成就"
        onPress={onAchievements}
      />
    </View>
  );
}

/**
 * One row of a menu card. The testID doubles as the React key, so it must be unique within its
 * card.
 */
export interface MenuItem {
  testID: string;
  label: string;
  picture: ImageSourcePropType;
  onPress: () => void;
}

/**
 * The outer array is the cards and the inner ones their rows, in display order. Cards are keyed by
 * position, which suits a list whose cards keep their places. A divider is drawn under each row
 * but the last: four rows get three lines, a single row gets none.
 */
export function MeMenuCards({ cards }: { cards: MenuItem[][] }) {
  const { vars } = useTheme();
  return cards.map((items, index) => (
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
            row < items.length - 1 && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: vars.border },
          ]}
        >
          <Image source={item.picture} style={styles.menuPicture} />
          <Text style={[styles.menuLabel, { color: vars.text }]}>{item.label}</Text>
          <Ionicons name="chevron-forward" size={18} color={vars.textMuted} />
        </Pressable>
      ))}
    </View>
  ));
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

/**
 * Builds the spoken label out of the value, the caption and, when given, the action: value "0"
 * with caption "连续练习天数" and action "查看成就" reads "0 连续练习天数，查看成就". Value and caption are each held
 * to one line, so a long text cannot make one tile taller than its neighbours.
 */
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

/**
 * The copy box is the 16-point icon plus padding: 6 + 16 + 22 = 44 wide and 5 + 16 + 23 = 44 high.
 * Each margin is the negative of its padding, so in the layout the button still counts as 16 by
 * 16; change one and its partner must change too. The name's box counts as 44 - 19 = 25 high, with
 * the text held at its bottom edge.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  headText: { flex: 1, marginLeft: 14 },
  // 44-point touch boxes (the web build ignores hitSlop). The name's box grows into the free space above it
  // and the copy button's box to its right and below, so the two never meet and the lines keep their place.
  nicknameTouch: { minHeight: 44, justifyContent: 'flex-end', marginTop: -19 },
  nickname: { fontSize: 20, fontWeight: '700' },
  copyTouch: {
    paddingLeft: 6,
    paddingRight: 22,
    paddingTop: 5,
    paddingBottom: 23,
    marginLeft: -6,
    marginRight: -22,
    marginTop: -5,
    marginBottom: -23,
  },
  idRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  idText: { fontSize: 13 },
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
