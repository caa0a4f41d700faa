// Shadowing and role play of a scene ("square/dialog-practice").
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { STRICT_LIST } from '@/components/kit/strictList';
import PageLayout from '@/components/kit/PageLayout';
import { ProgressBar } from '@/components/kit/ProgressBar';
import { useSize } from '@/components/kit/useSize';
import WordInfoTooltip from '@/components/kit/WordInfoTooltip';
import { resolveLocalizedDisplayText } from '@/components/learning/resolveLocalizedDisplayText';
import { getDialoguePracticeTypeLabel } from '@/services/dialoguePractice';
import { useTheme } from '@/theme/useTheme';

import { DialogBottom, DialogBottomRecording } from './DialogBottom';
import { DialogLeftItem } from './DialogLeftItem';
import { DialogLeftPracticeModeItem } from './DialogLeftPracticeModeItem';
import { tooltipX } from './DialogListenScreen';
import { DialogRightPracticeModeItem } from './DialogRightPracticeModeItem';
import type { PracticeLine } from './practiceLine';
import { isLearnerMessage } from './practiceRules';
import { RoleSheet } from './RoleSheet';
import { useDialogPractice, type DialogPracticeParams } from './useDialogPractice';

function Chip({
  label,
  selected,
  disabled,
  onPress,
  accessibilityLabel,
}: {
  label: string;
  selected?: boolean;
  disabled?: boolean;
  onPress: () => void;
  accessibilityLabel: string;
}) {
  const { vars } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: Boolean(selected), disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.chip,
        {
          backgroundColor: selected ? vars.mintCardBackground : vars.tagBackground,
          borderColor: selected ? vars.primaryText : vars.border,
          opacity: disabled ? 0.5 : 1,
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.chipText, { color: selected ? vars.primaryText : vars.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export function DialogPracticeScreen() {
  const params = useLocalSearchParams<Record<keyof DialogPracticeParams, string>>();
  const practice = useDialogPractice(params);
  const { s } = practice;
  const targetWords = practice.targetWords();
  const { vars } = useTheme();
  const { screenWidth } = useSize();
  const listRef = useRef<FlatList<PracticeLine>>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [tooltip, setTooltip] = useState({ visible: false, word: '', x: 0, y: 0 });

  useEffect(() => {
    practice.setScroller(() => listRef.current?.scrollToEnd({ animated: true }));
    return () => practice.setScroller(null);
  }, [practice]);

  // Stable callbacks keep the memoised line items from drawing again on every reveal.
  const onWordItemPress = useCallback(
    (word: string, event: GestureResponderEvent) =>
      setTooltip({
        visible: true,
        word,
        x: tooltipX(event.nativeEvent.pageX, screenWidth),
        y: event.nativeEvent.pageY,
      }),
    [screenWidth, setTooltip],
  );
  const playbackRate = practice.s.playbackRate;
  const onPlayRole = useCallback(
    (_i: number, line: PracticeLine) => practice.onPlayRoleAudioPress(line, playbackRate),
    [practice, playbackRate],
  );
  const onPlayUser = useCallback((_i: number, line: PracticeLine) => practice.onPlayUserAudioPress(line), [practice]);
  const onHint = useCallback((_i: number, line: PracticeLine) => practice.markTurnUsedHint(line.id), [practice]);

  const mode = s.currentActorType;
  const roleName =
    mode === 'BOTH'
      ? '双人练习'
      : `扮演 ${resolveLocalizedDisplayText(mode === 'TUTOR' ? s.dialogIntro?.tutor?.name : s.dialogIntro?.userActor?.name, '学习者')}`;
  const starting = s.isInitializingPractice || s.isTransitioningPractice || s.isFinishing;
  const total = s.dialogueLines.length;
  const shown = s.revealedLines.length;
  const rateText = `${s.playbackRate.toFixed(1)}×`;
  const rowKey = (line: PracticeLine) =>
    `${s.currentPractice?.id ?? 'pending'}:${s.practiceInstanceKey}:${mode}:${line.id ?? ''}`;
  const roleplay = s.practiceType === 'REVIEWING';

  const {
    dialogIntro,
    currentPlayingDialogId,
    currentUserPlayingDialogId,
    isShowOriginal,
    isShowTranslate,
    originalSyncKey,
    translationSyncKey,
    showHintNotice,
    practiceType,
  } = s;
  const onOriginalVisibilityChange = practice.onOriginalVisibilityChange;
  // One function while nothing it reads changes: with the list in strict mode, a reveal draws only the new line.
  const renderItem = useCallback(
    ({ item, index }: { item: PracticeLine; index: number }) => {
      const common = {
        index,
        dialogIntro,
        dialogMessage: item,
        onWordItemPress,
        onPlayRoleAudioPress: onPlayRole,
        isPlayingRoleAudio: item.id !== undefined && currentPlayingDialogId === item.id,
        isShowTranslate,
        originalSyncKey,
        translationSyncKey,
      };
      if (mode !== 'BOTH' && !isLearnerMessage(item, mode)) {
        return <DialogLeftItem {...common} isShowOriginal={roleplay ? true : isShowOriginal} />;
      }
      const Item =
        mode === 'BOTH'
          ? item.actorType === 'USER'
            ? DialogRightPracticeModeItem
            : DialogLeftPracticeModeItem
          : DialogRightPracticeModeItem;
      return (
        <Item
          {...common}
          isShowOriginal={isShowOriginal}
          onPlayUserAudioPress={onPlayUser}
          isPlayingUserAudio={item.id !== undefined && currentUserPlayingDialogId === item.id}
          showHintNotice={showHintNotice}
          practiceType={practiceType}
          onHintToggle={roleplay ? onHint : undefined}
          onOriginalVisibilityChange={onOriginalVisibilityChange}
        />
      );
    },
    [
      dialogIntro,
      onWordItemPress,
      onPlayRole,
      currentPlayingDialogId,
      isShowTranslate,
      originalSyncKey,
      translationSyncKey,
      mode,
      roleplay,
      isShowOriginal,
      onPlayUser,
      currentUserPlayingDialogId,
      showHintNotice,
      practiceType,
      onHint,
      onOriginalVisibilityChange,
    ],
  );

  const last = s.revealedLines[s.revealedLines.length - 1];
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
        <View style={styles.toolbar}>
          <Chip
            label={roleName}
            accessibilityLabel={`切换角色：${roleName}`}
            disabled={starting}
            onPress={() => setSheetOpen(true)}
          />
          <Chip
            label="原文"
            selected={s.isShowOriginal}
            accessibilityLabel={s.isShowOriginal ? '隐藏原文' : '显示原文'}
            onPress={practice.handleToggleOriginal}
          />
          <Chip
            label="翻译"
            selected={s.isShowTranslate}
            accessibilityLabel={s.isShowTranslate ? '隐藏翻译' : '显示翻译'}
            onPress={practice.handleToggleTranslation}
          />
          <Chip
            label={rateText}
            selected={Math.abs(s.playbackRate - 1) > 0.01}
            accessibilityLabel={`切换语速，当前 ${s.playbackRate.toFixed(1)} 倍速`}
            onPress={practice.handleCyclePlaybackRate}
          />
        </View>
        {targetWords.length > 0 ? (
          <View
            style={[styles.targets, { backgroundColor: vars.cardBackground, borderColor: vars.border }]}
            testID="target-words"
          >
            <View style={styles.targetHead}>
              <Text style={[styles.targetBadge, { color: vars.warningText, backgroundColor: vars.warningBackground }]}>
                🎯 目标词
              </Text>
              {expanded ? (
                <Text
                  style={[styles.small, { color: vars.textSecondary, flex: 1 }]}
                >{`共 ${targetWords.length} 个核心词 · 点击查词`}</Text>
              ) : (
                <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.fill}>
                  {targetWords.map((word, index) => (
                    <Pressable
                      key={`${word}-${index}`}
                      onPress={(event) => onWordItemPress(word, event)}
                      style={[styles.word, { backgroundColor: vars.tagBackground }]}
                    >
                      <Text style={[styles.small, { color: vars.text }]}>{word}</Text>
                    </Pressable>
                  ))}
                </ScrollView>
              )}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={expanded ? '收起目标词说明' : '展开目标词说明'}
                onPress={() => setExpanded(!expanded)}
                style={styles.close}
              >
                <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={vars.textSecondary} />
              </Pressable>
            </View>
            {expanded ? (
              <>
                <View style={styles.wrap}>
                  {targetWords.map((word, index) => (
                    <Pressable
                      key={`${word}-${index}`}
                      onPress={(event) => onWordItemPress(word, event)}
                      style={[styles.word, { backgroundColor: vars.tagBackground }]}
                    >
                      <Text style={[styles.small, { color: vars.text }]}>{word}</Text>
                    </Pressable>
                  ))}
                </View>
                <Text style={[styles.small, { color: vars.textSecondary }]}>
                  {roleplay
                    ? '任务：脱离原文情境回应 · 查看原文后表达不计为独立掌握'
                    : '任务：听懂范读 · 逐句跟读模仿发音与语调'}
                </Text>
              </>
            ) : null}
          </View>
        ) : null}
        {s.isLearningRunExpired ? (
          <Text style={[styles.banner, { color: vars.errorText, backgroundColor: vars.errorBackground }]}>
            {'\u26A0\uFE0F 学习计划已过期或取消，成绩将作为常规练习保存。'}
          </Text>
        ) : null}
        <FlatList
          ref={listRef}
          style={styles.fill}
          data={s.revealedLines}
          keyExtractor={rowKey}
          renderItem={renderItem}
          {...STRICT_LIST}
          extraData={[
            s.currentPractice?.id,
            s.practiceInstanceKey,
            s.currentPlayingDialogId,
            s.currentUserPlayingDialogId,
            s.isShowOriginal,
            s.originalSyncKey,
            s.isShowTranslate,
            s.translationSyncKey,
            mode,
          ].join('|')}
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
        <WordInfoTooltip
          visible={tooltip.visible}
          word={tooltip.word}
          position={{ x: tooltip.x, y: tooltip.y }}
          onClose={() => setTooltip((current) => ({ ...current, visible: false }))}
        />
      </View>
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toolbar: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 4 },
  // Touch targets of at least 44 × 44 (the web build ignores hitSlop).
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    maxWidth: 150,
  },
  chipText: { fontSize: 12 },
  countPill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { fontSize: 12, fontWeight: '600' },
  targets: { marginHorizontal: 12, borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, padding: 8, gap: 6 },
  targetHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  targetBadge: { fontSize: 12, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, overflow: 'hidden' },
  word: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginRight: 6, marginBottom: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  small: { fontSize: 12 },
  banner: { marginHorizontal: 12, marginTop: 6, borderRadius: 8, padding: 8, fontSize: 12, overflow: 'hidden' },
});
