/*
 * Shows the figures of a study plan that the previous screen passed as route parameters; nothing
 * is fetched here, so a missing parameter leaves a gap in the text and not an error. Three
 * controls lead on: start learning, look at the plan's subtasks, or go back to the vocabulary
 * books. Starting is the one with steps in a fixed order, as it returns to the word tab and then
 * opens learning on top of it. Two faint landscapes lie behind the scrolling content.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { PageLayout } from '@/components/kit/PageLayout';
import { backToTab, OtherAppPaths, routeTo, RouteNames } from '@/services/routeNames';
import { touchBox } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

const bottomLandscape = require('@/assets/images/brand-v2/app/plan-created-bottom-landscape.webp');
const topOverlay = require('@/assets/images/brand-v2/app/learning-success-landscape-overlay.webp');

// The word tab first, then learning over it once the tab has taken its place.
const OPEN_LEARNING_DELAY_MS = 100;

/**
 * A route parameter may arrive as one string, a list or not at all. A list gives its first entry,
 * so ['7', '9'] becomes '7'; an empty list and a missing value both give undefined, which is why
 * each caller adds its own fallback.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** The summary of a new (or reused) plan and the ways on. */
export function PlanCreatedScreen() {
  const params = useLocalSearchParams<{
    planId?: string | string[];
    bookTitle?: string;
    totalWords?: string;
    dailyNewWords?: string;
    estimatedDays?: string;
  }>();
  const router = useRouter();
  const { theme, vars } = useTheme();
  // The landscapes are nearly opaque on the light theme and reduced to a quarter on the dark one,
  // where they would otherwise outshine the text.
  const faint = theme === 'dark' ? 0.25 : 0.9;
  // May yield nothing, in which case the picture is left out and the title moves up.
  const mascot = resolveBrandAssetSource('mascot.plan-created-success');

  // Going back to the tab comes first, so that leaving the learning screen lands on the plans and
  // not on this summary. The push waits for the delay, because it has to land on top of the tab.
  // Without a plan id there is nothing to learn from, and the learner simply ends up on the tab.
  const start = () => {
    const planId = first(params.planId) ?? '';
    backToTab(router, RouteNames.myPlans);
    if (planId) {
      setTimeout(() => router.push(routeTo(RouteNames.newLearning, { planId, mode: 'new' })), OPEN_LEARNING_DELAY_MS);
    }
  };

  // Each label is also the React key and part of the value's testID, so the labels must stay
  // distinct, and changing one changes the id that tests look up. Values are put in as text
  // without any arithmetic: '30' becomes "30 天" without the space, and a missing number leaves
  // only its unit.
  const rows: [string, string][] = [
    ['计划名称', String(first(params.bookTitle) ?? '')],
    ['总词量', `${first(params.totalWords) ?? ''} 词`],
    ['每日目标', `${first(params.dailyNewWords) ?? ''} 词/天`],
    ['预计完成', `${first(params.estimatedDays) ?? ''}天`],
  ];

  // The landscapes come before the ScrollView, so they are painted beneath it, and both are hidden
  // from assistive tools as mere decoration. Start and details differ in how they leave: details
  // is pushed, so going back returns to this summary, while the link to the bookshelf replaces it
  // and takes it out of the history.
  return (
    <View style={[styles.root, { backgroundColor: vars.learningCanvas }]}>
      <PageLayout hideHeader>
        <Image
          source={topOverlay}
          style={[styles.top, { opacity: faint }]}
          resizeMode="cover"
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <Image
          source={bottomLandscape}
          style={[styles.bottom, { opacity: faint }]}
          resizeMode="cover"
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <ScrollView testID="plan-created-screen" contentContainerStyle={styles.content}>
          {mascot ? (
            <Image
              source={mascot}
              style={styles.mascot}
              resizeMode="contain"
              accessible
              accessibilityLabel="学习计划创建成功的吉祥物插画"
            />
          ) : null}
          <Text style={[styles.title, { color: vars.text }]}>计划创建成功</Text>
          <Text style={{ color: vars.textSecondary }}>您已成功创建学习计划</Text>
          <View style={[styles.card, { backgroundColor: vars.surface, borderColor: vars.border }]}>
            <Text style={[styles.cardTitle, { color: vars.text }]}>计划概要</Text>
            {rows.map(([label, value]) => (
              <View key={label} style={styles.row}>
                <Text style={{ color: vars.textSecondary }}>{label}</Text>
                <Text testID={`plan-created-${label}`} style={{ color: vars.text, fontWeight: '600' }}>
                  {value}
                </Text>
              </View>
            ))}
          </View>
          <Pressable
            testID="plan-created-start"
            accessibilityRole="button"
            accessibilityLabel="开始学习"
            onPress={start}
            style={[styles.primary, { backgroundColor: vars.actionPrimary }]}
          >
            <Text style={{ color: vars.actionPrimaryText, fontWeight: '700', fontSize: 16 }}>开始学习</Text>
          </Pressable>
          <Pressable
            testID="plan-created-details"
            accessibilityRole="button"
            accessibilityLabel="查看计划详情"
            onPress={() =>
              router.push(
                routeTo(OtherAppPaths.subtaskList, { planId: params.planId, title: first(params.bookTitle) ?? '' }),
              )
            }
            style={[styles.secondary, { borderColor: vars.actionPrimary }]}
          >
            <Text style={{ color: vars.primaryText, fontWeight: '700' }}>查看计划详情</Text>
          </Pressable>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="返回单词书架"
            onPress={() => router.replace(routeTo(RouteNames.vocabularyBooks))}
            style={styles.link}
          >
            <Text style={{ color: vars.primaryText, fontWeight: '600' }}>返回单词书架</Text>
          </Pressable>
        </ScrollView>
      </PageLayout>
    </View>
  );
}

/**
 * The landscapes are positioned absolutely and take no room in the layout. The content centres its
 * children, so the card and the two buttons need alignSelf 'stretch' to fill the width.
 */
const styles = StyleSheet.create({
  // A 44-point touch box around the link's text (the web build ignores hitSlop).
  link: touchBox,
  root: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0, height: 180, width: '100%' },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 200, width: '100%' },
  content: { alignItems: 'center', padding: 24, gap: 12, paddingTop: 60 },
  mascot: { width: 150, height: 150 },
  title: { fontSize: 22, fontWeight: '800' },
  card: { alignSelf: 'stretch', borderRadius: 18, borderWidth: 1, padding: 16, gap: 10, marginTop: 8 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  primary: { alignSelf: 'stretch', borderRadius: 24, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  secondary: { alignSelf: 'stretch', borderRadius: 24, paddingVertical: 12, alignItems: 'center', borderWidth: 1 },
});
