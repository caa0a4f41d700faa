/*
 * Provides the blocks at the top of the square page: the title with search, a progress summary,
 * the scene to continue with, and a strip of topics. Data and failure flags come in as props and
 * no state is kept here, so retries and image errors are reported to the caller. Most of the work
 * is turning loosely filled rows into something that can be drawn, with a fallback for each
 * missing piece. Taps lead onwards through the router, and a scene or topic that is already loaded
 * travels along as JSON in the route parameters.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { resolveTopicDisplayName } from '@/components/dialogue/topicDisplayName';
import { Badge } from '@/components/kit/Badge';
import { ProgressBar } from '@/components/kit/ProgressBar';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { Dialogue, Topic } from '@/services/client/operations/scenes.types';
import { computeDialogueFiveStepProgress } from '@/services/dialoguePractice/dialogueFiveStepProgress';
import { CachedImage } from '@/services/platform/image';
import { LinearGradient } from '@/services/platform/linearGradient';
import { RouteNames, routeTo } from '@/services/routeNames';
import { Palette } from '@/theme/colors';
import { touchBox, touchSquare } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import type { PracticeSceneRow } from './practiceSceneRules';
import { SQUARE_TOPIC_ICONS, squareTopicIconIndex } from './squareTopicIcons';

/**
 * Shared by the links into the full list. Without params the route is built from its name alone; a
 * topic tile passes one so the list can open on that topic.
 */
const openCatalogue = (router: ReturnType<typeof useRouter>, params?: Record<string, string>) =>
  router.push(params ? routeTo(RouteNames.squareList, params) : routeTo(RouteNames.squareList));

/**
 * The top padding is the larger of the safe-area inset and 12, plus 8: an inset of 0 gives 20, an
 * inset of 47 gives 55. The row therefore keeps some distance from the edge on screens without a
 * notch. The three slanted strokes get heights 10, 8 and 6 and are decoration, so they are hidden
 * from screen readers on both platforms.
 */
