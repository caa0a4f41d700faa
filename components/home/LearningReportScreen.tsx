// The learner's report on the daily plan over the last 7, 14 or 30 days: completed against
// planned, the completed tasks of each day as bars, the counts by task type and the notes.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState, type ComponentProps } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/kit/Badge';
import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { Header } from '@/components/kit/Header';
import { ListStates, LoadingState } from '@/components/kit/ListStates';
import { RequestErrorState } from '@/components/kit/RequestErrorState';
import { pressedChoice } from '@/components/kit/choiceState';
import type { LearningReport, ReportDailyPoint } from '@/services/client/operations/agenda.types';
import { RouteNames, routeTo } from '@/services/routeNames';
import type { ThemeSet } from '@/theme/colors';
import { touchSize } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import {
  BAR_TRACK_HEIGHT,
  BAR_WIDTH,
  MAX_FITTING_POINTS,
  SCROLL_COLUMN_GAP,
  SCROLL_COLUMN_WIDTH,
  barHeight,
  chartTop,
} from './reportChart';
import { useLearningReportRequest } from './useLearningReportRequest';

/**
 * The windows offered as chips, in display order. The screen starts on 7, so that value has to
 * stay in the list for a chip to be marked at the start.
 */
export const REPORT_WINDOWS = [7, 14, 30] as const;

/**
 * Derived from the icon component's own props, so a misspelt icon name in the cards below fails
 * the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * One entry per task type. The key both reads the count from the report and ends the badge's
 * testID, so renaming it affects both. The unit starts with a space because it is joined straight
 * to the number: 2 becomes "2 次".
 */
const TYPE_CARDS: {
  key: 'wordCompletedCount' | 'sceneCompletedCount' | 'chatCompletedCount';
  icon: IconName;
  title: string;
  line: string;
  unit: string;
}[] = [
  {
    key: 'wordCompletedCount',
    icon: 'book-outline',
    title: '单词学习任务',
    line: '已完成每日计划内的单词子任务批次',
    unit: ' 项',
  },
  {
    key: 'sceneCompletedCount',
    icon: 'chatbubbles-outline',
    title: '场景对话练习',
    line: '已完成关联的口语跟读 / 角色演练 / 情景实战',
    unit: ' 次',
  },
  {
    key: 'chatCompletedCount',
    icon: 'mic-outline',
    title: '导师自由聊',
    line: '达到有效轮次并主动结束的计划内对话',
    unit: ' 次',
  },
];

/**
 * Guards the figures against missing or mistyped fields: undefined, null and even the string "3"
 * become 0. NaN has the type number and passes through.
 */
const numberOf = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * Draws one column per day: the count, a bar standing on the bottom of a fixed-height track, the
 * date and the weekday. All bars share one scale taken from the whole series, so their heights
 * compare within a window but not between windows.
 */
