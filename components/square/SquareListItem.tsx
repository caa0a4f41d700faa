/*
 * Draws one scene as a pressable card, with its cover, pills, title, speakers and a bottom line on
 * relationship and practice count. The raw scene first passes through squareListItemTexts, which
 * settles the fallbacks, so the markup only has to leave out blocks whose text came back empty.
 * Cover and avatars share one hook that remembers a failed picture and switches to a gradient or
 * an icon. A press sends the scene's id and a serialised copy of the scene to the intro route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { resolveTopicDisplayName } from '@/components/dialogue/topicDisplayName';
import { Badge } from '@/components/kit/Badge';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { CachedImage } from '@/services/platform/image';
import { LinearGradient } from '@/services/platform/linearGradient';
import { RouteNames, routeTo } from '@/services/routeNames';
import { Palette } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { resolveRelationshipLabel } from './relationshipLabels';

export interface SquareListItemProps {
  item: Dialogue;
  /**
   * Decided by the caller, since the scene itself is not asked whether it is planned; left out, it
   * counts as false and the 今日计划 pill is not drawn.
   */
  isInAgenda?: boolean;
}

/** The practice count with the device's thousands grouping. */
export function formatPracticeCount(value: unknown): string {
  const count = Number(value);
  // A missing count becomes NaN through Number and is shown as 0, and so is Infinity; null
  // converts to 0 directly. The string '1200' becomes 1200 and reads "1,200" on a device set to US
  // English.
  return (Number.isFinite(count) ? count : 0).toLocaleString();
}

/** The texts a list card shows, with their fallbacks. */
export function squareListItemTexts(item: Dialogue) {
  // Just the first topic gets a pill. The array check covers a null or malformed field, and an
  // empty array gives undefined, which ends as the empty string below.
  const topic = Array.isArray(item.topics) ? item.topics[0] : undefined;
  // Title, tutor, role and relationship have wording to fall back on. Description and topic do
  // not, and the card drops their blocks when the text is ''. The relationship uses || so that an
  // empty label is replaced as well as a missing one.
  return {
    title: resolveLocalizedDisplayText(item.name, '对话练习'),
    description: resolveLocalizedDisplayText(item.description),
    topic: topic ? resolveTopicDisplayName(topic, '') : '',
    tutor: resolveLocalizedDisplayText(item.tutor?.name, 'AI 导师'),
    role: resolveLocalizedDisplayText(item.userActor?.name, 'Alex'),
    relationship: resolveRelationshipLabel(item.relationship) || '日常对话',
    practiceCount: formatPracticeCount(item.practiceCount),
  };
}

/** A picture that falls back once it fails, and tries again when its address changes. */
function useFailedFlag(url: string | undefined): [boolean, () => void] {
  // The address is stored next to the flag, so a failure counts for the picture that caused it and
  // not for the next one shown by the same card.
  const [failed, setFailed] = useState<{ url?: string; failed: boolean }>({ url, failed: false });
  // Worked out during render instead of being reset in an effect: after a.png failed, a switch to
  // b.png finds a different stored address and reads false in that very render, so the fallback
  // does not flash up first. Going straight back to a.png finds the old record and reads true
  // again.
  const current = failed.url === url ? failed.failed : false;
  // The callback records the address of the render that created it, so an error is filed under the
  // picture it was handed out with.
  return [current, () => setFailed({ url, failed: true })];
}

/**
 * Draws a 20 by 20 circle with the picture, or with the given icon on a tinted ground when there
 * is no address, an empty one, or one that has failed to load. The hooks stand above the early
 * return because React needs them to run in the same order on every render.
 */
function Avatar({ url, icon }: { url?: string; icon: 'sparkles' | 'person' }) {
  const { vars } = useTheme();
  const [failed, fail] = useFailedFlag(url);
  if (url && !failed) return <CachedImage source={{ uri: url }} style={styles.avatar} onError={fail} />;
  return (
    <View style={[styles.avatar, styles.avatarFallback, { backgroundColor: vars.primaryLight }]}>
      <Ionicons name={icon} size={11} color={vars.primaryText} />
    </View>
  );
}

