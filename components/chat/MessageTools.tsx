// The tools under a message: replay, translate, text score and the reference answer, with
// the panels they open.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Spinner } from '@/components/kit/Spinner';
import type { PlaybackHandle } from '@/services/audio';
import type { ChatItem } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { ReplyTypeValue } from '@/services/constants';
import { ThemeColors } from '@/theme/colors';

import { ChatGlyph, glyphFace, type GlyphName } from './ChatGlyph';
import { schemeOf, type ChatListMessageProps } from './chatListProps';
import type { WordPressHandler } from './MessageText';
import { AnswerDemoPanel, TextScorePanel, TranslationPanel } from './QuickReplyPanels';
import type { QuickReplySet } from '@/services/chatTurns/quickReplySets';
import { useMessageAudioTool } from './useMessageAudioTool';
import { useMessageTextTools } from './useMessageTextTools';

export interface MessageToolsProps {
  props: ChatListMessageProps;
  user: User;
  tutor: Tutor;
  chatItem: Pick<ChatItem, 'answerDemoSwitch'>;
  newId: string;
  answerDemo: string;
  onAudioPlayStart: (messageId: string, player: PlaybackHandle | null | undefined) => void;
  onAudioPlayDone: () => void;
  onAudioPlayStop: () => void;
  onAnswerDemoPress: (text: string) => void;
  onWordItemPress: WordPressHandler;
  /** The screen's colour scheme, which the row already has. */
  theme?: string | null;
}

export function MessageTools({
  props,
  user,
  tutor,
  chatItem,
  newId,
  answerDemo,
  onAudioPlayStart,
  onAudioPlayDone,
  onAudioPlayStop,
  onAnswerDemoPress,
  onWordItemPress,
  theme,
}: MessageToolsProps) {
  const vars = ThemeColors[schemeOf(theme)];
  const message = props.currentMessage;
  const id = message._id;
  const audio = useMessageAudioTool({ message, user, tutor, onAudioPlayStart, onAudioPlayDone, onAudioPlayStop });
  const { playing } = audio;
  const text = useMessageTextTools(message, user.id, tutor.id, onAnswerDemoPress);
  const { translation, textScore, answerLoading } = text;

  const values = (message.quickReplies as QuickReplySet | undefined)?.values ?? [];
  const own = message.user?._id === user.id;
  const showAnswerButton = !!chatItem.answerDemoSwitch && id === newId && !own;

  if (values.length === 0 && !showAnswerButton) return null;

  // Plain tappable texts: a row under each of twenty messages is drawn far more cheaply than with Pressables.
  const button = (testID: string, onPress: () => void, face: ReactNode, label?: string, faceStyle?: TextStyle) => (
    <Text
      key={testID}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      suppressHighlighting
      style={[styles.tool, { color: vars.primaryText }, faceStyle]}
    >
      {face}
    </Text>
  );
  // The button's own text draws the icon once the font is in: one text per tool.
  const iconButton = (testID: string, onPress: () => void, name: GlyphName, label: string) => {
    const glyph = glyphFace(name, 18);
    return glyph
      ? button(testID, onPress, glyph.face, label, glyph.style)
      : button(testID, onPress, <ChatGlyph name={name} size={18} />, label);
  };
  const spinner = (testID: string) => <Spinner key={testID} testID={testID} style={styles.spinner} />;

  const tool = (value: string) => {
    switch (value) {
      case ReplyTypeValue.TUTORVOLUME:
        return iconButton(
          `chat-tool-tutor-audio-${id}`,
          audio.playTutor,
          playing ? 'volume-high' : 'volume-medium-outline',
          playing ? '停止播放' : '播放导师语音',
        );
      case ReplyTypeValue.TRANSLATE:
        return translation.loading
          ? spinner(`chat-tool-translate-loading-${id}`)
          : iconButton(`chat-tool-translate-${id}`, () => void text.toggleTranslation(), 'language-outline', '翻译');
      case ReplyTypeValue.MEVOLUME:
        return iconButton(
          `chat-tool-my-audio-${id}`,
          () => void audio.playOwn(),
          playing ? 'volume-high' : 'mic-outline',
          playing ? '停止播放' : '播放我的录音',
        );
      case ReplyTypeValue.SCORE:
        return textScore.loading
          ? spinner(`chat-tool-score-loading-${id}`)
          : button(`chat-tool-score-${id}`, () => void text.toggleTextScore(), '文本纠错');
      default:
        return null;
    }
  };

  const showScorePanel = textScore.open && own && (textScore.score !== 0 || textScore.correction !== '');
  const showAnswerPanel = !!chatItem.answerDemoSwitch && answerDemo !== '' && id === newId && !own;

  // One flat list of tools: no fragment between the row and its buttons.
  const tools = values.map((entry) => tool(entry.value));
  if (showAnswerButton) {
    tools.push(
      answerLoading
        ? spinner('chat-answer-demo-loading')
        : button(`chat-tool-answer-demo-${id}`, () => void text.askReferenceAnswer(), '参考回答'),
    );
  }
  const showTranslation = translation.open && !!translation.text;
  // The row keeps to the bubble's edge, which stays put when a panel below widens the column.
  const edge = props.position === 'right' ? styles.end : null;
  // Most messages have no open panel: the tools then are the area's own row.
  if (!showTranslation && !showScorePanel && !showAnswerPanel) {
    return (
      <View testID={`chat-quick-replies-${id}`} style={[styles.area, styles.row, edge]}>
        {tools}
      </View>
    );
  }
  return (
    <View testID={`chat-quick-replies-${id}`} style={styles.area}>
      <View style={[styles.row, edge]}>{tools}</View>
      {showTranslation ? <TranslationPanel id={id} text={translation.text} /> : null}
      {showScorePanel ? (
        <TextScorePanel
          id={id}
          score={textScore.score}
          correction={textScore.correction}
          onWordItemPress={onWordItemPress}
        />
      ) : null}
      {showAnswerPanel ? <AnswerDemoPanel text={answerDemo} onWordItemPress={onWordItemPress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the widest bubble, on the bubble's side.
  area: { width: '90%', gap: 4 },
  row: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center', gap: 4 },
  end: { justifyContent: 'flex-end' },
  // A 44-point box around each tool: the web build ignores hitSlop.
  tool: { fontSize: 13, minWidth: 44, lineHeight: 44, paddingHorizontal: 6, textAlign: 'center' },
  spinner: { width: 44, height: 44 },
});