function DailyChart({ series, vars }: { series: ReportDailyPoint[]; vars: ThemeSet }) {
  // The largest count sets the scale, but never below 3, so counts of 1 and 2 fill a third and two
  // thirds of the track instead of a half and all of it.
  const top = chartTop(series);
  // Decides the layout for the columns and their container together: few points share the card's
  // width by flex, more get a fixed width and scroll sideways. Flex columns inside a horizontal
  // scroll view would have no bounded width to share.
  const scrolls = series.length > MAX_FITTING_POINTS;
  const columns = series.map((point, index) => {
    // The same cleaned number feeds the label, the height and the colour, so a missing count reads
    // 0 and gets the low bar in the border colour.
    const completed = numberOf(point.completedCount);
    // The date is the key, with the position as a fallback when it is absent. Two points with the
    // same date would collide as React keys.
    return (
      <View
        key={point.localDate ?? String(index)}
        testID="learning-report-bar-column"
        style={[styles.column, scrolls ? { width: SCROLL_COLUMN_WIDTH } : styles.flex]}
      >
        <Text style={[styles.columnCount, { color: vars.text }]}>{completed}</Text>
        <View style={styles.track}>
          <View
            testID="learning-report-bar"
            style={{
              width: BAR_WIDTH,
              height: barHeight(completed, top),
              borderRadius: 6,
              backgroundColor: completed > 0 ? vars.actionPrimary : vars.border,
            }}
          />
        </View>
        <Text style={[styles.columnDate, { color: vars.textSecondary }]}>{point.shortDate ?? ''}</Text>
        <Text style={[styles.columnDate, { color: vars.textSecondary }]}>({point.weekdayLabel ?? ''})</Text>
      </View>
    );
  });
  // Four hairlines spread evenly over the track: at its top, at one third, at two thirds and at
  // its bottom. They are positioned absolutely, so they take no room from the columns, and they
  // let touches through. Placed inside the same row as the columns, they span the full scrolled
  // width and move with it.
  const guides =
    series.length > 0 ? (
      <View pointerEvents="none" style={styles.guides}>
        {[0, 1, 2, 3].map((line) => (
          <View key={line} style={[styles.guide, { backgroundColor: vars.border }]} />
        ))}
      </View>
    ) : null;
  // Without points nothing is drawn, and the surrounding card keeps only its title.
  if (series.length === 0) return null;
  return scrolls ? (
    // Reachable by keyboard, so the wider windows can be scrolled without a pointer.
    <ScrollView testID="learning-report-chart-scroll" focusable horizontal showsHorizontalScrollIndicator={false}>
      <View style={[styles.columns, { gap: SCROLL_COLUMN_GAP }]}>
        {guides}
        {columns}
      </View>
    </ScrollView>
  ) : (
    <View testID="learning-report-chart-row" style={styles.columns}>
      {guides}
      {columns}
    </View>
  );
}