export function SquareTitleRow() {
  const router = useRouter();
  const { vars } = useTheme();
  const insets = useSafeAreaInsetsSafe();
  return (
    <View style={[styles.titleRow, { paddingTop: Math.max(insets.top, 12) + 8 }]}>
      <View style={styles.titleText}>
        <View style={styles.titleLine}>
          <Text style={[styles.title, { color: vars.text }]}>Brimvale 广场</Text>
          <View style={styles.strokes} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            {[0, 1, 2].map((n) => (
              <View key={n} style={[styles.stroke, { backgroundColor: vars.actionPrimary, height: 10 - n * 2 }]} />
            ))}
          </View>
        </View>
        <Text style={[styles.subtitle, { color: vars.textSecondary }]}>发现有趣的对话场景，和 AI 开口练英语</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="搜索对话场景"
        onPress={() => router.push(routeTo(RouteNames.squareDialogSearch))}
        style={styles.searchTouch}
      >
        <View style={[styles.searchButton, { backgroundColor: vars.surface, borderColor: vars.border }]}>
          <Ionicons name="search" size={20} color={vars.text} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The whole card is one button to the learning plan; the cells inside it are not pressable by
 * themselves.
 */
export function SquareProgressCard({
  streak,
  planText,
  levelText,
}: {
  /**
   * A plain number of days, to which the unit is added here. The plan and level texts are shown
   * exactly as received, so the caller formats them, including what to say when there is no value.
   */
  streak: number;
  planText: string;
  levelText: string;
}) {
  const router = useRouter();
  const { vars } = useTheme();
  // Each tuple is label, value, testID. The label also serves as the React key, so two cells must
  // not share one.
  const cells: [string, string, string][] = [
    ['连续练习', `${streak} 天`, 'square-progress-streak'],
    ['今日计划', planText, 'square-progress-plan'],
    ['英语等级', levelText, 'square-progress-level'],
  ];
  return (
    <Pressable
      accessibilityRole="button"
      testID="square-progress-card"
      onPress={() => router.push(routeTo(RouteNames.learningPlan))}
      style={[styles.card, { backgroundColor: vars.surface, borderColor: vars.featureCardBorder }]}
    >
      <View style={styles.cardHead}>
        <Text style={[styles.sectionTitle, { color: vars.text }]}>你的学习进度</Text>
        <Ionicons name="chevron-forward" size={16} color={vars.textSecondary} />
      </View>
      <View style={styles.cells}>
        {cells.map(([label, value, testID]) => (
          <View key={label} style={styles.cell}>
            <Text style={[styles.cellLabel, { color: vars.textSecondary }]}>{label}</Text>
            <Text testID={testID} style={[styles.cellValue, { color: vars.text }]}>
              {value}
            </Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The visible link text is the same in each section, so the accessibility label puts the title in
 * front, as in '继续练习查看全部', to tell the links apart.
 */
function SectionHead({ title, onMore }: { title: string; onMore: () => void }) {
  const { vars } = useTheme();
  return (
    <View style={styles.sectionHead}>
      <Text style={[styles.sectionTitle, { color: vars.text }]}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}查看全部`}
        onPress={onMore}
        style={styles.moreTouch}
      >
        <Text style={[styles.more, { color: vars.primaryText }]}>查看全部</Text>
      </Pressable>
    </View>
  );
}

export interface ContinueBlockProps {
  /**
   * Undefined means there is nothing to continue, which leads to the invitation card, provided
   * there is no error.
   */
  row: PracticeSceneRow | undefined;
  /**
   * A non-empty message takes the place of the card even when a row is present; null or an empty
   * string counts as no error.
   */
  error: string | null;
  onRetry: () => void;
  /**
   * Held by the caller and not tied to an image address here. As long as it is true the gradient
   * is shown, so it has to be cleared for a different row's picture to be tried.
   */
  thumbFailed: boolean;
  /**
   * Called when the image fails to load; the caller is expected to answer by setting thumbFailed,
   * which swaps in the gradient.
   */
  onThumbFailed: () => void;
}

/**
 * Chooses one of three cards in the order error, row, empty. The heading with its link to the
 * practice list sits outside that choice, so it remains reachable in each case.
 */
export function SquareContinueBlock({ row, error, onRetry, thumbFailed, onThumbFailed }: ContinueBlockProps) {
  const router = useRouter();
  const { theme, vars } = useTheme();
  // The first gradient pair of the current theme, used behind the icon when there is no usable
  // thumbnail.
  const gradient = (theme === 'dark' ? Palette.squareCategoryDarkGradients : Palette.squareCategoryGradients)[0];
  let body;
  if (error) {
    body = (
      <View
        testID="square-continue-error"
        style={[styles.card, styles.rowCard, { backgroundColor: vars.surface, borderColor: vars.border }]}
      >
        <Ionicons name="alert-circle-outline" size={20} color={vars.errorText} />
        <Text style={[styles.flexText, { color: vars.textSecondary }]}>{error}</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.moreTouch}>
          <Text style={[styles.more, { color: vars.primaryText }]}>重试</Text>
        </Pressable>
      </View>
    );
  } else if (row) {
    // A row may come without its dialogue. The empty object lets the reads below give undefined
    // instead of throwing, and the card then shows the generic title, no level or topic, and the
    // gradient.
    const dialogue: Dialogue = (row.dialogue as Dialogue | undefined) ?? {};
    // The dialogue's own id comes first, and the row's dialogueId steps in when that is null or
    // undefined. Both may be absent, which the press handler checks.
    const sceneId = dialogue.id ?? row.dialogueId;
    // The row's type and status go in beside its progress record, so the step count is derived
    // from all three and not from the record alone.
    const progress = computeDialogueFiveStepProgress(row.progress, { type: row.type, status: row.status });
    // Two of five steps give 40, one of three gives 33. With no completed step the division is
    // skipped, which also keeps 0 / 0 from turning into NaN. The bar takes a fraction, so the
    // value is divided by 100 again below.
    const percent = progress.completedSteps > 0 ? Math.round((progress.completedSteps / progress.totalSteps) * 100) : 0;
    // Only the first topic is shown. The array check and the test of the first entry cover a
    // missing list, an empty one and a null entry, all of which drop the topic chip.
    const topic = Array.isArray(dialogue.topics) && dialogue.topics[0] ? (dialogue.topics[0] as Topic) : undefined;
    const topicName = topic ? resolveTopicDisplayName(topic, '') : '';
    // An empty address is treated like a missing one, so the gradient is drawn at once instead of
    // waiting for a load that cannot succeed.
    const image = typeof dialogue.image === 'string' && dialogue.image !== '' ? dialogue.image : undefined;
    body = (
      <Pressable
        accessibilityRole="button"
        testID="square-continue-card"
        onPress={() => {
          // Without an id there is no scene to open, so the card stays visible but the tap does
          // nothing.
          if (!sceneId) return;
          router.push(
            routeTo(RouteNames.squareDialogIntro, {
              dialogueId: sceneId,
              id: sceneId,
              ...(row.dialogue ? { item: JSON.stringify(dialogue) } : {}),
            }),
          );
        }}
        style={[styles.card, styles.rowCard, { backgroundColor: vars.surface, borderColor: vars.featureCardBorder }]}
      >
        <View style={styles.thumb}>
          {image && !thumbFailed ? (
            <CachedImage
              source={{ uri: image }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              onError={onThumbFailed}
            />
          ) : (
            <LinearGradient
              colors={[gradient[0], gradient[1]]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={[StyleSheet.absoluteFill, styles.thumbFallback]}
            >
              <Ionicons name="chatbubble-ellipses-outline" size={22} color="#FFFFFF" />
            </LinearGradient>
          )}
        </View>
        <View style={styles.continueText}>
          <Text numberOfLines={1} style={[styles.continueTitle, { color: vars.text }]}>
            {resolveLocalizedDisplayText(dialogue.name, '最近练习场景')}
          </Text>
          <View style={styles.chips}>
            {dialogue.level ? (
              <Badge label={dialogue.level} variant="primary" size="sm" style={styles.levelBadge} />
            ) : null}
            {topic ? (
              <View style={[styles.chip, { backgroundColor: vars.tagBackground }]}>
                <Text style={[styles.chipText, { color: vars.textSecondary }]}>{topicName}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.progressLine}>
            <ProgressBar progress={percent / 100} style={styles.progressBar} testID="square-continue-progress" />
            <Text style={[styles.chipText, { color: vars.textSecondary }]}>
              {progress.isAllCompleted
                ? '已完成 5 / 5 步'
                : `已练习 ${progress.completedSteps} / ${progress.totalSteps} 步`}
            </Text>
          </View>
        </View>
        <View style={[styles.play, { backgroundColor: vars.actionPrimary }]}>
          <Ionicons name="play" size={14} color="#FFFFFF" />
        </View>
      </Pressable>
    );
  } else {
    // Reached when there is neither an error nor a row. The invitation is itself a button, which
    // opens the list without a preselected topic.
    body = (
      <Pressable
        accessibilityRole="button"
        testID="square-continue-empty"
        onPress={() => openCatalogue(router)}
        style={[styles.card, styles.rowCard, { backgroundColor: vars.surface, borderColor: vars.border }]}
      >
        <Ionicons name="mic-outline" size={22} color={vars.primaryText} />
        <View style={styles.continueText}>
          <Text style={[styles.continueTitle, { color: vars.text }]}>开始你的第一次对话练习</Text>
          <Text style={[styles.chipText, { color: vars.textSecondary }]}>
            完成词汇、听力与多轮演练后将在这里接续进度
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={16} color={vars.textSecondary} />
      </Pressable>
    );
  }
  return (
    <View style={styles.block}>
      <SectionHead title="继续练习" onMore={() => router.push(routeTo(RouteNames.squareMyPractices))} />
      {body}
    </View>
  );
}

/**
 * Draws one tile per topic in the order received, then a fixed tile that opens the unfiltered
 * list. The strip scrolls sideways, so the number of topics is not limited here.
 */
export function SquareTopicTiles({ topics }: { topics: Topic[] }) {
  const router = useRouter();
  const { theme, vars } = useTheme();
  // Removes the heading too, so no title is left standing over a strip that holds only the last
  // tile.
  if (topics.length === 0) return null;
  const dark = theme === 'dark';
  return (
    <View style={styles.block} testID="square-topics">
      <SectionHead title="按主题探索" onMore={() => openCatalogue(router)} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
        {topics.map((topic, position) => {
          // Resolved once and used three times: as the visible text, as the accessibility label
          // and as input to the icon lookup.
          const label = resolveTopicDisplayName(topic, '主题');
          // The lookup gets the label and the position and yields an index into the icon table.
          // Each entry there carries the icon with separate light and dark colours, which is why
          // the theme is tested for both the box and the icon.
          const row = SQUARE_TOPIC_ICONS[squareTopicIconIndex(label, position)];
          // The key falls back to the position when a topic has no id. The tap sends the entire
          // topic as JSON, not just its id, so the receiving screen has its names without another
          // request.
          return (
            <Pressable
              key={topic.id ?? `topic-${position}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              testID={`square-topic-${position}`}
              onPress={() => openCatalogue(router, { selectTopic: JSON.stringify(topic) })}
              style={styles.tile}
            >
              <View style={[styles.tileBox, { backgroundColor: dark ? row.darkBackground : row.lightBackground }]}>
                <Ionicons name={row.icon} size={24} color={dark ? row.darkIcon : row.lightIcon} />
              </View>
              <Text numberOfLines={1} style={[styles.tileLabel, { color: vars.text }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="更多"
          onPress={() => openCatalogue(router)}
          style={styles.tile}
        >
          <View style={[styles.tileBox, { backgroundColor: vars.tagBackground }]}>
            <Ionicons name="apps-outline" size={24} color={vars.textSecondary} />
          </View>
          <Text style={[styles.tileLabel, { color: vars.text }]}>更多</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The thumbnail clips its absolutely filled child, image or gradient, to the rounded corners
 * through hidden overflow. A tile's label is capped at the tile's own width of 64, so a long name
 * is shortened to one line instead of pushing the neighbouring tiles apart.
 */
const styles = StyleSheet.create({
  // Centred on the row of taller pills beside it.
  levelBadge: { alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12, gap: 12 },
  titleText: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  title: { fontSize: 26, fontWeight: '800' },
  strokes: { flexDirection: 'row', gap: 3, paddingTop: 4 },
  stroke: { width: 3, borderRadius: 2, transform: [{ rotate: '20deg' }] },
  subtitle: { fontSize: 13 },
  // A 44 touch box around the 40 circle; the circle keeps its place (the box reaches into the row's padding).
  searchTouch: { ...touchSquare, margin: -2 },
  searchButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
  card: { marginHorizontal: 16, borderRadius: 18, borderWidth: 1, padding: 14 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cells: { flexDirection: 'row', marginTop: 10 },
  cell: { flex: 1, gap: 4 },
  cellLabel: { fontSize: 12 },
  cellValue: { fontSize: 16, fontWeight: '700' },
  block: { marginTop: 18 },
  sectionHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  sectionTitle: { fontSize: 17, fontWeight: '800' },
  more: { fontSize: 13, fontWeight: '600' },
  // A 44-point touch box whose margins keep the row's height (the web build ignores hitSlop).
  moreTouch: { ...touchBox, alignItems: 'flex-end', marginVertical: -9 },
  rowCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flexText: { flex: 1, fontSize: 13 },
  thumb: { width: 82, height: 62, borderRadius: 12, overflow: 'hidden' },
  thumbFallback: { alignItems: 'center', justifyContent: 'center' },
  continueText: { flex: 1, gap: 6 },
  continueTitle: { fontSize: 15, fontWeight: '700' },
  chips: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  chipText: { fontSize: 12 },
  progressLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  progressBar: { flex: 1, width: undefined },
  play: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  tiles: { paddingHorizontal: 16, gap: 14 },
  tile: { width: 64, alignItems: 'center', gap: 6 },
  tileBox: { width: 54, height: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: 12, maxWidth: 64 },
});
