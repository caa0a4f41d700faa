// The report after a scene practice ("square/dialog-practice-done").
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { FullScreenLoading } from '@/components/kit/FullScreenLoading';
import { PageLayout } from '@/components/kit/PageLayout';
import { useSafeAreaInsetsSafe } from '@/components/kit/useSafeAreaInsetsSafe';
import { useSize } from '@/components/kit/useSize';
import { useWordTooltip, WordInfoTooltip } from '@/components/kit/WordInfoTooltip';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import { LinearGradient } from '@/services/platform/linearGradient';
import { useFocusStoreReview } from '@/services/startup/storeReview';
import { useTheme } from '@/theme/useTheme';

import { PosterShare } from './PosterShare';
import { EdgeFade } from './EdgeFade';
import { PosterFooter } from './PosterFooter';
import { PracticeSharePreviewModal } from './PracticeSharePreviewModal';
import { readDoneParams, type DialogPracticeDoneParams } from './practiceDoneLoad';
import { ResultBottomBar } from './ResultBottomBar';
import { ResultHeaderBar } from './ResultHeaderBar';
import { BOTTOM_ART_OPACITY, resultLayout } from './resultLayout';
import { ResultReport } from './ResultReport';
import { isSuccess, resultTitle, reviewRequest } from './resultRules';
import { usePosterCapture } from './usePosterCapture';
import { usePracticeDone } from './usePracticeDone';
import { useResultActions } from './useResultActions';
import { useResultPlayback } from './useResultPlayback';
import { useResultSharing } from './useResultSharing';

const LANDSCAPE = require('@/assets/images/brand/scene-landscape.png');

/**
 * Runs the hooks first and then draws two groups. The view holding captureRef contains what
 * belongs on the poster: gradient, landscape, mascot, report and footer. The fade, band, bars,
 * loading cover, tooltip and dialogs are siblings after it, so they lie over the report on screen
 * but stay out of the captured view. Anything new that must not appear on a poster belongs in the
 * second group.
 */
