/*
 * Shows how far today's plan got: a headline count, one card per task, a note on what is counted,
 * and links onward. useTodaySummary supplies the data, the loading flags, the error, the load
 * function and the review request; the screen itself changes nothing on the server. Until there is
 * a summary, loading or an error fills the page. Once there is one it stays on screen, and a later
 * error appears as a compact strip above it. Server fields are checked for their type before use,
 * so a missing one falls back to a default.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo, type ComponentProps } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/kit/Badge';
import { getBrandAsset } from '@/components/kit/brandAssets';
import { Header } from '@/components/kit/Header';
import { ListStates } from '@/components/kit/ListStates';
import { RequestErrorState } from '@/components/kit/RequestErrorState';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { TodaySummaryItem } from '@/services/client/operations/agenda.types';
import { backToTab, OtherAppPaths, RouteNames, routeTo } from '@/services/routeNames';
import { useFocusStoreReview } from '@/services/startup/storeReview';
import { useTheme } from '@/theme/useTheme';

import { useTodaySummary } from './useTodaySummary';

/**
 * Keyed by the status text from the server. A status without an entry here gets the not-started
 * badge.
 */
const STATUS_BADGES: Record<string, { label: string; variant: string }> = {
  completed: { label: '已完成', variant: 'success' },
  in_progress: { label: '进行中', variant: 'warning' },
  skipped: { label: '已跳过', variant: 'gray' },
};
const NOT_STARTED = { label: '待开始', variant: 'gray' };

export function summaryStatusBadge(status: unknown) {
  // Only own keys count, so a status such as 'toString' gives the not-started badge instead of an
  // inherited function. Missing and non-text values end there too.
  return typeof status === 'string' && Object.hasOwn(STATUS_BADGES, status) ? STATUS_BADGES[status] : NOT_STARTED;
}

/**
 * Types not listed, such as 'chat', get the headset icon that SummaryItemCard falls back to.
 */
const ICONS: Record<string, ComponentProps<typeof Ionicons>['name']> = {
  word: 'book-outline',
  scene: 'chatbubbles-outline',
};
/**
 * Accepts text only. A number is dropped, not converted, so a numeric itemId would not serve as a
 * list key and the index would take its place.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function SummaryItemCard({ item }: { item: TodaySummaryItem }) {
  const { vars } = useTheme();
  const badge = summaryStatusBadge(item.status);
  // A title that cannot be resolved falls back to itself if it is plain text; the topic below has
  // no such fallback and its chip is simply left out.
  const title = resolveLocalizedDisplayText(item.title, textOf(item.title));
  const topic = resolveLocalizedDisplayText(item.topicName, '');
  const level = textOf(item.level);
  // The type check comes first because taskType is used as a key; a missing type and an unlisted
  // one both end at the headset.
  const icon = (typeof item.taskType === 'string' && ICONS[item.taskType]) || 'headset-outline';
  return (
    <View testID="summary-item" style={[styles.item, { backgroundColor: vars.surface, borderColor: vars.border }]}>
      <View style={[styles.bubble, { backgroundColor: vars.mintCardBackground }]}>
        <Ionicons testID={`summary-icon-${icon}`} name={icon} size={18} color={vars.mintCardText} />
      </View>
      <View style={styles.itemBody}>
        <View style={styles.itemTitleRow}>
          <Text numberOfLines={2} style={[styles.itemTitle, { color: vars.text }]}>
            {title}
          </Text>
          <Badge label={badge.label} variant={badge.variant} size="sm" />
        </View>
        {textOf(item.subtitle) ? (
          <Text numberOfLines={2} style={{ color: vars.textMuted }}>
            {textOf(item.subtitle)}
          </Text>
        ) : null}
        {topic || level ? (
          <View style={styles.chips}>
            {topic ? <Badge label={topic} variant="gray" size="sm" /> : null}
            {level ? <Badge label={level} variant="primary" size="sm" /> : null}
          </View>
        ) : null}
        {textOf(item.sourceCaption) ? (
          <Text style={[styles.caption, { color: vars.textMuted }]}>{textOf(item.sourceCaption)}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** How far today's plan got, each task with the record that proves it. */
