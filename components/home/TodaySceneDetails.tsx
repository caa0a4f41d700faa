// What the scene card shows of one scene: the cover, the name and description, topic and level,
// the reason it was planned, the two roles and, for a planned scene, how it counts as done.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/kit/Badge';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { AgendaItem } from '@/services/client/operations/agenda.types';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { CachedImage } from '@/services/platform/image';
import type { ThemeSet } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

/**
 * Fixed so that the picture, which fills its box absolutely and has no height of its own, and the
 * fallback icon take up the same space.
 */
const COVER_HEIGHT = 140;
/**
 * Used for both the avatar and its fallback icon, so the text beside them does not shift when a
 * picture fails. The avatar's radius is half of it, 16, which makes a circle.
 */
const ROLE_AVATAR_SIZE = 32;

/** One image address and whether it failed; a new address is tried again. */
function useImageFailure(address: string | undefined) {
  // Holds only the latest failure. If A fails and then B fails, going back to A loads it once
  // more.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // With "a.png" recorded as failed, "a.png" is unusable but "b.png" is usable at once, with no
  // reset step in between. Empty and missing addresses go straight to the fallback.
  const usable = typeof address === 'string' && address !== '' && failedFor !== address;
  return { usable, onError: () => setFailedFor(address ?? null) };
}

/**
 * The name arrives ready for display, with its default already chosen by the caller. Only the
 * avatar may be missing, and the fallback icon covers that.
 */
interface RoleProps {
  avatar: string | undefined;
  fallbackIcon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  name: string;
  vars: ThemeSet;
}

/**
 * A component of its own so that each role has its own failure state: a broken tutor picture
 * leaves the learner's picture in place.
 */
function Role({ avatar, fallbackIcon, label, name, vars }: RoleProps) {
  const picture = useImageFailure(avatar);
  return (
    <View style={styles.role}>
      {picture.usable ? (
        <CachedImage source={{ uri: avatar }} style={styles.roleAvatar} onError={picture.onError} />
      ) : (
        <Ionicons name={fallbackIcon} size={ROLE_AVATAR_SIZE} color={vars.textMuted} />
      )}
      <View style={styles.roleText}>
        <Text style={[styles.roleLabel, { color: vars.textMuted }]}>{label}</Text>
        <Text numberOfLines={1} style={{ color: vars.text }}>
          {name}
        </Text>
      </View>
    </View>
  );
}

/**
 * The caller derives scheduled and completed from the item and passes them in, so the card and its
 * details cannot disagree. The item itself is read here only for the reason it was planned.
 */
export interface TodaySceneDetailsProps {
  scene: Dialogue;
  item: AgendaItem | null;
  scheduled: boolean;
  completed: boolean;
  onPress: () => void;
}

/**
 * Draws the whole block as one pressable, so a tap on the cover, the text or the roles does the
 * same thing. Optional parts are reduced to strings first, and an empty string then means that the
 * part is left out.
 */
