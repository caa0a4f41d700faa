/*
 * Draws the parts around a feed of recommended scenes: the heading above it, the view for a feed
 * without rows, and the footer below it. The three components keep no state of their own; sign-in,
 * loading and paging facts arrive as props, and a refresh goes back to the caller through a
 * callback. Moving on to the full list is handled here, by pushing the square list route. Colours
 * are read from the theme at render time and laid over one shared style sheet that holds the
 * sizes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/kit/Badge';
import { formatTrackAndLevel, type LearnerTrack } from '@/services/learning/tracks';
import type { PersonalizedScenePage } from '@/services/client/operations/agenda.types';
import { RouteNames, routeTo } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';
import { Spinner } from '@/components/kit/Spinner';
import { LoadingState } from '@/components/kit/ListStates';

/**
 * Narrows an unchecked value to a track by comparing it with the two accepted literals. Anything
 * else, such as null or 'KIDS', becomes undefined, so the label formatter below is handed a known
 * track or none. A further track has to be added here as well, or its badge is formatted without a
 * track.
 */
function trackOf(track: unknown): LearnerTrack | undefined {
  return track === 'kids' || track === 'general' ? track : undefined;
}

/**
 * With a null page the heading and its note still appear, but the badge and the banner are left
 * out. The banner needs isFallback to be exactly true, so a page where the flag is absent counts
 * as personal recommendations.
 */
export function FeedSectionHeader({ page }: { page: PersonalizedScenePage | null }) {
  const { vars } = useTheme();
  return (
    <View style={styles.section} testID="square-feed-header">
      <View style={styles.sectionRow}>
        <View style={styles.sectionTitles}>
          <View style={styles.inline}>
            <Ionicons name="sparkles" size={16} color={vars.actionPrimary} />
            <Text style={[styles.sectionTitle, { color: vars.text }]}>为你精选的练习</Text>
          </View>
          <Text style={[styles.note, { color: vars.textSecondary }]}>根据你的等级和兴趣推荐</Text>
        </View>
        {page ? (
          <Badge
            label={formatTrackAndLevel(page.level, trackOf(page.track))}
            variant="primary"
            size="sm"
            testID="square-feed-track"
          />
        ) : null}
      </View>
      {page?.isFallback === true ? (
        <View style={[styles.banner, { backgroundColor: vars.infoBackground }]}>
          <Ionicons name="information-circle-outline" size={16} color={vars.infoText} />
          <Text style={[styles.bannerText, { color: vars.infoText }]}>
            当前暂无足够个人记录，为你精选同轨道热门场景
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Picks one of three results in a fixed order: nothing when signed out, a spinner while loading,
 * otherwise the card with its two buttons.
 */
export function FeedEmptyView({
  signedIn,
  loading,
  onRefresh,
}: {
  signedIn: boolean;
  loading: boolean;
  /**
   * Runs when the refresh button is pressed; the caller does the reload and reports it back
   * through loading.
   */
  onRefresh: () => void;
}) {
  const router = useRouter();
  const { vars } = useTheme();
  // Checked before loading, so signedIn false with loading true gives nothing rather than a
  // spinner. Both hooks above have already run, which keeps their order the same on every render.
  if (!signedIn) return null;
  // The spinner takes the place of the whole card, so the refresh button cannot be pressed again
  // while a load is running.
  if (loading) return <Spinner testID="square-feed-loading" style={styles.spinner} />;
  return (
    <View
      testID="square-feed-empty"
      style={[styles.emptyCard, { backgroundColor: vars.surface, borderColor: vars.border }]}
    >
      <Text style={[styles.emptyTitle, { color: vars.text }]}>暂时没有更多精选推荐</Text>
      <View style={styles.inline}>
        <Pressable accessibilityRole="button" onPress={onRefresh} style={styles.emptyTouch}>
          <View style={[styles.emptyButton, { borderColor: vars.border }]}>
            <Ionicons name="refresh" size={14} color={vars.text} />
            <Text style={{ color: vars.text }}>刷新推荐</Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push(routeTo(RouteNames.squareList))}
          style={styles.emptyTouch}
        >
          <View style={[styles.emptyButton, { backgroundColor: vars.actionPrimary, borderColor: vars.actionPrimary }]}>
            <Text style={{ color: vars.actionPrimaryText }}>浏览全部对话</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The middle part depends on two flags, with loadingMore winning: the loading line, else the
 * browse button if there are rows, else nothing. The closing sentence is drawn in all three cases.
 */
export function FeedFooter({
  loadingMore,
  hasRows,
  hasMore,
}: {
  loadingMore: boolean;
  hasRows: boolean;
  /**
   * Changes only the wording of the browse button. With hasRows true and hasMore false it says
   * that all recommendations have been seen; pressing it opens the square list either way and
   * loads no further rows.
   */
  hasMore: boolean;
}) {
  const router = useRouter();
  const { vars } = useTheme();
  return (
    <View style={styles.footer} testID="square-feed-footer">
      {loadingMore ? (
        <LoadingState variant="inline" testID="square-feed-more" text="正在加载更多推荐场景..." />
      ) : hasRows ? (
        <Pressable
          accessibilityRole="button"
          testID="square-feed-browse"
          onPress={() => router.push(routeTo(RouteNames.squareList))}
          style={[styles.browse, { backgroundColor: vars.surface, borderColor: vars.featureCardBorder }]}
        >
          <Ionicons name="compass-outline" size={16} color={vars.primaryText} />
          <Text style={[styles.browseText, { color: vars.text }]}>
            {hasMore ? '浏览全部对话与筛选分类' : '已看完全部推荐 · 浏览全部对话'}
          </Text>
          <Ionicons name="chevron-forward" size={16} color={vars.textSecondary} />
        </Pressable>
      ) : null}
      <Text style={[styles.note, styles.centered, { color: vars.textSecondary }]}>每天一个场景，自然开口说英语</Text>
    </View>
  );
}

/**
 * Holds sizes and spacing but no colours, since those depend on the theme and are merged in where
 * each style is used.
 */
const styles = StyleSheet.create({
  section: { marginTop: 22, marginBottom: 12, paddingHorizontal: 16, gap: 10 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  sectionTitles: { gap: 4, flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontSize: 17, fontWeight: '800' },
  note: { fontSize: 12 },
  centered: { textAlign: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 10, borderRadius: 12 },
  bannerText: { fontSize: 12, flex: 1 },
  spinner: { marginVertical: 24 },
  emptyCard: { marginHorizontal: 16, padding: 18, borderRadius: 18, borderWidth: 1, alignItems: 'center', gap: 12 },
  emptyTitle: { fontSize: 15, fontWeight: '700' },
  // Touch boxes 12 taller than the pills; the margins keep the pills' place (the web build ignores hitSlop).
  emptyTouch: { paddingVertical: 6, marginVertical: -6 },
  emptyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32, gap: 14 },
  browse: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14, borderRadius: 16, borderWidth: 1 },
  browseText: { flex: 1, fontSize: 14, fontWeight: '600' },
});