export function TodayLearningSummaryScreen() {
  const { vars } = useTheme();
  const router = useRouter();
  const { summary, firstLoading, refreshing, error, load, reviewRequest } = useTodaySummary();
  // This hook and the useMemo below must stay above the early return: React needs the same hooks
  // in the same order on each render, also while the page is still loading.
  useFocusStoreReview(reviewRequest);
  // Looked up once per mount, since the picture does not depend on any state.
  const mascot = useMemo(() => getBrandAsset('mascot.success').approvedRequire, []);

  const header = <Header title="今日学习小结" isShowLeftIcon />;
  // With no summary, a running first load or an error takes over the page, and its retry starts
  // another 'first' load. If the load ended without a summary and without an error, the code goes
  // on and shows an empty day at 0/0.
  if (!summary && (firstLoading || error)) {
    return (
      <View testID="today-summary-screen" style={[styles.page, { backgroundColor: vars.background }]}>
        {header}
        <ListStates
          fill
          testID="today-summary"
          error={error}
          errorMessage={error ?? undefined}
          onRetry={() => void load('first')}
          loading={firstLoading}
          loadingText="正在汇总今日学习记录…"
          empty
        />
      </View>
    );
  }

  // The headline shows the server's own counts and does not count the items, so the two may
  // differ. A missing count reads as 0.
  const completed = typeof summary?.completedCount === 'number' ? summary.completedCount : 0;
  const total = typeof summary?.totalPlannedCount === 'number' ? summary.totalPlannedCount : 0;
  // A list that is missing or not an array counts as empty and brings up the box that explains
  // where tasks come from.
  const items = Array.isArray(summary?.items) ? summary.items : [];
  // A note from the server replaces the standard text.
  const scopeNote =
    textOf(summary?.scopeNote) || '仅统计今天纳入计划并经服务端确认完成的任务；计划外自由练习不混入今日完成率。';
  // Only an explicit true from the server brings the praise; 2 of 2 without that flag still gets
  // the second line. So 1/2 gives the second line and 0/0 the third, which suggests setting up a
  // plan. The flag is looked at before the total.
  const heroLine =
    summary?.allCompleted === true
      ? '太棒了！今天的计划内任务已全部达成'
      : total > 0
        ? '已完成任务均已基于真实学习记录核验'
        : '今日暂未安排计划任务，可先调整学习计划或自由探索';

  // From here on both the pull gesture and the strip's retry ask for a 'refresh', which leaves the
  // current content in place. The strip counts as retrying during either kind of load. Cards are
  // keyed by itemId, or by position when there is none. The report is pushed on top of this page,
  // while the two links at the bottom go back to a tab.
  return (
    <View testID="today-summary-screen" style={[styles.page, { backgroundColor: vars.background }]}>
      {header}
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load('refresh')} />}
      >
        {error ? (
          <RequestErrorState
            compact
            message={error}
            retrying={firstLoading || refreshing}
            onRetry={() => void load('refresh')}
          />
        ) : null}
        <View style={[styles.hero, { backgroundColor: vars.mintCardBackground }]}>
          <View style={styles.heroText}>
            <Text testID="today-summary-headline" style={[styles.headline, { color: vars.text }]}>
              {'今日完成 '}
              <Text style={{ color: vars.primaryText }}>{`${completed}/${total}`}</Text>
              {' 项'}
            </Text>
            <Text style={{ color: vars.mintCardText }}>{heroLine}</Text>
          </View>
          <Image
            source={mascot}
            style={styles.mascot}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
          />
        </View>
        <View style={styles.sectionTitle}>
          <Ionicons name="checkbox-outline" size={18} color={vars.primaryText} />
          <Text style={[styles.sectionText, { color: vars.text }]}>今日计划任务明细</Text>
        </View>
        {items.length > 0 ? (
          items.map((item, index) => <SummaryItemCard key={textOf(item.itemId) || String(index)} item={item} />)
        ) : (
          <View style={[styles.empty, { backgroundColor: vars.surface, borderColor: vars.border }]}>
            <Ionicons name="calendar-outline" size={28} color={vars.textMuted} />
            <Text style={[styles.emptyTitle, { color: vars.text }]}>今日暂无计划任务记录</Text>
            <Text style={[styles.emptyText, { color: vars.textMuted }]}>
              完成计划设置或将对话/词书加入今日安排后，这里会展示每项任务的真实完成来源。
            </Text>
          </View>
        )}
        <View style={[styles.note, { backgroundColor: vars.infoBackground }]}>
          <Ionicons name="information-circle-outline" size={16} color={vars.infoText} />
          <Text style={[styles.noteText, { color: vars.infoText }]}>{scopeNote}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push(routeTo(RouteNames.learningReport))}
          style={[styles.button, { backgroundColor: vars.actionPrimary }]}
        >
          <Text style={[styles.buttonText, { color: vars.actionPrimaryText }]}>查看学习报告</Text>
        </Pressable>
        <View style={styles.links}>
          <Pressable
            accessibilityRole="link"
            onPress={() => backToTab(router, RouteNames.square)}
            style={styles.linkTouch}
          >
            <Text style={{ color: vars.primaryText }}>去对话广场自由探索</Text>
          </Pressable>
          <Pressable
            accessibilityRole="link"
            onPress={() => backToTab(router, OtherAppPaths.chatList)}
            style={styles.linkTouch}
          >
            <Text style={{ color: vars.primaryText }}>返回首页</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Layout only; the colours come from the theme at each use. At its minimum height a bottom link
 * takes up 44 - 10 - 18 = 16 in the layout while its touch box stays 44 high, so a change to one
 * of the linkTouch margins shifts the row or makes the box overlap its neighbours.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  hero: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 16, gap: 12 },
  heroText: { flex: 1, gap: 6 },
  headline: { fontSize: 22, fontWeight: '800' },
  mascot: { width: 78, height: 78 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  sectionText: { fontSize: 16, fontWeight: '700' },
  item: { flexDirection: 'row', gap: 12, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 12 },
  bubble: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  itemBody: { flex: 1, gap: 4 },
  itemTitleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  itemTitle: { flex: 1, fontSize: 15, fontWeight: '700' },
  chips: { flexDirection: 'row', gap: 6 },
  caption: { fontSize: 12 },
  empty: { alignItems: 'center', gap: 6, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 20 },
  emptyTitle: { fontSize: 15, fontWeight: '700' },
  emptyText: { textAlign: 'center', fontSize: 13, lineHeight: 19 },
  note: { flexDirection: 'row', gap: 6, borderRadius: 12, padding: 12 },
  noteText: { flex: 1, fontSize: 12, lineHeight: 18 },
  button: { alignItems: 'center', borderRadius: 20, paddingVertical: 12 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  links: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 4 },
  // 44-high touch boxes that keep the links' place: short of the button above, the rest into the
  // page's bottom padding.
  linkTouch: { minHeight: 44, paddingTop: 10, marginTop: -10, marginBottom: -18 },
});
