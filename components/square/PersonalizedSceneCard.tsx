/*
 * Draws one recommended scene over its cover, with labels, cast and buttons to start, plan or
 * dismiss it. The cover's height follows the picture's aspect ratio, taken from the loaded picture
 * when known and otherwise from a separate size request. Measurements and failures are stored with
 * the address they belong to, so they lose effect by themselves when the cover changes. Opening a
 * scene navigates from here, while planning and dismissing hand the whole item to the parent's
 * callbacks, each behind its own busy lock.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { resolveTopicDisplayName } from '@/components/dialogue/topicDisplayName';
import { Badge } from '@/components/kit/Badge';
import { BusyButton, useBusyLock } from '@/components/kit/BusyButton';
import { useRequest } from '@/components/kit/useRequest';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { PersonalizedSceneRecommendation } from '@/services/client/operations/agenda.types';
import { CachedImage, getRemoteImageSize, type ImageLoadEventData } from '@/services/platform/image';
import { LinearGradient } from '@/services/platform/linearGradient';
import { RouteNames, routeTo } from '@/services/routeNames';
import { Palette } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { resolveRelationshipLabel } from './relationshipLabels';
import { aspectRatioOf, sceneCardCoverSize } from './sceneCardCover';

/**
 * The card waits on both promises to know how long a button stays busy, and it swallows their
 * rejections, so the parent has to report failures itself.
 */
export interface PersonalizedSceneCardProps {
  item: PersonalizedSceneRecommendation;
  onNotInterested: (item: PersonalizedSceneRecommendation) => Promise<void>;
  onAddToAgenda: (item: PersonalizedSceneRecommendation) => Promise<void>;
}

/**
 * Laid over the top and bottom of the cover and fading to transparent towards the middle, which
 * keeps the white text readable on bright pictures.
 */
const GREEN_SCRIM = 'rgba(6, 78, 59, 0.86)';
/**
 * Limits each name in the cast row; a longer one is cut to a single line, so it cannot crowd out
 * its neighbours.
 */
const NAME_MAX_WIDTH = 74;
// Text and marks drawn on the cover picture.
const ON_PICTURE = Palette.neutral.white;

/**
 * A missing, empty or blank value gives the fallback, so a name of one space still produces a
 * readable title.
 */
function textOrFallback(value: unknown, fallback: string): string {
  return resolveLocalizedDisplayText(value, fallback);
}

/**
 * A missing or empty url goes straight to the icon placeholder, and a picture that fails to load
 * ends up there too.
 */
function Avatar({ url, icon, testID }: { url?: string; icon: 'sparkles-outline' | 'person-outline'; testID: string }) {
  const [failed, setFailed] = useState(false);
  const [shownUrl, setShownUrl] = useState(url);
  // Resets the failure during render, so React starts over before drawing and a new url never
  // shows the old placeholder first. The comparison ends the loop, since shownUrl equals url on
  // the next pass.
  if (shownUrl !== url) {
    setShownUrl(url);
    setFailed(false);
  }
  if (url && !failed) {
    return <CachedImage testID={testID} source={{ uri: url }} style={styles.avatar} onError={() => setFailed(true)} />;
  }
  return (
    <View testID={`${testID}-placeholder`} style={[styles.avatar, styles.avatarPlaceholder]}>
      <Ionicons name={icon} size={11} color="#FFFFFF" />
    </View>
  );
}

/**
 * Gives a ratio only when it was measured for this very picture: a size held for c1.png yields
 * undefined once the card shows c2.png.
 */
function ratioFor(image: string, measured: { image: string; ratio?: number } | null): number | undefined {
  return measured?.image === image ? measured.ratio : undefined;
}

/** Runs the card's callback once at a time, busy while it runs; the feed reports its own failures. */
function useBusyAction(action: () => Promise<void>): [boolean, () => Promise<void>] {
  const { busy, run } = useBusyLock();
  // Resolves even when the action rejects, which is why callers can drop the promise with `void`
  // without causing an unhandled rejection.
  const start = async () => {
    await run(action).catch(() => {
      // Reported by the feed.
    });
  };
  return [busy, start];
}

