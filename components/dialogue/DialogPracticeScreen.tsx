// Shadowing and role play of a scene ("square/dialog-practice").
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { PageLayout } from '@/components/kit/PageLayout';
import { ProgressBar } from '@/components/kit/ProgressBar';
import { useWordTooltip, WordInfoTooltip } from '@/components/kit/WordInfoTooltip';
import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import { getDialoguePracticeTypeLabel } from '@/services/dialoguePractice';
import { touchBox } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import { DialogBottom, DialogBottomRecording } from './DialogBottom';
import type { PracticeLine } from './practiceLine';
import { PracticeLineList, type LineBlock } from './PracticeLineList';
import { PracticeTargetWords } from './PracticeTargetWords';
import { PracticeToolbar } from './PracticeToolbar';
import { RoleSheet } from './RoleSheet';
import { useDialogPractice } from './useDialogPractice';
import type { DialogPracticeParams } from '@/components/dialogue/practice/practiceState';

/**
 * Draws the state held by useDialogPractice and passes user actions back to it; the only state
 * kept here is whether the role sheet is open. The bottom shows either the recorder or the normal
 * buttons, depending on isRecording. The recorder is keyed by the attempt id, so a new attempt
 * mounts a fresh one, and its three callbacks carry that id so the hook can tell which attempt a
 * result, cancel or error belongs to.
 */
