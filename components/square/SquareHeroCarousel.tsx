/*
 * Draws a paged horizontal strip of cards with a row of dots beneath it, and opens a scene or the
 * full list when a card's button is pressed. The current index and the set of failed covers belong
 * to the parent: scrolling, dot presses and image errors are reported through callbacks, and the
 * new values come back as props. Scroll offsets are turned into an index and a dot press is turned
 * into an offset, both by way of the page width, so each slide's wrapper has to be exactly that
 * wide. Scene cards send their slide up to one shared handler, while the browse-all card does its
 * own navigation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { resolveTopicDisplayName } from '@/components/dialogue/topicDisplayName';
import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { SharedStyles } from '@/components/kit/SharedStyles';
import { pressedChoice } from '@/components/kit/choiceState';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { Dialogue } from '@/services/client/operations/scenes.types';
import { CachedImage } from '@/services/platform/image';
import { LinearGradient } from '@/services/platform/linearGradient';
import { RouteNames, routeTo } from '@/services/routeNames';
import { Palette } from '@/theme/colors';
import { touchBox } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import { resolveRelationshipLabel } from './relationshipLabels';
import { heroCoverSize, heroIndexAt, type HeroSlide } from './squareDerived';

/**
 * Height of both kinds of card. The card body stretches to it, which is what lets the buttons'
 * automatic top margin push them to the bottom.
 */
export const HERO_CARD_HEIGHT = 216;

/**
 * The carousel keeps no index of its own. If the parent ignores onIndexChange, the strip still
 * scrolls but the highlighted dot stays where it was.
 */
export interface SquareHeroCarouselProps {
  slides: HeroSlide[];
  index: number;
  onIndexChange: (index: number) => void;
  /**
   * Has to match the drawn width of the scroll view: paging snaps by the view's own width, while
   * the index and the scroll target are worked out from this number.
   */
  pageWidth: number;
  /**
   * Holds slide ids, not image addresses, so a slide that keeps its id keeps showing the gradient
   * even if its dialogue gets another image.
   */
  failedCovers: ReadonlySet<string>;
  onCoverFailed: (slideId: string) => void;
}

/**
 * Builds the small labels in a fixed order: level, first topic, relationship. Parts that are
 * missing resolve to an empty string and are filtered out, so a dialogue with level "A2", no
 * topics and an empty relationship label gives just ["A2"]. Topics after the first are not shown.
 */
function pillsOf(dialogue: Dialogue): string[] {
  const level = typeof dialogue.level === 'string' ? dialogue.level : '';
  const topic =
    Array.isArray(dialogue.topics) && dialogue.topics[0] ? resolveTopicDisplayName(dialogue.topics[0], '') : '';
  return [level, topic, resolveRelationshipLabel(dialogue.relationship)].filter((text) => text !== '');
}

/**
 * Picks a scene card's wording. An agenda scene takes its badge and action from the item's status:
 * in progress gives "进行中" with "继续学习", completed gives "已完成" with "开始练习", and any other or missing
 * status gives the plan badge with "开始练习". The remaining slides get the recommendation wording.
 */
function slideTexts(slide: HeroSlide) {
  const dialogue = slide.dialogue ?? {};
  const status = slide.agendaItem?.status;
  if (slide.kind === 'agenda-scene') {
    return {
      badge: status === 'completed' ? '已完成' : status === 'in_progress' ? '进行中' : '今日学习计划',
      badgeIcon: 'calendar-outline' as const,
      description: resolveLocalizedDisplayText(dialogue.description, '今日专属场景任务，开口完成高频表达'),
      action: status === 'in_progress' ? '继续学习' : '开始练习',
    };
  }
  // A non-empty reason string wins over the dialogue's own description; the fixed sentence is
  // handed over as the fallback text for that description.
  const reason = slide.recommendation?.reasonText;
  return {
    badge: '为你推荐',
    badgeIcon: 'sparkles' as const,
    description:
      typeof reason === 'string' && reason !== ''
        ? reason
        : resolveLocalizedDisplayText(dialogue.description, '沉浸式开口对话，练习实用地道表达'),
    action: '开始练习',
  };
}

// The current dot is drawn wider than the others.
const DOT_WIDTH_CURRENT = 18;
/**
 * Equal to the dot's height of 6, so with a radius of 3 it draws a circle, while the current dot's
 * 18 draws a rounded bar.
 */
const DOT_WIDTH = 6;

