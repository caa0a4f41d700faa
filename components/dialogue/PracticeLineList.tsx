// The practice screen's list of revealed lines. Lines are drawn in blocks of ten, one list cell
// per block: a reveal touches the last block only, so its cost does not grow with the lines
// already shown. Rows keep their own identity inside the blocks.
import { Fragment, memo, useCallback, useMemo, type ReactElement, type Ref } from 'react';
import { FlatList, StyleSheet, type GestureResponderEvent } from 'react-native';

import { STRICT_LIST } from '@/components/kit/strictList';
import type { Dialogue } from '@/services/client/operations/scenes.types';

import { DialogLeftItem } from './DialogLeftItem';
import { DialogLeftPracticeModeItem } from './DialogLeftPracticeModeItem';
import { DialogRightPracticeModeItem } from './DialogRightPracticeModeItem';
import type { PracticeLine } from './practiceLine';
import { PRACTICE_LINES_TAKE } from './practice/loadPractice';
import { isLearnerMessage, type PracticeMode } from './practiceRules';

/** Lines per list cell. */
export const LINES_PER_BLOCK = 10;
/** Enough cells for the longest scene, so a reveal always draws its line. */
const BLOCKS_TO_RENDER = Math.ceil(PRACTICE_LINES_TAKE / LINES_PER_BLOCK) + 1;

export interface LineBlock {
  start: number;
  lines: PracticeLine[];
}

export interface PracticeLineListProps {
  lines: PracticeLine[];
  /** The practice id (or "pending"), the instance key and the mode: part of every row's identity. */
  identity: string;
  mode: PracticeMode;
  practiceType: string;
  showHintNotice: boolean;
  dialogIntro?: Dialogue;
  isShowOriginal: boolean;
  isShowTranslate: boolean;
  originalSyncKey: number;
  translationSyncKey: number;
  currentPlayingDialogId?: string;
  currentUserPlayingDialogId?: string;
  onWordItemPress: (word: string, event: GestureResponderEvent) => void;
  onPlayRoleAudioPress: (index: number, line: PracticeLine) => void;
  onPlayUserAudioPress: (index: number, line: PracticeLine) => void;
  /** Role play only: a learner opened a hidden text. */
  onHintToggle?: (index: number, line: PracticeLine) => void;
  onOriginalVisibilityChange: (index: number, line: PracticeLine, shown: boolean) => void;
  ref?: Ref<FlatList<LineBlock>>;
}

// Blocks whose lines did not change are handed to the list again as the same object, so the list
// leaves their cells alone. Keyed by a block's first line; the lines themselves keep them alive.
const blockCache = new WeakMap<PracticeLine, LineBlock>();

const sameLines = (a: readonly PracticeLine[], b: readonly PracticeLine[]) =>
  a.length === b.length && a.every((line, i) => line === b[i]);

function toBlocks(lines: PracticeLine[]): LineBlock[] {
  const blocks: LineBlock[] = [];
  for (let start = 0; start < lines.length; start += LINES_PER_BLOCK) {
    const chunk = lines.slice(start, start + LINES_PER_BLOCK);
    const known = blockCache.get(chunk[0]);
    if (known && known.start === start && sameLines(known.lines, chunk)) {
      blocks.push(known);
      continue;
    }
    const block = { start, lines: chunk };
    blockCache.set(chunk[0], block);
    blocks.push(block);
  }
  return blocks;
}

type RenderRow = (line: PracticeLine, index: number) => ReactElement;

interface BlockProps {
  block: LineBlock;
  identity: string;
  renderRow: RenderRow;
}

function LineBlockView({ block, identity, renderRow }: BlockProps) {
  return (
    <>
      {block.lines.map((line, offset) => (
        <Fragment key={`${identity}:${line.id ?? ''}`}>{renderRow(line, block.start + offset)}</Fragment>
      ))}
    </>
  );
}

// A block draws again only when one of its lines or the way rows are drawn changed.
const sameBlock = (a: BlockProps, b: BlockProps) =>
  a.renderRow === b.renderRow &&
  a.identity === b.identity &&
  a.block.start === b.block.start &&
  sameLines(a.block.lines, b.block.lines);
const MemoLineBlock = memo(LineBlockView, sameBlock);

export function PracticeLineList({ ref, ...props }: PracticeLineListProps) {
  const {
    lines,
    identity,
    mode,
    practiceType,
    showHintNotice,
    dialogIntro,
    isShowOriginal,
    isShowTranslate,
    originalSyncKey,
    translationSyncKey,
    currentPlayingDialogId,
    currentUserPlayingDialogId,
    onWordItemPress,
    onPlayRoleAudioPress,
    onPlayUserAudioPress,
    onHintToggle,
    onOriginalVisibilityChange,
  } = props;
  const roleplay = practiceType === 'REVIEWING';
  const renderRow = useCallback<RenderRow>(
    (item, index) => {
      const common = {
        index,
        dialogIntro,
        dialogMessage: item,
        onWordItemPress,
        onPlayRoleAudioPress,
        isPlayingRoleAudio: item.id !== undefined && currentPlayingDialogId === item.id,
        isShowTranslate,
        originalSyncKey,
        translationSyncKey,
      };
      if (mode !== 'BOTH' && !isLearnerMessage(item, mode)) {
        return <DialogLeftItem {...common} isShowOriginal={roleplay ? true : isShowOriginal} />;
      }
      const Item =
        mode === 'BOTH' && item.actorType !== 'USER' ? DialogLeftPracticeModeItem : DialogRightPracticeModeItem;
      return (
        <Item
          {...common}
          isShowOriginal={isShowOriginal}
          onPlayUserAudioPress={onPlayUserAudioPress}
          isPlayingUserAudio={item.id !== undefined && currentUserPlayingDialogId === item.id}
          showHintNotice={showHintNotice}
          practiceType={practiceType}
          onHintToggle={roleplay ? onHintToggle : undefined}
          onOriginalVisibilityChange={onOriginalVisibilityChange}
        />
      );
    },
    [
      dialogIntro,
      onWordItemPress,
      onPlayRoleAudioPress,
      currentPlayingDialogId,
      isShowTranslate,
      originalSyncKey,
      translationSyncKey,
      mode,
      roleplay,
      isShowOriginal,
      onPlayUserAudioPress,
      currentUserPlayingDialogId,
      showHintNotice,
      practiceType,
      onHintToggle,
      onOriginalVisibilityChange,
    ],
  );
  const blocks = useMemo(() => toBlocks(lines), [lines]);
  const renderItem = useCallback(
    ({ item }: { item: LineBlock }) => <MemoLineBlock block={item} identity={identity} renderRow={renderRow} />,
    [identity, renderRow],
  );
  return (
    <FlatList
      ref={ref}
      style={styles.fill}
      data={blocks}
      keyExtractor={(block) => `${identity}:${block.start}`}
      renderItem={renderItem}
      initialNumToRender={BLOCKS_TO_RENDER}
      {...STRICT_LIST}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
