// The top of the scene intro: the cover with name, description and pills, then the two roles
// and the mascot's greeting.
import { Image, StyleSheet, Text, View } from 'react-native';

import { UserAvatar } from '@/components/kit/UserAvatar';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { LinearGradient } from '@/services/platform/linearGradient';
import { useTheme } from '@/theme/useTheme';

import { resolveTopicDisplayName } from './topicDisplayName';

/**
 * Layers paint in source order: the tinted gradient, the picture if there is one, the bottom
 * shade, then the text on top. The two-digit suffixes on `actionPrimary` add an alpha channel, so
 * that theme colour must be a six-digit hex value. Pills show the level first and then the topics
 * in their order; the filter drops a missing level and any topic whose name resolves to an empty
 * string. The index in the pill key keeps two equal texts apart.
 */
export function DialogIntroCover({
  dialogue,
  cover,
  onCoverError,
}: {
  /**
   * May be absent; the optional chaining then yields no pills, and the cover still draws its
   * gradients.
   */
  dialogue?: Dialogue;
  /** The cover picture to try, if any. */
  cover?: string;
  /**
   * Receives the address that failed, so the caller can tell which picture to give up on. No
   * failure is remembered here: another picture, or none, appears only when the caller passes a
   * different `cover`.
   */
  onCoverError: (uri: string) => void;
}) {
  const { vars } = useTheme();
  // Serves as the title and inside the picture's accessibility label; when it is empty the label
  // falls back to the plain one without a name.
  const name = resolveLocalizedDisplayText(dialogue?.name);
  // When empty, its Text is left out altogether, so the column's gap does not leave a blank row
  // above the pills.
  const description = resolveLocalizedDisplayText(dialogue?.description);
  return (
    <View style={styles.cover}>
      {/* Under the picture too: while it loads, and where it is transparent, the cover stays tinted. */}
      <LinearGradient colors={[vars.heroSurfaceMint, vars.actionPrimary]} style={StyleSheet.absoluteFill} />
      {cover ? (
        <Image
          source={{ uri: cover }}
          accessibilityLabel={name ? `${name} 场景封面图` : '场景封面图'}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => onCoverError(cover)}
        />
      ) : null}
      <LinearGradient
        colors={['transparent', `${vars.actionPrimary}59`, `${vars.actionPrimary}E6`]}
        style={styles.shade}
      />
      <View style={styles.coverText}>
        <View style={[styles.accent, { backgroundColor: vars.actionPrimaryText }]} />
        <Text style={[styles.title, { color: vars.actionPrimaryText }]}>{name}</Text>
        {description ? (
          <Text numberOfLines={2} style={[styles.description, { color: vars.actionPrimaryText }]}>
            {description}
          </Text>
        ) : null}
        <View style={styles.pills}>
          {[dialogue?.level, ...(dialogue?.topics ?? []).map((topic) => resolveTopicDisplayName(topic, ''))]
            .filter((text): text is string => typeof text === 'string' && text !== '')
            .map((text, index) => (
              <View key={`${text}-${index}`} style={styles.pill}>
                <Text style={[styles.pillText, { color: vars.actionPrimaryText }]}>{text}</Text>
              </View>
            ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The roles card needs a dialogue, but the mascot row is drawn with or without one. Tutor and user
 * actor may each be missing from a dialogue: their avatar is then undefined and the name falls
 * back to 'AI 导师' or '学习者'.
 */
export function DialogIntroRoles({ dialogue }: { dialogue?: Dialogue }) {
  const { vars } = useTheme();
  return (
    <>
      {dialogue ? (
        <View style={[styles.roles, { backgroundColor: vars.surface, borderColor: vars.border }]}>
          <View style={styles.role}>
            <UserAvatar avatar={dialogue.tutor?.avatar} size={44} accessibilityLabel="导师头像" />
            <View style={styles.roleText}>
              <Text style={[styles.caption, { color: vars.textSecondary }]}>导师</Text>
              <Text numberOfLines={1} style={[styles.roleName, { color: vars.text }]}>
                {resolveLocalizedDisplayText(dialogue.tutor?.name, 'AI 导师')}
              </Text>
            </View>
          </View>
          <View style={[styles.divider, { backgroundColor: vars.border }]} />
          <View style={styles.role}>
            <UserAvatar avatar={dialogue.userActor?.avatar} size={44} accessibilityLabel="扮演角色头像" />
            <View style={styles.roleText}>
              <Text style={[styles.caption, { color: vars.textSecondary }]}>你将扮演</Text>
              <Text numberOfLines={1} style={[styles.roleName, { color: vars.text }]}>
                {resolveLocalizedDisplayText(dialogue.userActor?.name, '学习者')}
              </Text>
            </View>
          </View>
        </View>
      ) : null}

      <View style={styles.mascot}>
        <UserAvatar avatarPresetId="pemo-reading" size={48} accessibilityLabel="Brimvale 阅读小助手" />
        <View style={styles.roleText}>
          <Text style={[styles.mascotTitle, { color: vars.text }]}>准备好开始情景演练了吗？</Text>
          <Text style={[styles.caption, { color: vars.textSecondary }]}>跟随 5 步演练计划，地道表达开口练！</Text>
        </View>
      </View>
    </>
  );
}

/**
 * The cover is 300 high and pushes its text to the bottom, while the absolutely placed layers take
 * no room in that layout. The shade covers the lower 200, leaving the top 100 of the picture
 * unshaded. The negative top margin of `roles` pulls the card 30 points up over whatever is laid
 * out before it, so the order of the two blocks on the screen matters. `flex: 1` on `roleText`
 * bounds the width, which lets a long name be cut to its single line.
 */
const styles = StyleSheet.create({
  cover: { height: 300, justifyContent: 'flex-end' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 200 },
  coverText: { padding: 20, gap: 6 },
  accent: { width: 28, height: 4, borderRadius: 2 },
  title: { fontSize: 24, fontWeight: '800' },
  description: { fontSize: 13, lineHeight: 19 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: { backgroundColor: 'rgba(255, 255, 255, 0.25)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 12 },
  roles: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    marginTop: -30,
    marginBottom: 16,
  },
  role: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  roleText: { flex: 1 },
  caption: { fontSize: 12 },
  roleName: { fontSize: 15, fontWeight: '700' },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', marginHorizontal: 10 },
  mascot: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
  mascotTitle: { fontSize: 15, fontWeight: '700' },
});