/** The completed tasks by type, then the service's notes on what the report counts. */
function ReportTypeCounts({ report, notes, vars }: { report: LearningReport; notes: unknown[]; vars: ThemeSet }) {
  // A count the service leaves out shows as 0, so all the cards are present in any report. The
  // notes box is drawn even when the list is empty. Notes carry no identifier, hence the index as
  // key, and String turns an entry that is not text into something printable.
  return (
    <>
      <Text style={[styles.sectionTitle, { color: vars.text }]}>按任务类型统计</Text>
      {TYPE_CARDS.map((card) => (
        <View
          key={card.key}
          style={[styles.card, styles.typeCard, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
        >
          <View style={[styles.typeIcon, { backgroundColor: vars.mintCardBackground }]}>
            <Ionicons name={card.icon} size={20} color={vars.primaryText} />
          </View>
          <View style={styles.flex}>
            <Text style={[styles.typeTitle, { color: vars.text }]}>{card.title}</Text>
            <Text style={[styles.typeLine, { color: vars.textSecondary }]}>{card.line}</Text>
          </View>
          <Badge testID={`learning-report-${card.key}`} label={`${numberOf(report[card.key])}${card.unit}`} />
        </View>
      ))}

      <View testID="learning-report-notes" style={[styles.notes, { backgroundColor: vars.infoBackground }]}>
        <Ionicons name="information-circle-outline" size={18} color={vars.infoText} />
        <View style={styles.flex}>
          {notes.map((note, index) => (
            <Text key={index} style={[styles.noteLine, { color: vars.infoText }]}>{`• ${String(note)}`}</Text>
          ))}
        </View>
      </View>
    </>
  );
}

/**
 * The screen owns the chosen window, and the request hook owns the report, its flags and its
 * failure message. Once a report has arrived it stays on screen through later loads and failures,
 * which only add a line above it.
 */
export function LearningReportScreen() {
  const { vars } = useTheme();
  const router = useRouter();
  // Typed as number because the initial 7 is only one of the values that chooseWindow stores.
  const [windowDays, setWindowDays] = useState<number>(7);
  // The hook receives the current window on every render, which is what lets a retry, a pull to
  // refresh or an app event reload without naming the days.
  const { report, loading, refreshing, message, load } = useLearningReportRequest({
    days: windowDays,
    failureText: '学习报告加载失败，请稍后重试。',
  });

  // Pressing the chosen chip again does nothing. To reload the same window the learner pulls down
  // or uses the retry button.
  const chooseWindow = (days: number) => {
    if (days === windowDays) return;
    // The chip is marked before the answer arrives and stays marked if the load fails, so a retry
    // asks for the window the learner chose.
    setWindowDays(days);
    // The days are passed explicitly because the state set just above takes effect only at the
    // next render. Without the argument, this call could still ask for the previous window.
    void load('first', days);
  };

  // The image is optional: if no source is found, the total card below leaves it out and the text
  // takes the width.
  const mascot = resolveBrandAssetSource('mascot.success');
  let body;
  // Covers the time before the first report. The loading flag is fixed to true because there is
  // nothing else to show until a report or a message exists, and a message brings up the error
  // block with its retry button instead.
  if (!report) {
    body = (
      <ListStates
        fill
        testID="learning-report"
        error={message}
        errorMessage={message ?? undefined}
        onRetry={() => void load('first')}
        loading
        loadingText="正在生成学习统计报告…"
        empty
      />
    );
  } else {
    // The answer is checked at run time despite its type: a missing or malformed series or notes
    // field becomes an empty list, so the chart and the notes can map over it without a crash.
    const series = Array.isArray(report.dailySeries) ? report.dailySeries : [];
    const notes = Array.isArray(report.scopeNotes) ? (report.scopeNotes as unknown[]) : [];
    // May be absent, in which case the link near the bottom reads 0/0.
    const summary = report.todaySummary;
    // A failure or a running load is announced above the old figures instead of replacing them.
    // Pulling down loads in the refresh mode, while the retry button uses the first mode and asks
    // for the chosen window, which after a failed switch is not the one on display.
    body = (
      <ScrollView
        testID="learning-report"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load('refresh')} />}
      >
        {message ? (
          <RequestErrorState
            compact
            message={message}
            retrying={loading || refreshing}
            onRetry={() => void load('first')}
            testID="learning-report-compact-error"
          />
        ) : null}
        {loading ? (
          <LoadingState variant="inline" testID="learning-report-updating" text="正在更新窗口期数据…" />
        ) : null}

        <View style={styles.windowRow}>
          <View style={[styles.rangePill, { backgroundColor: vars.tagBackground }]}>
            <Ionicons name="calendar-outline" size={14} color={vars.textSecondary} />
            <Text
              testID="learning-report-range"
              style={[styles.rangeText, { color: vars.textSecondary }]}
              numberOfLines={1}
            >
              {String(report.dateRangeLabel ?? '')}
            </Text>
          </View>
          <View style={styles.chips}>
            {REPORT_WINDOWS.map((days) => {
              // Marks the requested window, whereas the range label beside the chips comes from
              // the report itself. After a failed switch from 7 to 14 days, the chip shows 14 and
              // the label still names the 7 days drawn below.
              const chosen = days === windowDays;
              return (
                <Pressable
                  key={days}
                  testID={`learning-report-window-${days}`}
                  {...pressedChoice(chosen)}
                  onPress={() => chooseWindow(days)}
                  style={[
                    styles.chip,
                    {
                      backgroundColor: chosen ? vars.actionPrimary : vars.surface,
                      borderColor: chosen ? vars.actionPrimary : vars.border,
                    },
                  ]}
                >
                  <Text
                    style={[styles.chipText, { color: chosen ? vars.actionPrimaryText : vars.text }]}
                  >{`${days}天`}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>

        <View
          style={[styles.card, styles.totalCard, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
        >
          <View style={styles.flex}>
            <Text testID="learning-report-total" style={[styles.totalLine, { color: vars.text }]}>
              完成{' '}
              <Text style={[styles.totalNumber, { color: vars.primaryText }]}>
                {numberOf(report.totalCompletedTasks)}
              </Text>{' '}
              项计划任务
            </Text>
            <Text style={[styles.totalNote, { color: vars.textSecondary }]}>
              {`统计你在所选时间窗内已纳入计划并确认完成的任务（共安排 ${numberOf(report.totalPlannedTasks)} 项）`}
            </Text>
          </View>
          {mascot ? <Image source={mascot} style={styles.mascot} resizeMode="contain" /> : null}
        </View>

        <View
          testID="learning-report-chart"
          style={[styles.card, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
        >
          <Text style={[styles.cardTitle, { color: vars.text }]}>每日完成的计划任务数</Text>
          <DailyChart series={series} vars={vars} />
        </View>

        <ReportTypeCounts report={report} notes={notes} vars={vars} />

        <Pressable
          testID="learning-report-today-link"
          accessibilityRole="link"
          onPress={() => router.push(routeTo(RouteNames.todayLearningSummary))}
          style={styles.linkTouch}
        >
          <Text style={[styles.link, { color: vars.primaryText }]}>
            {`查看今日学习小结（${numberOf(summary?.completedCount)}/${numberOf(summary?.totalPlannedCount)}）`}
          </Text>
        </Pressable>

        <Pressable
          testID="learning-report-adjust-plan"
          accessibilityRole="button"
          onPress={() => router.push(routeTo(RouteNames.learningPlan))}
          style={[styles.mainButton, { backgroundColor: vars.actionPrimary }]}
        >
          <Text style={[styles.mainButtonText, { color: vars.actionPrimaryText }]}>调整学习计划偏好</Text>
        </Pressable>
      </ScrollView>
    );
  }

  // The header stands outside the body, so the title and the way back remain during the first load
  // and after a failure.
  return (
    <View testID="learning-report-screen" style={[styles.screen, { backgroundColor: vars.backgroundSecondary }]}>
      <Header title="学习报告" />
      {body}
    </View>
  );
}

/**
 * The track and the guides must keep the same height, and the guides' top offset of 20 has to
 * match the count text plus the column's gap of 4. A larger count font without a new offset would
 * shift the lines away from the bars.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  windowRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rangePill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  rangeText: { fontSize: 12, flexShrink: 1 },
  chips: { flexDirection: 'row', gap: 6 },
  chip: {
    ...touchSize,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  chipText: { fontSize: 13, fontWeight: '600' },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 14, gap: 10, elevation: 1 },
  totalCard: { flexDirection: 'row', alignItems: 'center' },
  totalLine: { fontSize: 16, fontWeight: '600' },
  totalNumber: { fontSize: 30, fontWeight: '800' },
  totalNote: { fontSize: 12, marginTop: 6, lineHeight: 18 },
  mascot: { width: 72, height: 72 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  columns: { flexDirection: 'row', alignItems: 'flex-end', position: 'relative' },
  column: { alignItems: 'center', gap: 4 },
  columnCount: { fontSize: 12, fontWeight: '600' },
  track: { height: BAR_TRACK_HEIGHT, justifyContent: 'flex-end', alignItems: 'center' },
  columnDate: { fontSize: 10 },
  guides: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 20,
    height: BAR_TRACK_HEIGHT,
    justifyContent: 'space-between',
  },
  guide: { height: StyleSheet.hairlineWidth, opacity: 0.6 },
  sectionTitle: { fontSize: 16, fontWeight: '700', marginTop: 4 },
  typeCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  typeIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  typeTitle: { fontSize: 15, fontWeight: '600' },
  typeLine: { fontSize: 12, marginTop: 2 },
  notes: { flexDirection: 'row', gap: 8, borderRadius: 12, padding: 12 },
  noteLine: { fontSize: 12, lineHeight: 18 },
  link: { fontSize: 14, fontWeight: '600', textAlign: 'center', paddingVertical: 6 },
  // A 44-high touch box folded into the gaps above and below.
  linkTouch: { minHeight: 44, justifyContent: 'center', marginVertical: -8 },
  mainButton: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  mainButtonText: { fontSize: 16, fontWeight: '700' },
});