export function DialogPracticeScreen() {
  // The type argument is a compile-time claim only: the router does not check that these
  // parameters are present.
  const params = useLocalSearchParams<Record<keyof DialogPracticeParams, string>>();
  const practice = useDialogPractice(params);
  const { s } = practice;
  const targetWords = practice.targetWords();
  const { vars } = useTheme();
  const listRef = useRef<FlatList<LineBlock>>(null);
  // Only the sheet's onClose sets this back to false here; picking a role calls switchRole and
  // nothing else on this screen.
  const [sheetOpen, setSheetOpen] = useState(false);
  const { onWordPress: onWordItemPress, tooltip } = useWordTooltip();

  useEffect(() => {
    // The hook has no access to the list, so it is lent a function that scrolls it. The ref is
    // read at call time, so the function does nothing while no list is mounted.
    practice.setScroller(() => listRef.current?.scrollToEnd({ animated: true }));
    // Clearing the scroller on unmount, or when the practice object changes, keeps the hook from
    // holding a function that belongs to a screen that is gone.
    return () => practice.setScroller(null);
  }, [practice]);

  // Stable callbacks keep the memoised line items from drawing again on every reveal.
  const playbackRate = practice.s.playbackRate;
  // The rate is a dependency because the handler captures it: without it, a replay after a speed
  // change would still use the old rate. Changing the speed therefore gives the list a new
  // callback, while a reveal alone does not, as long as the practice object stays the same.
  const onPlayRole = useCallback(
    (_i: number, line: PracticeLine) => practice.onPlayRoleAudioPress(line, playbackRate),
    [practice, playbackRate],
  );
  // The list passes the index first; playback here needs only the line itself.
  const onPlayUser = useCallback((_i: number, line: PracticeLine) => practice.onPlayUserAudioPress(line), [practice]);
  // Opening a hint is recorded by line id. The bottom bar mentions a used hint only when
  // showHintNotice and currentTurnUsedHint are both true.
  const onHint = useCallback((_i: number, line: PracticeLine) => practice.markTurnUsedHint(line.id), [practice]);

  // One of TUTOR, USER or BOTH. It is also part of the list's identity string, together with the
  // practice id and the instance key, so that string changes on a role switch or a new instance as
  // well as on a new practice.
  const mode = s.currentActorType;
  // BOTH has a fixed label. Otherwise the name comes from the scene intro, the tutor's for TUTOR
  // and the user actor's for USER; the optional chaining covers the time before the intro is
  // there.
  const roleName =
    mode === 'BOTH'
      ? '双人练习'
      : `扮演 ${resolveLocalizedDisplayText(mode === 'TUTOR' ? s.dialogIntro?.tutor?.name : s.dialogIntro?.userActor?.name, '学习者')}`;
  // The toolbar treats finishing as part of this flag, while the bottom bar receives isFinishing
  // separately from the initializing and transitioning states. A new busy state has to be
  // considered in both places.
  const starting = s.isInitializingPractice || s.isTransitioningPractice || s.isFinishing;
  // While this is 0 the count pill is left out and the progress stays at 0, which avoids a
  // division by zero. With 8 lines and 3 revealed, the pill reads 3/8 and the bar gets 0.375.
  const total = s.dialogueLines.length;
  const shown = s.revealedLines.length;
  // Affects the target words only; the line list receives practiceType itself and not this flag.
  const roleplay = s.practiceType === 'REVIEWING';

  // Undefined before the first reveal, in which case hasError below becomes false.
  const last = s.revealedLines[s.revealedLines.length - 1];
  // The role sheet highlights by position: TUTOR 0, USER 1, BOTH 2. This relies on roleOptions
  // being in that same order, so reordering the options means changing the map too.
  return (
    <PageLayout
      header={{
        title: getDialoguePracticeTypeLabel(s.practiceType),
        headerRenderMode: 'plain',
        isShowLeftIcon: false,
        leftNode: (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭练习"
            onPress={practice.close}
            style={styles.close}
          >
            <Ionicons name="close" size={24} color={vars.text} />
          </Pressable>
        ),
        rightNode:
          total > 0 ? (
            <View style={[styles.countPill, { backgroundColor: vars.tagBackground }]}>
              <Text
                testID="practice-count"
                style={[styles.countText, { color: vars.text }]}
              >{`${shown}/${total}`}</Text>
            </View>
          ) : undefined,
      }}
    >
      <View style={[styles.fill, { backgroundColor: vars.background }]} testID="dialog-practice-screen">
        <ProgressBar progress={total > 0 && shown > 0 ? shown / total : 0} height={3} />
        <PracticeToolbar
          roleName={roleName}
          starting={starting}
          isShowOriginal={s.isShowOriginal}
          isShowTranslate={s.isShowTranslate}
          playbackRate={s.playbackRate}
          onOpenRoles={() => setSheetOpen(true)}
          onToggleOriginal={practice.handleToggleOriginal}
          onToggleTranslation={practice.handleToggleTranslation}
          onCycleRate={practice.handleCyclePlaybackRate}
        />
        <PracticeTargetWords targetWords={targetWords} roleplay={roleplay} onWordItemPress={onWordItemPress} />
        {s.isLearningRunExpired ? (
          <Text style={[styles.banner, { color: vars.errorText, backgroundColor: vars.errorBackground }]}>
            {'\u26A0\uFE0F 学习计划已过期或取消，成绩将作为常规练习保存。'}
          </Text>
        ) : null}
        <PracticeLineList
          ref={listRef}
          lines={s.revealedLines}
          identity={`${s.currentPractice?.id ?? 'pending'}:${s.practiceInstanceKey}:${mode}`}
          mode={mode}
          practiceType={s.practiceType}
          showHintNotice={s.showHintNotice}
          dialogIntro={s.dialogIntro}
          isShowOriginal={s.isShowOriginal}
          isShowTranslate={s.isShowTranslate}
          originalSyncKey={s.originalSyncKey}
          translationSyncKey={s.translationSyncKey}
          currentPlayingDialogId={s.currentPlayingDialogId}
          currentUserPlayingDialogId={s.currentUserPlayingDialogId}
          onWordItemPress={onWordItemPress}
          onPlayRoleAudioPress={onPlayRole}
          onPlayUserAudioPress={onPlayUser}
          onHintToggle={onHint}
          onOriginalVisibilityChange={practice.onOriginalVisibilityChange}
        />
        {s.isRecording ? (
          <DialogBottomRecording
            key={s.recordingAttemptId}
            getRecordURI={(uri) => practice.getRecordURI(uri, s.recordingAttemptId)}
            onCancelRecording={() => practice.onCancelRecordingPress(s.recordingAttemptId)}
            onRecordingError={() => practice.onRecordingError(s.recordingAttemptId)}
          />
        ) : (
          <DialogBottom
            latestMessage={last}
            currentActorType={mode}
            isAudioUpload={s.isAudioUpload}
            isTransitioning={s.isInitializingPractice || s.isTransitioningPractice}
            isSkipping={s.isSkipping}
            isFinishing={s.isFinishing}
            hasError={Boolean(last?.hasError)}
            usedHint={s.showHintNotice && s.currentTurnUsedHint}
            onNextPress={practice.onNextPress}
            onStartRecordingPress={() => practice.onStartRecordingPress()}
            onSkipPress={practice.onSkipCurrentPress}
            onFinishPress={practice.onFinishPress}
          />
        )}
        <RoleSheet
          visible={sheetOpen}
          title="选择你想扮演的角色?"
          options={s.roleOptions ?? []}
          highlightedIndex={{ TUTOR: 0, USER: 1, BOTH: 2 }[mode]}
          onSelect={practice.switchRole}
          onClose={() => setSheetOpen(false)}
        />
        <WordInfoTooltip {...tooltip} />
      </View>
    </PageLayout>
  );
}

/**
 * The banner needs overflow hidden because iOS does not otherwise clip a Text background to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Touch targets of at least 44 × 44 (the web build ignores hitSlop).
  close: touchBox,
  countPill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { fontSize: 12, fontWeight: '600' },
  banner: { marginHorizontal: 12, marginTop: 6, borderRadius: 8, padding: 8, fontSize: 12, overflow: 'hidden' },
});
