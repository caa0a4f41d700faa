// The learner's milestone achievements as the service counts them.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AVATAR_PRESET_MAP, DEFAULT_AVATAR_PRESET_ID } from '@/components/kit/avatarPresets';
import { ListStates } from '@/components/kit/ListStates';
import { PageLayout } from '@/components/kit/PageLayout';
import { RequestErrorState } from '@/components/kit/RequestErrorState';
import { useRequest } from '@/components/kit/useRequest';
import { failureMessage } from '@/services/client/failureMessage';
import { brimvaleClient } from '@/services/client';
import { log } from '@/services/log';
import type { ThemeSet } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { achievementFillWidth, achievementPercent } from './achievementProgress';

/**
 * Everything but the id is optional, and the loaded answer is cast to this type after only an
 * array check, so code reading the fields has to cope with missing ones.
 */
export interface Achievement {
  id: string;
  title?: string;
  description?: string;
  icon?: string;
  currentProgress?: number;
  targetValue?: number;
  isUnlocked?: boolean;
}

const FALLBACK_MESSAGE = '成就暂时无法加载，请检查网络后重试。';
const INVALID_ANSWER_MESSAGE = '成就数据格式无效，请重试。';
/**
 * A fixed colour that does not follow the theme, unlike the others used on the cards.
 */
const GOLD_TINT = '#FFF6DB';
const NO_ACHIEVEMENTS: Achievement[] = [];

/** A failure's text for the page; one whose message is an empty text shows nothing. */
function shownMessage(error: unknown): string | null {
  if (!error) return null;
  // Only an exactly empty message is silenced; one of blanks such as '  ' goes on to
  // failureMessage. Null here only means that no error block is shown, while the request still
  // holds its error.
  if (typeof error === 'object' && (error as { message?: unknown }).message === '') return null;
  return failureMessage(error, FALLBACK_MESSAGE);
}

/**
 * One request feeds the page. Its data gives the cards and both counts, its error gives `message`,
 * and together they choose between the full-page states and the list. `pulled` is kept apart from
 * the request's own loading flag, so the screen can tell a pull from a retry button.
 */
export function AchievementsScreen() {
  const { vars } = useTheme();
  // Only the pull shows the refresh spinner; whichever load ends next takes it away.
  const [pulled, setPulled] = useState(false);
  const request = useRequest<Achievement[]>({
    queryFn: async () => {
      const answer = await brimvaleClient.getAchievements();
      // Throwing sends a wrongly shaped answer down the same path as a failed call. An object such
      // as { data: [...] } would otherwise be stored as data and break at `achievements.filter`.
      if (!Array.isArray(answer)) throw new Error(INVALID_ANSWER_MESSAGE);
      return answer as Achievement[];
    },
    // Success and failure must both clear the flag, or the pull spinner would keep turning after
    // one of them.
    onSuccess: () => setPulled(false),
    onError: (error) => {
      setPulled(false);
      log.error('Failed to load achievements:', error);
    },
  });
  const fetchAchievements = request.run;
  // Data is null until a load succeeds; the shared empty array lets the counts and the card loop
  // run without null checks.
  const achievements = request.data ?? NO_ACHIEVEMENTS;
  // Only the first load shows the spinner: a retry from the error block shows the page meanwhile.
  const firstLoadEnded = request.data !== null || request.error !== null;
  // Cleared while a load runs, as each load starts afresh.
  const message = request.isLoading ? null : shownMessage(request.error);
  // Sets the flag before starting the load. The retry buttons call fetchAchievements directly, so
  // they leave the pull spinner off.
  const onRefresh = () => {
    setPulled(true);
    void fetchAchievements();
  };
  // Strictly true, as in the card, so a missing flag counts as locked and the number agrees with
  // the gold cards.
  const unlocked = achievements.filter((item) => item.isUnlocked === true).length;
  const total = achievements.length;

  let body;
  // The full-page states are for when there is nothing to show. A failed first load has a message
  // and total 0, so it gets the full error block; a failed refresh over 3 cards has a message but
  // total 3, so it keeps the list with the compact block. While a retry runs, `message` is null,
  // so the list appears with 0 / 0.
  if (!firstLoadEnded || (message && total === 0)) {
    body = (
      <ListStates
        fill
        testID="achievements"
        error={message}
        errorMessage={message ?? undefined}
        onRetry={() => void fetchAchievements()}
        loading={!firstLoadEnded}
        empty
      />
    );
  } else {
    // Cards keep the order of the answer. The index stands in as key only for an entry without an
    // id, since the type's promise of one is not checked at run time.
    body = (
      <ScrollView
        testID="achievements-list"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={pulled} onRefresh={onRefresh} />}
      >
        {message ? (
          <RequestErrorState
            testID="achievements-error-compact"
            compact
            message={message}
            onRetry={() => void fetchAchievements()}
          />
        ) : null}
        <View style={[styles.summary, { backgroundColor: vars.mintCardBackground, borderColor: vars.mintCardBorder }]}>
          <Text testID="achievements-summary" style={[styles.summaryText, { color: vars.mintCardText }]}>
            {`已解锁 ${unlocked} / ${total} 个成就`}
          </Text>
          <View style={[styles.mascot, { backgroundColor: vars.background }]}>
            <Image source={AVATAR_PRESET_MAP[DEFAULT_AVATAR_PRESET_ID]} style={styles.mascotPicture} />
          </View>
        </View>
        <View style={styles.sectionHead}>
          <Text style={[styles.sectionTitle, { color: vars.text }]}>全部里程碑成就</Text>
          <Text style={[styles.sectionCount, { color: vars.textSecondary }]}>{`${unlocked} / ${total}`}</Text>
        </View>
        {achievements.map((item, index) => (
          <AchievementCard key={item.id ?? String(index)} item={item} vars={vars} />
        ))}
      </ScrollView>
    );
  }

  // The label and test id sit on the outer view, so they are present whichever body was chosen.
  return (
    <View
      style={[styles.page, { backgroundColor: vars.backgroundSecondary }]}
      testID="achievements-screen"
      accessibilityLabel="我的成就与勋章页面"
    >
      <PageLayout header={{ title: '我的成就与勋章' }}>{body}</PageLayout>
    </View>
  );
}

