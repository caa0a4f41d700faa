// Track step: the hero card, the four track cards and the way to the manual path.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { spaceKeyPresses } from '@/components/kit/TickBox';
import { AnimatedButton } from '@/components/kit/AnimatedButton';
import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { FitText } from '@/components/kit/FitText';
import type { ThemeSet } from '@/theme/colors';

import type { PlacementTrackKind } from './placementQuizRules';
import { PLACEMENT_TRACK_CARDS, type PlacementTrackCard } from './placementTables';

const ICON_SIZE = 22;
// The hero title stays readable down to a 320-point-wide phone.
const TITLE_MIN_SCALE = 0.7;
const MARK_SIZE = 24;

export interface PlacementGoalStepProps {
  /**
   * Null and undefined both mean nothing is chosen yet: no card is ticked and the continue button
   * is disabled.
   */
  selectedTrack: PlacementTrackKind | null | undefined;
  /**
   * Receives the track of the card, not its id; the two are separate fields of a table row.
   */
  onSelectTrack: (track: PlacementTrackKind) => void;
  onContinue: () => void;
  onSwitchToManual: () => void;
  /**
   * Gets the title of the closed card that was tapped. When it is left out, the tap does nothing.
   */
  onComingSoonPress?: (title: string) => void;
  colors: ThemeSet;
  isDark: boolean;
}

/**
 * The selection belongs to the parent. A tap on an open card only calls onSelectTrack; the card
 * shows its tick, and the continue button wakes up, once the parent passes the new value back as
 * selectedTrack. With 'general' passed in, the card whose track is 'general' is checked and the
 * others are not. A row must be enabled and also have a track to be selectable; a row lacking
 * either is drawn as a ComingSoonCard, and its tap reports the title instead of changing the
 * selection.
 */
export function PlacementGoalStep({
  selectedTrack,
  onSelectTrack,
  onContinue,
  onSwitchToManual,
  onComingSoonPress,
  colors,
}: PlacementGoalStepProps) {
  // When this yields no image, the picture is omitted and the hero text, which has flex 1, takes
  // the whole width. The image is hidden from screen readers because it is only decoration.
  const mascot = resolveBrandAssetSource('avatar.pemo-wave');
  return (
    <View testID="placement-goal-step" style={styles.page}>
      <View style={[styles.hero, { backgroundColor: colors.heroSurfaceMint }]}>
        <View style={styles.heroText}>
          <Text style={[styles.pill, { color: colors.primaryText, backgroundColor: colors.surface }]}>
            1 分钟自适应定级
          </Text>
          {/* One line, shrunk where the card is narrow: a wrap left a lone character on a line of its own. */}
          <FitText minimumFontScale={TITLE_MIN_SCALE} style={[styles.title, { color: colors.heroSurfaceText }]}>
            选择你现阶段的主要目标
          </FitText>
          <Text style={[styles.text, { color: colors.textSecondary }]}>
            不考枯燥长卷，先用几道互动小题找准你的听说起点
          </Text>
        </View>
        {mascot ? (
          <Image
            source={mascot}
            style={styles.mascot}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
          />
        ) : null}
      </View>

      {PLACEMENT_TRACK_CARDS.map((card) =>
        card.enabled && card.track ? (
          <TrackCard
            key={card.id}
            card={card}
            selected={card.track === selectedTrack}
            onPress={() => card.track && onSelectTrack(card.track)}
            colors={colors}
          />
        ) : (
          <ComingSoonCard key={card.id} card={card} onPress={() => onComingSoonPress?.(card.title)} colors={colors} />
        ),
      )}

      <AnimatedButton
        testID="placement-goal-continue"
        title="下一步：选择练习主题"
        size="lg"
        disabled={!selectedTrack}
        onPress={onContinue}
      />
      <Pressable
        testID="placement-goal-manual"
        accessibilityRole="button"
        onPress={onSwitchToManual}
        style={styles.manual}
      >
        <Text style={[styles.manualText, { color: colors.textSecondary }]}>跳过定级小测，直接手动选择等级</Text>
      </Pressable>
    </View>
  );
}

/**
 * onPress takes no argument: the parent has already bound the track or the title to it, so both
 * kinds of card stay unaware of what a press leads to.
 */
interface CardProps {
  card: PlacementTrackCard;
  onPress: () => void;
  colors: ThemeSet;
}

/**
 * The selected flag drives the spoken state and the drawn one together: accessibilityState and
 * aria-checked must carry the same value, while the border, fill and mark change for sighted
 * users. The selected fill comes last in the style array so that it overrides the surface colour;
 * when unselected that entry is false, which React Native skips. The badge is nested inside the
 * description's Text so that both wrap as one paragraph.
 */