/** The tutor and the learner's role, each with an avatar, and the relationship between them. */
function SceneCardCast({
  tutorAvatar,
  tutorName,
  roleAvatar,
  roleName,
  relationship,
}: {
  tutorAvatar?: string;
  tutorName: string;
  roleAvatar?: string;
  roleName: string;
  /**
   * An empty string draws no pill.
   */
  relationship: string;
}) {
  return (
    <View style={styles.cast}>
      <Avatar url={tutorAvatar} icon="sparkles-outline" testID="scene-card-tutor-avatar" />
      <Text numberOfLines={1} style={styles.castName}>
        {tutorName}
      </Text>
      <Ionicons name="swap-horizontal" size={12} color="#FFFFFF" />
      <Avatar url={roleAvatar} icon="person-outline" testID="scene-card-role-avatar" />
      <Text numberOfLines={1} style={styles.castName}>
        {`扮演 ${roleName}`}
      </Text>
      {relationship !== '' ? (
        <View style={styles.glassPill}>
          <Text style={styles.pillText}>{relationship}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** "开始练习" and the add button, which reads "已在今日计划" once the scene is planned. */
function SceneCardActions({
  inAgenda,
  addBusy,
  onOpen,
  onAdd,
}: {
  /**
   * Besides changing the label, this disables the add button, removes its icon and switches it to
   * the translucent style.
   */
  inAgenda: boolean;
  /**
   * Affects the add button only; the start button can be pressed while an add is running.
   */
  addBusy: boolean;
  onOpen: () => void;
  onAdd: () => void;
}) {
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        style={[styles.glassPill, styles.touchPill]}
        testID="scene-card-start"
      >
        <Text style={styles.pillText}>开始练习</Text>
        <Ionicons name="chevron-forward" size={12} color="#FFFFFF" />
      </Pressable>
      <BusyButton
        label={inAgenda ? '已在今日计划' : '加入今日安排'}
        busy={addBusy}
        disabled={inAgenda}
        onPress={onAdd}
        icon={inAgenda ? null : <Ionicons name="add" size={13} color={Palette.primary[700]} />}
        color={inAgenda ? ON_PICTURE : Palette.primary[700]}
        on={inAgenda ? 'filled' : 'surface'}
        style={[styles.addButton, inAgenda ? styles.addButtonPlanned : styles.addButtonOpen]}
        textStyle={inAgenda ? styles.pillText : styles.addText}
        testID="scene-card-add"
      />
    </View>
  );
}

/** One recommended scene of the square's feed, drawn over its cover. */
export function PersonalizedSceneCard({ item, onNotInterested, onAddToAgenda }: PersonalizedSceneCardProps) {
  const router = useRouter();
  const { theme } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  // With no dialogue every read below gives undefined, so the card falls back to its default texts
  // and gradient instead of throwing.
  const dialogue = item.dialogue ?? {};
  // An empty address becomes undefined, leaving one form of "no cover" that both turns off the
  // size request and selects the gradient.
  const image = typeof dialogue.image === 'string' && dialogue.image !== '' ? dialogue.image : undefined;

  // Sizes and failures belong to the cover they came for: a new cover starts unmeasured and unfailed.
  const [loadedRatio, setLoadedRatio] = useState<{ image: string; ratio: number } | null>(null);
  const [failedImage, setFailedImage] = useState<string | null>(null);

  const sizeRequest = useRequest<{ image: string; ratio: number | undefined }>({
    enabled: image !== undefined,
    queryKey: [image],
    // The address travels with the ratio because an answer can arrive after the cover has changed.
    // The `!` holds because the request is disabled while there is no image.
    queryFn: async () => {
      const size = await getRemoteImageSize(image!);
      return { image: image!, ratio: aspectRatioOf(size?.width, size?.height) };
    },
  });
  // The loaded picture's own size wins over the requested one. With neither, the ratio is
  // undefined and the cover takes its minimum height, 479 in a window 750 wide.
  const ratio = image ? (ratioFor(image, loadedRatio) ?? ratioFor(image, sizeRequest.data)) : undefined;
  // Comparing addresses means a new cover is tried without any reset; the check for undefined
  // keeps a scene without a cover from counting as failed.
  const coverFailed = image !== undefined && failedImage === image;

  const cover = sceneCardCoverSize(windowWidth, ratio);
  // Only a literal true counts as planned, so a missing flag leaves the add button open.
  const inAgenda = item.isInTodayAgenda === true;
  const level = typeof dialogue.level === 'string' ? dialogue.level : '';
  // Only the first topic is shown, and an empty name draws no pill.
  const topicName =
    Array.isArray(dialogue.topics) && dialogue.topics[0] ? resolveTopicDisplayName(dialogue.topics[0], '') : '';
  const title = textOrFallback(dialogue.name, '对话练习');
  const tutorName = textOrFallback(dialogue.tutor?.name, 'AI 导师');
  const roleName = textOrFallback(dialogue.userActor?.name, 'Alex');
  const relationship = resolveRelationshipLabel(dialogue.relationship);
  const reason = typeof item.reasonText === 'string' ? item.reasonText : '';
  // Bad entries are dropped before the first three words are picked, so they take up no place: '',
  // a, b, c still shows a · b · c.
  const matched = Array.isArray(item.matchedWords)
    ? item.matchedWords.filter((word) => typeof word === 'string' && word !== '')
    : [];
  // Index 0 gives every card the same gradient within the theme's set; it is drawn only when there
  // is no usable cover.
  const gradient = (theme === 'dark' ? Palette.squareCategoryDarkGradients : Palette.squareCategoryGradients)[0];

  const handleOpenScene = () => {
    // Without an id there is no scene to open, so the tap does nothing.
    if (!dialogue.id) return;
    router.push(routeTo(RouteNames.squareDialogIntro, { dialogueId: dialogue.id, id: dialogue.id }));
  };

  // Separate locks let the learner add a scene while a dismissal is pending, and the other way
  // round.
  const [dismissBusy, handleNotInterested] = useBusyAction(() => onNotInterested(item));
  const [addBusy, addToAgenda] = useBusyAction(() => onAddToAgenda(item));
  // Repeats the planned check behind the disabled button, so the parent's callback is not reached
  // however the press arrives.
  const handleAddToAgenda = () => (inAgenda ? Promise.resolve() : addToAgenda());

  const onCoverLoad = (event: ImageLoadEventData) => {
    const measured = aspectRatioOf(event?.source?.width, event?.source?.height);
    // An unusable size is ignored, which leaves the requested ratio in effect. Storing the address
    // ties the measurement to the cover this handler was made for.
    if (measured && image) setLoadedRatio({ image, ratio: measured });
  };

  // Siblings paint in order: cover or gradient, then the scrims, then the content. The scrims
  // ignore pointer events, so touches pass through them.
  return (
    <Pressable
      testID={`scene-card-${dialogue.id}`}
      // A tap anywhere opens the scene; screen readers and the keyboard reach the same through
      // "开始练习", so the card holds its buttons instead of being a button around them.
      accessible={false}
      focusable={false}
      onPress={handleOpenScene}
      style={styles.card}
    >
      {image && !coverFailed ? (
        <CachedImage
          testID="scene-card-cover"
          source={{ uri: image }}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={[styles.cover, { width: cover.width, height: cover.height }]}
          onLoad={onCoverLoad}
          onError={() => setFailedImage(image ?? null)}
        />
      ) : (
        <LinearGradient
          testID="scene-card-cover-fallback"
          colors={[gradient[0], gradient[1]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      <LinearGradient pointerEvents="none" colors={[GREEN_SCRIM, 'transparent']} style={styles.topScrim} />
      <LinearGradient pointerEvents="none" colors={['transparent', GREEN_SCRIM]} style={styles.bottomScrim} />
      <View style={styles.content}>
        <View style={styles.topRow}>
          <View style={styles.pills}>
            {level !== '' ? <Badge label={level} variant="primary" size="sm" testID="scene-card-level" /> : null}
            {topicName !== '' ? (
              <View style={styles.glassPill}>
                <Text numberOfLines={1} style={styles.pillText}>
                  {topicName}
                </Text>
              </View>
            ) : null}
            {inAgenda ? (
              <View style={styles.glassPill} testID="scene-card-in-agenda">
                <Ionicons name="checkmark-circle" size={12} color="#FFFFFF" />
                <Text style={styles.pillText}>今日计划</Text>
              </View>
            ) : null}
          </View>
          <BusyButton
            label="不感兴趣"
            busy={dismissBusy}
            hitSlop={8}
            onPress={() => void handleNotInterested()}
            icon={<Ionicons name="close" size={12} color={ON_PICTURE} />}
            color={ON_PICTURE}
            on="filled"
            style={[styles.glassPill, styles.touchPill]}
            textStyle={styles.pillText}
            testID="scene-card-not-interested"
          />
        </View>
        <View style={styles.bottom}>
          {reason !== '' ? (
            <View style={styles.reasonPill}>
              <Ionicons name="sparkles" size={12} color="#FFFFFF" />
              <Text numberOfLines={2} style={styles.reasonText}>
                {reason}
              </Text>
            </View>
          ) : null}
          <Text numberOfLines={2} style={styles.title}>
            {title}
          </Text>
          {matched.length > 0 ? (
            <Text numberOfLines={1} style={styles.matched} testID="scene-card-matched-words">
              {`关联词 · ${matched.slice(0, 3).join(' · ')}`}
            </Text>
          ) : null}
          <View style={styles.footer}>
            <SceneCardCast
              tutorAvatar={dialogue.tutor?.avatar}
              tutorName={tutorName}
              roleAvatar={dialogue.userActor?.avatar}
              roleName={roleName}
              relationship={relationship}
            />
            <SceneCardActions
              inAgenda={inAgenda}
              addBusy={addBusy}
              onOpen={handleOpenScene}
              onAdd={() => void handleAddToAgenda()}
            />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** The feed's row: a card is drawn again only when its own item or callbacks change. */
export const MemoPersonalizedSceneCard = memo(PersonalizedSceneCard);

/**
 * The cover is positioned absolutely and does not stretch the card: the content and the minimum of
 * 224 set the height, and `overflow: 'hidden'` cuts off the rest, so a cover 479 high shows only
 * its upper part. The bottom scrim scales with the card, about 161 high at the minimum. Where
 * `touchPill` follows `glassPill` in a style array, its horizontal padding of 14 replaces the 8.
 */
const styles = StyleSheet.create({
  card: { minHeight: 224, borderRadius: 20, overflow: 'hidden', backgroundColor: '#0F5132' },
  cover: { position: 'absolute', top: 0, left: 0 },
  topScrim: { position: 'absolute', top: 0, left: 0, right: 0, height: 76 },
  bottomScrim: { position: 'absolute', bottom: 0, left: 0, right: 0, height: '72%' },
  content: { padding: 14 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, flex: 1 },
  glassPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
  },
  // Pills that are buttons: a 44 high touch target (the web build ignores hitSlop).
  touchPill: { minHeight: 44, paddingHorizontal: 14 },
  pillText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  bottom: { marginTop: 28, gap: 6 },
  reasonPill: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 4,
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  reasonText: { color: '#FFFFFF', fontSize: 12, flexShrink: 1 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  matched: { color: 'rgba(255, 255, 255, 0.88)', fontSize: 12 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', gap: 8, marginTop: 4 },
  cast: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, flex: 1 },
  castName: { color: '#FFFFFF', fontSize: 12, maxWidth: NAME_MAX_WIDTH },
  avatar: { width: 18, height: 18, borderRadius: 9 },
  avatarPlaceholder: { backgroundColor: 'rgba(255, 255, 255, 0.28)', alignItems: 'center', justifyContent: 'center' },
  actions: { alignItems: 'flex-end', gap: 6 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    minHeight: 28,
  },
  addButtonOpen: { backgroundColor: '#FFFFFF' },
  addButtonPlanned: { backgroundColor: 'rgba(255, 255, 255, 0.22)' },
  addText: { color: Palette.primary[700], fontSize: 12, fontWeight: '700' },
});
