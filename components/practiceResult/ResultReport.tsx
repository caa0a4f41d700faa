// The scrolling report: title, scene card with the score card, best lines, word evidence and
// the share card, on a sheet that starts under the top artwork.
import { useMemo } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PracticeLine } from '@/components/dialogue/practiceLine';
import type { PracticeShare } from '@/services/client/operations/shares.types';
import { useTheme } from '@/theme/useTheme';

import type { PracticeDoneState } from './practiceDoneLoad';
import { PracticeShareSection } from './PracticeShareSection';
import type { ResultLayout } from './resultLayout';
import { isSuccess, resultTitle } from './resultRules';
import { SceneCard } from './SceneCard';
import { BestLines } from './BestLines';
import { WordEvidenceSection } from './WordEvidenceSection';

/** How often the report tells its scroll position, in ms. */
const SCROLL_EVENT_THROTTLE = 16;

/**
 * Everything the report draws comes in here, and each user action leaves through a callback; the
 * one value it derives and keeps is the memoised target list.
 */
export interface ResultReportProps {
  /**
   * Carries the practice, scene, best lines, evidence and share data together with their loading
   * and failure flags.
   */
  state: PracticeDoneState;
  routeType?: string;
  /**
   * Goes to the scene card as the recorded count and to the best lines as the completed count, so
   * the two agree.
   */
  recordedCount: number;
  /**
   * Supplies the top padding that leaves the artwork visible, the bottom padding, and the least
   * height of the sheet.
   */
  layout: ResultLayout;
  canShare: boolean;
  playingId?: string;
  /**
   * Gets the vertical offset in layout units, 0 at the top. It can fire about once per frame while
   * scrolling, so the handler should stay cheap.
   */
  onScrolled: (offset: number) => void;
  /**
   * Shared by the best lines and the word evidence; the press event comes along with the word.
   */
  onWordItemPress: (word: string, event: GestureResponderEvent) => void;
  onPlayAudioPress: (index: number, line: PracticeLine) => void;
  onRetryEvidence: () => void;
  onOpenPreview: () => void;
  onRetryLoadShares: () => void;
  onRevokeShare: (shareId: string) => void;
  onReshare: (share: PracticeShare) => void;
}

/**
 * True when there is something to list, something loading or a failure to report, so the section
 * does not vanish when a request fails. A missing run counts as zero targets; with no evidence and
 * all flags false, the section is left out.
 */
function showsEvidence(state: PracticeDoneState): boolean {
  return (
    (state.learningRun?.targets?.length ?? 0) > 0 ||
    state.evidence.length > 0 ||
    state.evidenceUnavailable ||
    state.evidenceLoading ||
    state.targetsUnavailable
  );
}

/**
 * The order of the children is the reading order. Best lines are left out until their data exists,
 * whereas the share card is present from the first render and shows its own loading state.
 */
export function ResultReport({
  state,
  routeType,
  recordedCount,
  layout,
  canShare,
  playingId,
  onScrolled,
  onWordItemPress,
  onPlayAudioPress,
  onRetryEvidence,
  onOpenPreview,
  onRetryLoadShares,
  onRevokeShare,
  onReshare,
}: ResultReportProps) {
  const { vars } = useTheme();
  const { practice, scene, share } = state;
  // Taken out of the state so that the memo below can depend on this list alone.
  const runTargets = state.learningRun?.targets;
  // Keeps the same array for as long as the run's target list is the same object; a change
  // elsewhere in the state, such as a share refresh, then gives the evidence section an unchanged
  // prop. A missing run yields an empty list.
  const targets = useMemo(
    () =>
      (runTargets ?? []).map((target) => ({
        word: target.word,
        translation: target.translation,
        wordId: target.wordId,
      })),
    [runTargets],
  );
  // Passes on the plain number, so the parent needs no knowledge of scroll events.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => onScrolled(event.nativeEvent.contentOffset.y);
  return (
    <ScrollView
      // Reachable by keyboard, so the report can be scrolled without a pointer.
      focusable
      accessibilityLabel="练习报告"
      bounces={false}
      overScrollMode="never"
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={SCROLL_EVENT_THROTTLE}
      onScroll={onScroll}
      contentContainerStyle={{ paddingTop: layout.heroHeight, paddingBottom: layout.reportBottom }}
    >
      <View style={[styles.sheet, { backgroundColor: vars.surface, minHeight: layout.sheetMinHeight }]}>
        <Text style={[styles.title, { color: isSuccess(practice) ? vars.primaryText : vars.warningText }]}>
          {resultTitle(practice, routeType)}
        </Text>
        <SceneCard practice={practice} scene={scene} routeType={routeType} recordedCount={recordedCount} />
        {state.bestLines ? (
          <BestLines
            dialogList={state.bestLines}
            onWordItemPress={onWordItemPress}
            currentPlayingDialogMessageId={playingId}
            onPlaAudioPress={onPlayAudioPress}
            mode={practice?.mode}
            type={routeType}
            completedCount={recordedCount}
          />
        ) : null}
        {showsEvidence(state) ? (
          <WordEvidenceSection
            targets={targets}
            evidences={state.evidence}
            evidenceUnavailable={state.evidenceUnavailable}
            targetsUnavailable={state.targetsUnavailable}
            isEvidenceLoading={state.evidenceLoading}
            onRetryEvidence={onRetryEvidence}
            onWordItemPress={onWordItemPress}
          />
        ) : null}
        <PracticeShareSection
          dialogueTitle={scene?.name}
          dialogueImage={scene?.image}
          canShare={canShare}
          shares={share.shares}
          isLoadingShares={share.isLoadingShares}
          sharesError={share.sharesError}
          revokingKey={share.revokingKey}
          onOpenPreview={onOpenPreview}
          onRetryLoadShares={onRetryLoadShares}
          onRevokeShare={onRevokeShare}
          onReshare={onReshare}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The large top corners let the sheet overlap the artwork visually as it scrolls over it.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 42, borderTopRightRadius: 42, padding: 20 },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center', marginBottom: 12 },
});