/** One scene in the search results and the catalogue. */
export function SquareListItem({ item, isInAgenda = false }: SquareListItemProps) {
  const router = useRouter();
  const { theme, vars } = useTheme();
  const texts = squareListItemTexts(item);
  // The field is checked at run time, whatever its declared type. Anything but a non-empty string
  // becomes undefined, so the gradient is shown at once without trying to load a picture.
  const image = typeof item.image === 'string' && item.image !== '' ? item.image : undefined;
  const [coverFailed, failCover] = useFailedFlag(image);
  // Takes the first entry of the theme's list, so cards without a cover all look alike within one
  // theme.
  const gradient = (theme === 'dark' ? Palette.squareCategoryDarkGradients : Palette.squareCategoryGradients)[0];

  const onPress = () => {
    // Without an id there is no scene to open, so the press does nothing instead of opening an
    // intro page with an undefined id.
    if (!item.id) return;
    // The id travels under two names, dialogueId and id. The scene goes along as JSON text because
    // route parameters are strings; fields that are undefined drop out of that text.
    router.push(
      routeTo(RouteNames.squareDialogIntro, { dialogueId: item.id, id: item.id, item: JSON.stringify(item) }),
    );
  };

  return (
    <Pressable
      testID={`square-list-item-${item.id ?? ''}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: vars.surface, borderColor: vars.border }]}
    >
      <View style={styles.top}>
        <View style={styles.cover}>
          {image && !coverFailed ? (
            <CachedImage
              source={{ uri: image }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              onError={failCover}
            />
          ) : (
            <LinearGradient
              colors={[gradient[0], gradient[1]]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={[StyleSheet.absoluteFill, styles.center]}
            >
              <Ionicons name="chatbubbles" size={28} color="#FFFFFF" />
            </LinearGradient>
          )}
        </View>
        <View style={styles.body}>
          <View style={styles.pills}>
            {texts.topic !== '' ? (
              <View style={[styles.pill, { backgroundColor: vars.tagBackground }]}>
                <Text numberOfLines={1} style={[styles.pillText, { color: vars.textSecondary }]}>
                  {texts.topic}
                </Text>
              </View>
            ) : null}
            {item.level ? <Badge label={item.level} variant="primary" size="sm" style={styles.levelBadge} /> : null}
            {isInAgenda ? (
              <View testID="square-list-item-in-agenda" style={[styles.pill, { backgroundColor: vars.actionPrimary }]}>
                <Ionicons name="checkmark-circle" size={12} color="#FFFFFF" />
                <Text style={[styles.pillText, { color: '#FFFFFF' }]}>今日计划</Text>
              </View>
            ) : null}
          </View>
          <Text numberOfLines={2} style={[styles.title, { color: vars.text }]}>
            {texts.title}
          </Text>
          {texts.description !== '' ? (
            <Text numberOfLines={2} style={[styles.description, { color: vars.textSecondary }]}>
              {texts.description}
            </Text>
          ) : null}
          <View style={styles.cast}>
            <View style={styles.castSide}>
              <Avatar url={item.tutor?.avatar} icon="sparkles" />
              <Text numberOfLines={1} style={[styles.castText, { color: vars.textSecondary }]}>
                {`导师 ${texts.tutor}`}
              </Text>
            </View>
            <Ionicons name="swap-horizontal" size={12} color={vars.textSecondary} />
            <View style={styles.castSide}>
              <Avatar url={item.userActor?.avatar} icon="person" />
              <Text numberOfLines={1} style={[styles.castText, { color: vars.textSecondary }]}>
                你将扮演 <Text style={[styles.bold, { color: vars.text }]}>{texts.role}</Text>
              </Text>
            </View>
          </View>
        </View>
      </View>
      <View style={[styles.bottom, { borderTopColor: vars.border }]}>
        <View style={styles.inline}>
          <Ionicons name="people-outline" size={13} color={vars.textSecondary} />
          <Text style={[styles.castText, { color: vars.textSecondary }]}>{texts.relationship}</Text>
        </View>
        <View style={[styles.divider, { backgroundColor: vars.border }]} />
        <View style={styles.inline}>
          <Ionicons name="people" size={13} color={vars.textSecondary} />
          <Text style={[styles.castText, { color: vars.textSecondary }]}>{`练习 ${texts.practiceCount} 次`}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The cover is a fixed 108 by 116 box whose hidden overflow clips the filling picture or gradient
 * to the rounded corners. The body takes the remaining width, and castSide and castText may shrink
 * so that a long one-line name is cut short inside the card.
 */
const styles = StyleSheet.create({
  // Centred on the row of taller pills beside it.
  levelBadge: { alignSelf: 'center' },
  card: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, padding: 12, gap: 10 },
  top: { flexDirection: 'row', gap: 12 },
  cover: { width: 108, height: 116, borderRadius: 14, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
  },
  pillText: { fontSize: 11, fontWeight: '600' },
  title: { fontSize: 16, fontWeight: '700' },
  description: { fontSize: 12 },
  cast: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  castSide: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  castText: { fontSize: 12, flexShrink: 1 },
  bold: { fontWeight: '700' },
  avatar: { width: 20, height: 20, borderRadius: 10 },
  avatarFallback: { alignItems: 'center', justifyContent: 'center' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: 8,
  },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  divider: { width: 1, height: 12 },
});
