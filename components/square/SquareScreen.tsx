/*
 * Puts the square tab together from two hooks: useSquareHome for the home content, the user, the
 * agenda and the practice rows, and usePersonalizedSceneFeed for the paged cards. They feed each
 * other: the home hook is given a callback that starts the feed's first page, and the feed passes
 * a freshly read agenda back into the home state. Hero slides are derived from both. Until the
 * home content is there, a loading or error block stands in for the list.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';

import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { ListStates } from '@/components/kit/ListStates';
import { SharedStyles } from '@/components/kit/SharedStyles';
import type { PersonalizedSceneRecommendation } from '@/services/client/operations/agenda.types';
import { LinearGradient } from '@/services/platform/linearGradient';
import { useTheme } from '@/theme/useTheme';

import { MemoPersonalizedSceneCard } from './PersonalizedSceneCard';
import { feedItemId } from './personalizedFeedRules';
import { FeedEmptyView, FeedFooter, FeedSectionHeader } from './SquareFeedParts';
import { SquareContinueBlock, SquareProgressCard, SquareTitleRow, SquareTopicTiles } from './SquareHeaderBlocks';
import { SquareHeroCarousel } from './SquareHeroCarousel';
import {
  agendaSceneOf,
  agendaViewOf,
  buildHeroSlides,
  heroPageWidth,
  levelTextOf,
  streakOf,
  todayPlanText,
} from './squareDerived';
import { usePersonalizedSceneFeed } from './usePersonalizedSceneFeed';
import { useSquareHome } from './useSquareHome';

/**
 * Counted in visible list lengths, so more cards are requested when roughly a third of a screen is
 * left to scroll.
 */
const END_REACHED_THRESHOLD = 0.35;