/**
 * The bar's length comes from the numbers, but the gold look comes from isUnlocked alone. For 3 of
 * 7 and not unlocked, the percent is 43, the bar is 43% wide and takes the success colour. A card
 * at 10 of 10 whose flag is not true has a full bar but keeps the locked border and icon colours.
 */
function AchievementCard({ item, vars }: { item: Achievement; vars: ThemeSet }) {
  const percent = achievementPercent(item.currentProgress, item.targetValue);
  const unlocked = item.isUnlocked === true;
  // Number(undefined) is NaN, which `|| 0` turns into 0, so missing progress counts as not
  // started.
  const started = (Number(item.currentProgress) || 0) > 0;
  const fill = unlocked ? vars.vipGold : started ? vars.success : vars.primaryLight;
  // Uses `||` and not `??`, so an empty icon name falls back to the ribbon as well as a missing
  // one. The cast only satisfies the compiler; the name is not checked against the icon set.
  const icon = (item.icon || 'ribbon-outline') as ComponentProps<typeof Ionicons>['name'];
  return (
    <View
      testID={`achievement-card-${item.id}`}
      style={[
        styles.card,
        unlocked
          ? { backgroundColor: vars.cardBackground, borderColor: vars.vipGold }
          : { backgroundColor: vars.background, borderColor: vars.primaryLight },
      ]}
    >
      <View style={[styles.iconCircle, { backgroundColor: unlocked ? GOLD_TINT : vars.primaryLight }]}>
        <Ionicons name={icon} size={24} color={unlocked ? vars.vipGold : vars.primaryText} />
      </View>
      <View style={styles.cardBody}>
        <Text style={[styles.cardTitle, { color: vars.text }]}>{item.title}</Text>
        <Text style={[styles.cardDesc, { color: vars.textSecondary }]}>{item.description}</Text>
        <View style={[styles.track, { backgroundColor: vars.tagBackground }]}>
          <View
            testID={`achievement-fill-${item.id}`}
            style={[styles.fill, { width: `${achievementFillWidth(percent)}%`, backgroundColor: fill }]}
          />
        </View>
        <Text
          style={[styles.progress, { color: vars.textSecondary }]}
        >{`进度 ${item.currentProgress} / ${item.targetValue}`}</Text>
      </View>
    </View>
  );
}

/**
 * Track and fill share a height of 6 and a radius of 3, and the track hides its overflow, so the
 * fill stays within the rounded ends. Circles use half their size as radius, such as 64 and 32, so
 * a change of size needs both values changed.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 18,
    padding: 18,
  },
  summaryText: { fontSize: 17, fontWeight: '700', flex: 1 },
  mascot: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  mascotPicture: { width: 56, height: 56 },
  sectionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  sectionCount: { fontSize: 14 },
  card: { flexDirection: 'row', borderWidth: 1, borderRadius: 16, padding: 14, gap: 12 },
  iconCircle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  cardDesc: { fontSize: 13, marginTop: 4, lineHeight: 18 },
  track: { height: 6, borderRadius: 3, marginTop: 10, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  progress: { fontSize: 12, marginTop: 6 },
});