/** A scene slide: cover (or gradient) under a scrim, badge, title, description, pills and the action. */
function HeroSceneSlide({
  slide,
  cover,
  coverFailed,
  onCoverFailed,
  onOpen,
}: {
  slide: HeroSlide;
  /**
   * The cover image is positioned absolutely from the card's top left corner, so it needs this
   * explicit size; the card clips what goes past its rounded edges.
   */
  cover: { width: number; height: number };
  coverFailed: boolean;
  /**
   * Reports the failed image by slide id. The gradient replaces it only once the parent passes
   * that id back in failedCovers.
   */
  onCoverFailed: (slideId: string) => void;
  onOpen: (slide: HeroSlide) => void;
}) {
  // A slide may come without a dialogue. The empty object lets the reads below fall through to
  // their default texts instead of throwing.
  const dialogue = slide.dialogue ?? {};
  const texts = slideTexts(slide);
  // An empty string is treated like a missing image, so the gradient is drawn at once and no
  // request is made for an empty address.
  const image = typeof dialogue.image === 'string' && dialogue.image !== '' ? dialogue.image : undefined;
  // One fixed gradient stands in for a missing or failed cover, whatever the dialogue's topic.
  const fallback = Palette.squareCategoryDarkGradients[0];
  return (
    <Pressable
      testID={`hero-slide-${slide.id}`}
      // Named by the texts it shows (badge, title, description, action).
      accessibilityRole="button"
      onPress={() => onOpen(slide)}
      style={styles.card}
    >
      {image && !coverFailed ? (
        <CachedImage
          source={{ uri: image }}
          contentFit="cover"
          style={[styles.cover, cover]}
          onError={() => onCoverFailed(slide.id)}
        />
      ) : (
        <LinearGradient
          colors={[fallback[0], fallback[1]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(6, 78, 59, 0.9)', 'rgba(6, 78, 59, 0)']}
        locations={[0, 0.82]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.slideBody}>
        <View style={styles.badge}>
          <Ionicons name={texts.badgeIcon} size={12} color="#FFFFFF" />
          <Text style={styles.badgeText}>{texts.badge}</Text>
        </View>
        <Text numberOfLines={2} style={styles.slideTitle}>
          {resolveLocalizedDisplayText(dialogue.name, '对话练习')}
        </Text>
        <Text numberOfLines={2} style={styles.slideDescription}>
          {texts.description}
        </Text>
        <View style={styles.pillRow}>
          {pillsOf(dialogue).map((pill) => (
            <View key={pill} style={styles.pill}>
              <Text style={styles.pillText}>{pill}</Text>
            </View>
          ))}
        </View>
        <View style={styles.action}>
          <Text style={styles.actionText}>{texts.action}</Text>
          <Ionicons name="arrow-forward" size={14} color={Palette.primary[700]} />
        </View>
      </View>
    </Pressable>
  );
}

/** The last slide: the way to the whole catalogue. */
function HeroBrowseAllSlide() {
  // Takes no props and gets its own router, since its target does not depend on a slide. Unlike a
  // scene card, the card itself is a plain view and only the button inside it reacts to a press.
  const router = useRouter();
  const { theme, vars } = useTheme();
  // The picture lies over the theme's mint surface; in the dark theme it is faded to 0.2 so the
  // surface colour shows through.
  const dark = theme === 'dark';
  return (
    <View testID="hero-slide-hero-browse-all" style={[styles.card, { backgroundColor: vars.heroSurfaceMint }]}>
      <Image
        source={resolveBrandAssetSource('picture.dialogue-square-card-overlay') ?? undefined}
        resizeMode="stretch"
        style={[SharedStyles.fillPicture, { opacity: dark ? 0.2 : 1 }]}
        accessible={false}
      />
      <View style={styles.slideBody}>
        <View style={[styles.badge, { backgroundColor: vars.actionPrimary }]}>
          <Ionicons name="compass-outline" size={12} color="#FFFFFF" />
          <Text style={styles.badgeText}>全部推荐与场景库</Text>
        </View>
        <Text style={[styles.slideTitle, { color: vars.heroSurfaceText }]}>{'让英语从\n一个真实场景开始'}</Text>
        <Text style={[styles.slideDescription, { color: vars.heroSurfaceText }]}>
          按主题、CEFR/K 轨道等级与角色关系筛选全部对话
        </Text>
        <Pressable
          accessibilityRole="button"
          testID="hero-browse-all"
          onPress={() => router.push(routeTo(RouteNames.squareList))}
          style={styles.browseTouch}
        >
          <View style={[styles.browseButton, { backgroundColor: vars.actionPrimary }]}>
            <Ionicons name="play" size={12} color="#FFFFFF" />
            <Text style={styles.badgeText}>浏览全部对话</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/** The square's carousel: today's scene, a few recommendations and the way to the catalogue. */
export function SquareHeroCarousel({
  slides,
  index,
  onIndexChange,
  pageWidth,
  failedCovers,
  onCoverFailed,
}: SquareHeroCarouselProps) {
  const router = useRouter();
  const { vars } = useTheme();
  // Needed because a dot press must move the scroll view by command; changing the index prop alone
  // does not scroll it.
  const scroller = useRef<ScrollView>(null);
  // Worked out once per render and shared by the scene slides, as their cards all have the same
  // size.
  const cover = heroCoverSize(pageWidth);

  useEffect(() => {
    // The slide list can shrink under a stored index: with index 3 and only 2 slides left, the
    // parent is asked to go back to 0. This runs as an effect because a parent's state must not be
    // changed while a child renders. An empty list also meets the condition, so 0 is reported then
    // too.
    if (index >= slides.length) onIndexChange(0);
  }, [index, slides.length, onIndexChange]);

  // Serves both the running scroll and the end of its momentum, so the resting position is read
  // even if the last throttled scroll event came before the strip stopped.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = heroIndexAt(event.nativeEvent.contentOffset.x, pageWidth, slides.length);
    // Scroll events arrive many times during one swipe. Reporting only a changed index spares the
    // parent an update for each of them.
    if (next !== index) onIndexChange(next);
  };

  // Handles a dot press. The target is clamped first, so with 3 slides a target of 5 becomes 2,
  // and at a page width of 390 the strip scrolls to 780. The index is reported before the scroll
  // starts, so the dot need not wait for the animation. The clamp counts on at least one slide,
  // which holds because dots are drawn from two slides up.
  const goTo = (target: number) => {
    const next = Math.min(Math.max(target, 0), slides.length - 1);
    onIndexChange(next);
    scroller.current?.scrollTo({ x: next * pageWidth, animated: true });
  };

  const openScene = (slide: HeroSlide) => {
    const dialogue = slide.dialogue;
    // Without an id there is no dialogue to open, so the press does nothing.
    if (!dialogue?.id) return;
    // The id travels under two parameter names, and the whole dialogue goes along as a JSON string
    // because route parameters carry text. The agenda item's id is added only for an agenda scene
    // that has one; otherwise an empty object is spread and the key is absent, not undefined.
    router.push(
      routeTo(RouteNames.squareDialogIntro, {
        dialogueId: dialogue.id,
        id: dialogue.id,
        item: JSON.stringify(dialogue),
        ...(slide.kind === 'agenda-scene' && slide.agendaItem?.id ? { agendaItemId: slide.agendaItem.id } : {}),
      }),
    );
  };

  // The side padding of 16 sits inside each page, so a page stays pageWidth wide and the card
  // takes what is left: 358 of 390. The mascot is laid over the strip but lets touches through and
  // is hidden from screen readers. A single slide gets no dots, as there is nothing to switch to.
  return (
    <View testID="square-hero" style={styles.hero}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
      >
        {slides.map((slide) => (
          <View key={slide.id} style={{ width: pageWidth, paddingHorizontal: 16 }}>
            {slide.kind === 'browse-all' ? (
              <HeroBrowseAllSlide />
            ) : (
              <HeroSceneSlide
                slide={slide}
                cover={cover}
                coverFailed={failedCovers.has(slide.id)}
                onCoverFailed={onCoverFailed}
                onOpen={openScene}
              />
            )}
          </View>
        ))}
      </ScrollView>
      <View
        style={styles.mascot}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Image
          source={resolveBrandAssetSource('picture.square-header-mascot-foliage') ?? undefined}
          style={styles.mascotImage}
          accessible={false}
        />
      </View>
      {slides.length >= 2 ? (
        <View style={styles.dots}>
          {slides.map((slide, position) => (
            <Pressable
              key={slide.id}
              accessibilityLabel={`第 ${position + 1} 张推荐卡片`}
              {...pressedChoice(position === index)}
              onPress={() => goTo(position)}
              style={styles.dotTouch}
            >
              <View
                style={[
                  styles.dot,
                  {
                    width: position === index ? DOT_WIDTH_CURRENT : DOT_WIDTH,
                    backgroundColor: position === index ? vars.actionPrimary : vars.border,
                  },
                ]}
              />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * In dotTouch the order matters: touchBox is spread first, so the top alignment and the top
 * padding of 10 after it win over any values it brings. The margins of hero and dots belong
 * together: 16 and -16 cancel out, so the next block begins right where the dots' boxes end.
 * Changing one without the other opens a gap or makes them overlap.
 */
const styles = StyleSheet.create({
  card: { height: HERO_CARD_HEIGHT, borderRadius: 22, overflow: 'hidden', backgroundColor: '#0F5132' },
  cover: { position: 'absolute', top: 0, left: 0 },
  slideBody: { flex: 1, padding: 16, gap: 6, maxWidth: 300 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.24)',
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  slideTitle: { color: '#FFFFFF', fontSize: 21, fontWeight: '800' },
  slideDescription: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 13 },
  pillRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  pillText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  action: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: '#FFFFFF',
  },
  actionText: { color: Palette.primary[700], fontSize: 13, fontWeight: '700' },
  // A touch box 14 taller than the pill (the web build ignores hitSlop); the bottom margin keeps the pill's place.
  browseTouch: { marginTop: 'auto', alignSelf: 'flex-start', paddingVertical: 7, marginBottom: -7 },
  browseButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
  },
  mascot: { position: 'absolute', top: -18, right: 8, width: 72, height: 72 },
  mascotImage: { width: 72, height: 72 },
  // The space under the carousel is a margin, not a view, so nothing covers the dots' touch boxes.
  hero: { marginBottom: 16 },
  // Each dot sits in its own 44 × 44 touch box and the boxes stand side by side, so they are the
  // dots' spacing. The dot stays 10 under the card; below it the box takes the space under the
  // carousel (the negative margin) and 12 more, as no box may reach the card or the next block.
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: -16 },
  dotTouch: { ...touchBox, justifyContent: 'flex-start', paddingTop: 10 },
  dot: { height: 6, borderRadius: 3 },
});