/** The square tab: hero, progress, the scene to continue, topics and the personalised feed. */
export function SquareScreen() {
  const { theme, vars } = useTheme();
  const { width } = useWindowDimensions();
  const pageWidth = heroPageWidth(width);
  const dark = theme === 'dark';

  const [heroIndex, setHeroIndex] = useState(0);
  // Held by slide id and not by position, so the record stays right when the slides are rebuilt in
  // another order.
  const [failedCovers, setFailedCovers] = useState<ReadonlySet<string>>(() => new Set());

  // The feed's first page follows each good load; the feed reports today's agenda back after an add.
  const startFeed = useRef<() => void>(() => undefined);
  // Each hook needs something from the other, and the ref breaks that circle. The arrow looks into
  // it when called, not when rendered, so it finds the current loader; before the effect below has
  // run, it finds a function that does nothing.
  const square = useSquareHome(() => startFeed.current());
  const feed = usePersonalizedSceneFeed({ onAgendaRead: square.setAgenda });
  const { loadFirstPage } = feed;
  // Runs again when the loader changes identity, so the ref does not keep an outdated one.
  useEffect(() => {
    startFeed.current = () => void loadFirstPage();
  }, [loadFirstPage]);

  const agendaScene = useMemo(() => agendaSceneOf(agendaViewOf(square.agenda)), [square.agenda]);
  const slides = useMemo(() => buildHeroSlides(agendaScene, feed.items), [agendaScene, feed.items]);
  // The slides can become fewer while the stored index stays. With 3 slides left, index 3 shows
  // slide 0; with 5 it shows slide 3. An empty list gives 0 too.
  const shownIndex = heroIndex < slides.length ? heroIndex : 0;
  const topics = Array.isArray(square.home?.topics) ? square.home!.topics! : [];

  const onCoverFailed = useCallback((slideId: string) => {
    // An id already held returns the same set, which spares a render. A new one needs a new set,
    // because React compares by identity and would miss a change made in place.
    setFailedCovers((held) => (held.has(slideId) ? held : new Set([...held, slideId])));
  }, []);

  // Kept stable between renders so that the memoised cards can skip work when something else on
  // the screen changes, such as the hero index.
  const renderItem = useCallback(
    ({ item }: { item: PersonalizedSceneRecommendation }) => (
      <View style={styles.row}>
        <MemoPersonalizedSceneCard
          item={item}
          onNotInterested={feed.handleNotInterested}
          onAddToAgenda={feed.handleAddToAgenda}
        />
      </View>
    ),
    [feed.handleNotInterested, feed.handleAddToAgenda],
  );

  let content;
  // Loading is tested first, and the error flag is its opposite: once loading is over, being in
  // this branch means that the load failed or brought no home content.
  if (square.isLoading || square.loadFailed || !square.home) {
    content = (
      <ListStates
        fill
        testID="square-load"
        error={!square.isLoading}
        errorMessage="无法加载对话广场内容，请检查网络连接后重试"
        onRetry={() => void square.load(true)}
        loading={square.isLoading}
        empty
      />
    );
  } else {
    // Guests get an empty array whatever the feed still holds, and with it no section header and
    // no footer rows. The empty view is told the same flag.
    const signedIn = Boolean(square.user);
    // The header is passed as an element and not as an inline component. FlatList would see a new
    // component type on every render and remount it, losing the state of the carousel.
    content = (
      <FlatList
        testID="square-list"
        data={signedIn ? feed.items : []}
        keyExtractor={(item, index) => feedItemId(item) ?? `feed-${index}`}
        renderItem={renderItem}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        onEndReached={() => void feed.loadMore()}
        refreshControl={<RefreshControl refreshing={square.isRefreshing} onRefresh={square.refresh} />}
        ListHeaderComponent={
          <View>
            <SquareTitleRow />
            <SquareHeroCarousel
              slides={slides}
              index={shownIndex}
              onIndexChange={setHeroIndex}
              pageWidth={pageWidth}
              failedCovers={failedCovers}
              onCoverFailed={onCoverFailed}
            />
            <SquareProgressCard
              streak={streakOf(square.user)}
              planText={todayPlanText(square.agenda)}
              levelText={levelTextOf(feed.page?.level, square.user)}
            />
            <SquareContinueBlock
              row={square.practiceRows[0]}
              error={square.practiceError}
              onRetry={() => void square.load(false)}
              thumbFailed={square.continueThumbFailed}
              onThumbFailed={() => square.setContinueThumbFailed(true)}
            />
            <SquareTopicTiles topics={topics} />
            {signedIn ? <FeedSectionHeader page={feed.page} /> : null}
          </View>
        }
        ListEmptyComponent={
          <FeedEmptyView
            signedIn={signedIn}
            loading={feed.isFirstPageLoading}
            onRefresh={() => void feed.loadFirstPage(8)}
          />
        }
        ListFooterComponent={
          <FeedFooter
            loadingMore={feed.isLoadingMore}
            hasRows={signedIn && feed.items.length > 0}
            hasMore={feed.hasMore}
          />
        }
      />
    );
  }

  // The gradient and the hills come before the content and so lie behind it, and
  // pointerEvents="none" keeps them from catching touches. The dark theme leaves the gradient out
  // and dims the hills from 0.45 to 0.08.
  return (
    <View testID="square-screen" style={[styles.page, { backgroundColor: vars.background }]}>
      {dark ? null : (
        <LinearGradient
          pointerEvents="none"
          colors={[vars.heroSurfaceMint, '#F4FBF7', vars.learningCanvas]}
          locations={[0, 0.34, 0.74]}
          style={StyleSheet.absoluteFill}
        />
      )}
      <View pointerEvents="none" style={[styles.hills, { opacity: dark ? 0.08 : 0.45 }]}>
        <Image
          source={resolveBrandAssetSource('picture.login-onboarding-mint-clouds-hills-overlay') ?? undefined}
          resizeMode="cover"
          accessible={false}
          style={SharedStyles.fillPicture}
        />
      </View>
      {content}
    </View>
  );
}

/**
 * The hills are positioned absolutely along the bottom edge, so their 210 points take no room away
 * from the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { paddingHorizontal: 16, marginBottom: 14 },
  hills: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 210 },
});