export function TodaySceneDetails({ scene, item, scheduled, completed, onPress }: TodaySceneDetailsProps) {
  const { vars } = useTheme();
  // A missing cover and a failed one look the same here: the tinted box stays and shows an icon.
  const cover = useImageFailure(scene.image);
  const name = resolveLocalizedDisplayText(scene.name, '情景对话练习');
  const description = resolveLocalizedDisplayText(scene.description, '沉浸式情景对话练习，真实表达与地道口语演练。');
  // The default is empty on purpose, unlike the name and description above, because these two
  // values also decide whether the roles row appears. If only the tutor has a name, the row is
  // shown and the other side reads 学习者; if neither has one, the row is left out, even when avatars
  // exist.
  const tutorName = resolveLocalizedDisplayText(scene.tutor?.name, '');
  const roleName = resolveLocalizedDisplayText(scene.userActor?.name, '');
  // Only the first topic is shown. An absent or empty list gives undefined and therefore no topic
  // pill.
  const firstTopic = scene.topics?.[0];
  // The inner call supplies the default for the outer one, so the local name is preferred, then
  // the general name, then nothing.
  const topicLabel = firstTopic
    ? resolveLocalizedDisplayText(firstTopic.localName, resolveLocalizedDisplayText(firstTopic.name, ''))
    : '';
  // Anything but a string counts as no level. When the topic label is empty too, the whole pills
  // row is dropped, along with its top margin.
  const level = typeof scene.level === 'string' ? scene.level : '';
  // Trimmed before it is tested, so a reason of only spaces becomes empty and does not leave a
  // blank strip. The type check guards trim, which would throw on a value that is not a string.
  const reason = typeof item?.taskSnapshot?.reason === 'string' ? item.taskSnapshot.reason.trim() : '';

  return (
    <Pressable testID="today-scene-block" accessibilityRole="button" onPress={onPress}>
      <View style={[styles.cover, { backgroundColor: vars.mintCardBackground }]}>
        {cover.usable ? (
          <CachedImage
            source={{ uri: scene.image }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onError={cover.onError}
          />
        ) : (
          <Ionicons name="chatbubbles-outline" size={36} color={vars.mintCardText} />
        )}
        {!scheduled ? (
          <View style={[styles.hotTag, { backgroundColor: vars.warningBackground }]}>
            <Text style={[styles.hotText, { color: vars.warningText }]}>热门场景</Text>
          </View>
        ) : null}
      </View>
      <Text numberOfLines={2} style={[styles.sceneName, { color: vars.text }]}>
        {name}
      </Text>
      <Text numberOfLines={2} style={[styles.description, { color: vars.textMuted }]}>
        {description}
      </Text>
      {topicLabel || level ? (
        <View style={styles.pills}>
          {topicLabel ? <Badge label={topicLabel} variant="gray" size="sm" /> : null}
          {level ? <Badge label={level} variant="primary" size="sm" style={styles.levelBadge} /> : null}
        </View>
      ) : null}
      {reason ? (
        <View style={[styles.reason, { backgroundColor: vars.mintCardBackground }]}>
          <Ionicons name="sparkles-outline" size={14} color={vars.mintCardText} />
          <Text numberOfLines={1} style={[styles.reasonText, { color: vars.mintCardText }]}>
            {reason}
          </Text>
        </View>
      ) : null}
      {tutorName || roleName ? (
        <View testID="today-scene-roles" style={[styles.roles, { borderColor: vars.border }]}>
          <Role
            avatar={scene.tutor?.avatar}
            fallbackIcon="person-circle-outline"
            label="导师"
            name={tutorName || 'AI 导师'}
            vars={vars}
          />
          <Role
            avatar={scene.userActor?.avatar}
            fallbackIcon="happy-outline"
            label="你将扮演"
            name={roleName || '学习者'}
            vars={vars}
          />
        </View>
      ) : null}
      {scheduled ? (
        <Text style={[styles.caption, { color: completed ? vars.successText : vars.textMuted }]}>
          {completed ? '✓ 角色演练已完成' : '完成口语跟读、角色演练或情景实战任一步即达成'}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The cover clips its content, which gives the absolutely placed picture the rounded corners of
 * the box. The tag for unplanned scenes is also placed absolutely and comes after the picture, so
 * it lies on top without moving the centred icon. Both roles use flex 1 to take half the row each,
 * whatever the length of their names.
 */
const styles = StyleSheet.create({
  // Centred on the row of taller pills beside it.
  levelBadge: { alignSelf: 'center' },
  cover: {
    height: COVER_HEIGHT,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  hotTag: { position: 'absolute', top: 8, left: 8, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  hotText: { fontSize: 11, fontWeight: '700' },
  sceneName: { fontSize: 17, fontWeight: '700', marginBottom: 4 },
  description: { fontSize: 13, lineHeight: 19 },
  pills: { flexDirection: 'row', gap: 6, marginTop: 8 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginTop: 8,
  },
  reasonText: { flex: 1, fontSize: 12 },
  roles: {
    flexDirection: 'row',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 10,
    marginTop: 10,
    gap: 10,
  },
  role: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  roleAvatar: { width: ROLE_AVATAR_SIZE, height: ROLE_AVATAR_SIZE, borderRadius: ROLE_AVATAR_SIZE / 2 },
  roleText: { flex: 1 },
  roleLabel: { fontSize: 11 },
  caption: { fontSize: 12, marginTop: 8 },
});