function TrackCard({ card, selected, onPress, colors }: CardProps & { selected: boolean }) {
  return (
    <Pressable
      testID={`placement-track-${card.id}`}
      // One track among several: a radio, whose checked state the web build writes from aria-checked.
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      {...spaceKeyPresses(onPress)}
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: selected ? colors.actionPrimary : colors.border },
        selected && { backgroundColor: colors.primaryLight },
      ]}
    >
      <View style={styles.cardHead}>
        <View style={[styles.iconBox, { backgroundColor: colors.primaryLight }]}>
          <Ionicons name={card.icon} size={ICON_SIZE} color={colors.primaryText} />
        </View>
        <View style={styles.cardTitles}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>{card.title}</Text>
          <Text style={[styles.cardSubtitle, { color: colors.textSecondary }]}>{card.subtitle}</Text>
        </View>
        <Ionicons
          name={selected ? 'checkmark-circle' : 'ellipse-outline'}
          size={MARK_SIZE}
          color={selected ? colors.actionPrimary : colors.border}
        />
      </View>
      <Text style={[styles.description, { color: colors.textSecondary }]}>
        <Text style={[styles.tag, { color: colors.primaryText }]}>{`${card.badge}  `}</Text>
        {card.description}
      </Text>
    </Pressable>
  );
}

/**
 * A track that is not open yet: drawn flat and dashed instead of faded, so its texts keep their
 * contrast, and marked disabled for screen readers; a tap only says when it comes.
 */
function ComingSoonCard({ card, onPress, colors }: CardProps) {
  // The disabled state is set through the accessibility props alone. Pressable's own disabled prop
  // would also swallow the press, and onPress has to run for the tap to be answered. The badge is
  // both drawn in the pill and given as the hint. The pill has a border but no fill, so its text
  // is read against the card's background like the other texts; giving it a fill would change the
  // contrast that matters there.
  return (
    <Pressable
      testID={`placement-track-${card.id}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: false, disabled: true }}
      aria-checked={false}
      aria-disabled
      accessibilityHint={card.badge}
      onPress={onPress}
      style={[
        styles.card,
        styles.soonCard,
        { backgroundColor: colors.backgroundSecondary, borderColor: colors.border },
      ]}
    >
      <View style={styles.cardHead}>
        <View style={[styles.iconBox, { backgroundColor: colors.tagBackground }]}>
          <Ionicons name={card.icon} size={ICON_SIZE} color={colors.textSecondary} />
        </View>
        <View style={styles.cardTitles}>
          <Text style={[styles.cardTitle, { color: colors.textSecondary }]}>{card.title}</Text>
          <Text style={[styles.cardSubtitle, { color: colors.textSecondary }]}>{card.subtitle}</Text>
        </View>
        <View style={[styles.soonPill, { borderColor: colors.border }]}>
          <Text style={[styles.soonText, { color: colors.textSecondary }]}>{card.badge}</Text>
        </View>
      </View>
      <Text style={[styles.description, { color: colors.textSecondary }]}>{card.description}</Text>
    </Pressable>
  );
}

/**
 * Both kinds of card share the card style, and soonCard adds only the dashed border. The border
 * keeps its 1.5 width whether or not a card is selected, so choosing one changes colours without
 * shifting the layout. cardTitles takes the free width, which pushes the mark or the pill to the
 * right edge. The hero pill is a Text with a background and needs overflow hidden for its rounded
 * corners to clip on iOS. The manual link is plain small text, so minHeight gives it a 44-point
 * target.
 */
const styles = StyleSheet.create({
  page: { gap: 14 },
  hero: { flexDirection: 'row', alignItems: 'center', padding: 18, borderRadius: 20, gap: 10 },
  heroText: { flex: 1, gap: 8, alignItems: 'flex-start' },
  pill: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  title: { fontSize: 22, fontWeight: '800' },
  text: { fontSize: 14, lineHeight: 20 },
  mascot: { width: 84, height: 84, resizeMode: 'contain' },
  card: { padding: 14, borderRadius: 16, borderWidth: 1.5, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardTitles: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 17, fontWeight: '700' },
  cardSubtitle: { fontSize: 13 },
  soonCard: { borderStyle: 'dashed' },
  soonPill: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    borderWidth: 1,
  },
  soonText: { fontSize: 12, fontWeight: '600' },
  description: { fontSize: 13, lineHeight: 19 },
  tag: { fontWeight: '700' },
  manual: { alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  manualText: { fontSize: 14, textDecorationLine: 'underline' },
});
