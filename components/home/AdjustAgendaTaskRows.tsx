// The three task rows of the adjust-today sheet: the word task, today's scene and the free chat.
import { Pressable, Text } from 'react-native';

import { resolveLocalizedDisplayText } from '@/services/learning/resolveLocalizedDisplayText';
import type { AgendaItem, AgendaTaskTypeValue, AgendaWordSummary } from '@/services/client/operations/agenda.types';
import { useTheme } from '@/theme/useTheme';

import { RowPicture, TaskRow, taskRowStyles } from './AdjustAgendaTaskRow';
import { wordRowDescription, type AdjustAgendaView, type AgendaSelection } from './adjustTodayAgenda';

/**
 * Shown when the chat item is missing or sets no turn target; a target of 0 would be kept, as only
 * null and undefined fall back.
 */
const DEFAULT_TURN_TARGET = 2;

/**
 * `view` describes the agenda as it was loaded, while `selection` holds the switches as the
 * learner has set them. The two may differ until the changes are confirmed.
 */
export interface AdjustAgendaTaskRowsProps {
  view: AdjustAgendaView;
  selection: AgendaSelection;
  wordSummary?: AgendaWordSummary | null;
  busy: boolean;
  onToggle: (type: AgendaTaskTypeValue, value: boolean) => void;
  onPickScene: () => void;
}

/**
 * Tells two kinds of switched-off rows apart: with an item in the agenda, turning it off means
 * removal; without one, the task was never in today's plan. It does not look at the selection,
 * because the row shows the caption only while it is off.
 */
const offCaption = (item?: AgendaItem) => (item ? '已移出今日' : '未纳入今日');

/**
 * Maps the view onto three rows that follow the same pattern but lock differently. A finished task
 * or a busy sheet locks every row; the word and scene rows also lock when there is nothing to add,
 * and then drop their caption, since "not included" would suggest a choice the learner does not
 * have. The chat row has no such condition. Without a scene, its description becomes a link that
 * calls `onPickScene`.
 */
export function AdjustAgendaTaskRows({
  view,
  selection,
  wordSummary,
  busy,
  onToggle,
  onPickScene,
}: AdjustAgendaTaskRowsProps) {
  const { vars } = useTheme();
  // Gives plain descriptions the same single-line look; the scene link is built by hand because it
  // needs another colour and a press handler.
  const line = (text: string) => (
    <Text style={[taskRowStyles.description, { color: vars.textSecondary }]} numberOfLines={1}>
      {text}
    </Text>
  );
  return (
    <>
      <TaskRow
        testID="adjust-today-word"
        vars={vars}
        picture={<RowPicture uri={undefined} icon="book-outline" vars={vars} />}
        title="单词学习"
        description={line(wordRowDescription(view, wordSummary))}
        item={view.wordItem}
        done={view.wordDone}
        selected={selection.word}
        pendingLabel="已纳入今日"
        switchDisabled={view.wordDone || !view.wordAvailable || busy}
        caption={view.wordAvailable ? offCaption(view.wordItem) : null}
        onToggle={(value) => onToggle('word', value)}
      />
      <TaskRow
        testID="adjust-today-scene"
        vars={vars}
        picture={<RowPicture uri={view.scene?.image} icon="chatbubbles-outline" vars={vars} />}
        title={view.scene ? resolveLocalizedDisplayText(view.scene.name, '今日场景演练') : '今日场景演练'}
        description={
          view.scene ? (
            line(resolveLocalizedDisplayText(view.scene.description, '情景对话演练与表达实践'))
          ) : (
            <Pressable testID="adjust-today-pick-scene-link" accessibilityRole="link" onPress={onPickScene}>
              <Text style={[taskRowStyles.description, { color: vars.primaryText }]}>去广场挑选场景 &gt;</Text>
            </Pressable>
          )
        }
        item={view.sceneItem}
        done={view.sceneDone}
        selected={selection.scene}
        pendingLabel="待开始"
        switchDisabled={view.sceneDone || !view.sceneAvailable || busy}
        caption={view.sceneAvailable ? offCaption(view.sceneItem) : null}
        onToggle={(value) => onToggle('scene', value)}
      />
      <TaskRow
        testID="adjust-today-chat"
        vars={vars}
        picture={<RowPicture uri={view.chatTutor?.avatar} icon="mic-outline" vars={vars} />}
        title="导师自由聊"
        description={line(
          `导师 ${view.chatTutorName} · 完成 ${view.chatItem?.turnTarget ?? DEFAULT_TURN_TARGET} 轮有效交流`,
        )}
        item={view.chatItem}
        done={view.chatDone}
        selected={selection.chat}
        pendingLabel="待开始"
        switchDisabled={view.chatDone || busy}
        caption={offCaption(view.chatItem)}
        onToggle={(value) => onToggle('chat', value)}
      />
    </>
  );
}