export function DialogPracticeDoneScreen() {
  // The type argument is a compile-time claim: at run time a route parameter can be absent or a
  // list. The rest of the screen therefore reads params, the result of readDoneParams, and not
  // raw.
  const raw = useLocalSearchParams<Record<keyof DialogPracticeDoneParams, string>>();
  const params = readDoneParams(raw);
  const router = useRouter();
  const { theme, vars } = useTheme();
  const insets = useSafeAreaInsetsSafe();
  const { screenWidth: W, screenHeight: Hs } = useSize();
  const done = usePracticeDone(params);
  const { state } = done;
  const { practice, scene } = state;
  // The route's id wins, then the loaded practice's, then that of the learning run in state. With
  // || an empty string falls through as a missing value does: '' in the route and 'r7' on the
  // practice give 'r7'. The id can appear after loading, and then the layout and the bottom bar
  // both switch, since each takes Boolean(runId).
  const runId = params.learningRunId || practice?.learningRunId || state.learningRun?.id || undefined;
  const { overlay, handleContinueToChat, reStart } = useResultActions(done, params, runId);
  const { playingId, onPlayAudioPress, stopPlayback } = useResultPlayback();
  // Needs stopPlayback, so the playback hook has to be called before this one.
  const sharing = useResultSharing(done, params, stopPlayback);
  // One hook owns both ends of the poster: capturing makes PosterFooter visible inside the
  // captured view, and a finished posterImage mounts PosterShare until closePoster.
  const { captureRef, posterImage, capturing, capturePoster, closePoster } = usePosterCapture();
  const { onWordPress: onWordItemPress, tooltip } = useWordTooltip();
  // Keeps a yes or no instead of the offset, so scrolling on past the threshold sets the same
  // value and the header does not change again. With a threshold of 40, offsets 38, 40 and 75 give
  // false, true and true.
  const [scrolled, setScrolled] = useState(false);

  // Called on every render, with practice still undefined until it has loaded; reviewRequest has
  // to cope with that, because a hook can't be put behind a condition.
  useFocusStoreReview(reviewRequest(practice, overlay, params.practiceId, params.dialogueId));

  // One layout object feeds the report, fade, band and bars, which keeps their edges together.
  // With a reportBottom of 120, the band covers 0 to 120 from the bottom and EdgeFade, 20 high,
  // sits on it from 120 to 140.
  const layout = resultLayout(W, Hs, insets, Boolean(runId));
  // Picks the mascot and its accessibility label alike, so the picture and the spoken text can't
  // disagree.
  const success = isSuccess(practice);
  const title = resultTitle(practice, params.type);
  // An empty message list counts as absent because 0 is falsy: no messages and 4 best lines give
  // 4, while 6 messages give 6 whatever the best lines hold. With neither, the count is 0.
  const recordedCount = practice?.messages?.length || state.bestLines?.length || 0;
  const mascot = resolveBrandAssetSource(success ? 'mascot.practice-result-success' : 'mascot.try-again');
  // The screen, captured view, fade, band and bars share this colour, which is what hides the
  // joins between them. EdgeFade derives its clear end from it when it is a six-digit hex colour;
  // other forms fall back to 'transparent'.
  const canvas = vars.learningCanvas;
  // Both copies of the landscape use this style. The band paints canvas over the lower part of the
  // first copy, and the second puts the picture back there at the same size and opacity. A theme
  // value other than 'dark' takes the light opacity.
  const bottomArt = [
    styles.bottomArt,
    { width: W, height: layout.bottomArtHeight, opacity: BOTTOM_ART_OPACITY[theme === 'dark' ? 'dark' : 'light'] },
  ];

  // Later siblings draw over earlier ones, so the order here is the stacking order. The captured
  // view has the full screen height, the proportion PosterShare counts on when it sizes the
  // picture, and collapsable={false} keeps Android from flattening away the native view the ref
  // needs. The band ignores touches so that it doesn't block what lies beneath.
  return (
    <PageLayout hideHeader>
      <View style={[styles.fill, { backgroundColor: canvas }]} testID="practice-done-screen">
        <View ref={captureRef} collapsable={false} style={{ height: Hs, backgroundColor: canvas }}>
          <LinearGradient
            colors={[vars.heroSurfaceMint, canvas]}
            style={[styles.absolute, { width: W, height: layout.topArtHeight }]}
          />
          <Image source={LANDSCAPE} style={bottomArt} />
          {mascot ? (
            <Image
              source={mascot}
              accessibilityLabel={success ? '练习达标庆祝插画' : '练习未达标重试插画'}
              resizeMode="contain"
              style={[styles.absolute, layout.mascot]}
            />
          ) : null}
          <ResultReport
            state={state}
            routeType={params.type}
            recordedCount={recordedCount}
            layout={layout}
            canShare={sharing.canShare}
            playingId={playingId}
            onScrolled={(offset) => setScrolled(offset >= layout.scrollThreshold)}
            onWordItemPress={onWordItemPress}
            onPlayAudioPress={onPlayAudioPress}
            onRetryEvidence={() => void done.retryPracticeEvidence()}
            onOpenPreview={sharing.handleOpenSharePreview}
            onRetryLoadShares={sharing.retryLoadShares}
            onRevokeShare={(shareId) => void sharing.handleRevokeShare(shareId)}
            onReshare={(share) => void sharing.reshare(share)}
          />
          <PosterFooter capturing={capturing} backing={canvas} />
        </View>

        <EdgeFade colour={canvas} bottom={layout.reportBottom} />
        <View style={[styles.band, { height: layout.reportBottom, backgroundColor: canvas }]} pointerEvents="none">
          <Image source={LANDSCAPE} style={bottomArt} />
        </View>

        <ResultHeaderBar
          top={layout.headerTop}
          stickyTitle={scrolled ? resolveLocalizedDisplayText(scene?.name, title) : undefined}
          canvas={canvas}
          onBack={() => router.back()}
          onPoster={() => void capturePoster()}
          onShareLink={() => void sharing.handleHeaderSharePress()}
        />
        <ResultBottomBar
          height={layout.bottomBarHeight}
          bottomSpace={layout.bottomSpace}
          canvas={canvas}
          withRun={Boolean(runId)}
          onContinueToChat={() => void handleContinueToChat()}
          onRestart={() => void reStart()}
          onBack={() => router.back()}
        />

        <FullScreenLoading visible={overlay} />
        <WordInfoTooltip {...tooltip} />
        {posterImage ? <PosterShare image={posterImage} onClose={closePoster} /> : null}
        <PracticeSharePreviewModal
          visible={state.share.previewOpen}
          dialogueId={params.dialogueId ?? ''}
          practice={practice}
          dialogIntro={scene}
          refreshToken={state.share.refreshToken}
          onClose={sharing.handleCloseSharePreview}
          onPublished={sharing.handleSharePublished}
        />
      </View>
    </PageLayout>
  );
}

/**
 * These styles fix positions; the heights that depend on the screen are added inline from the
 * layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  absolute: { position: 'absolute', top: 0, left: 0 },
  bottomArt: { position: 'absolute', left: 0, bottom: 0 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
