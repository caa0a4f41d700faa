// The tools under a message: replay, translate, text score and the reference answer, with
// the panels they open.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import RenderTextView from '@/components/kit/renderTextView';
import {
  axureAudio,
  getMeAudioPath,
  meAudio,
  migrateMeAudio,
  speechAudio,
  speechStop,
  VoiceProvider,
  type PlaybackHandle,
} from '@/services/audio';
import { updateMessage, type ChatItem } from '@/services/chatStore';
import { playsChatMessageAudio } from '@/services/config';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { ReplyTypeValue } from '@/services/constants';
import { showAlert } from '@/services/platform/alert';
import { toast } from '@/services/toast';
import { useTheme } from '@/theme/useTheme';

import type { ChatListMessageProps } from './chatListProps';
import { fetchTextScore, fetchTranslation, requestReferenceAnswer, scoreStars } from './chatSystemRequests';
import { writeMessageFields } from './messageRecord';
import type { WordPressHandler } from './MessageText';
import type { QuickReplySet } from './quickReplySets';
import { usePlayingMessageIdStore } from './usePlayingMessageIdStore';
import { log } from '@/services/log';

/**
 * Draws the row of tools under one chat message and the panels they open. The message's quick
 * replies decide which tools appear, and the reference answer button is added apart from them.
 * Audio presses go through parent callbacks and a shared store that holds the id of the sounding
 * message, so starting one stops another. Translations and scores are fetched on first use,
 * written back to the message record and kept in local state, so reopening a panel needs no new
 * request.
 */
export interface CustomQuickRepliesProps {
  props: ChatListMessageProps;
  user: User;
  tutor: Tutor;
  chatItem: Pick<ChatItem, 'answerDemoSwitch'>;
  /**
   * Id of the one message that may offer the reference answer; other messages compare their own id
   * with it and leave the button out.
   */
  newId: string;
  /**
   * An empty string means there is no answer yet, and the panel stays hidden.
   */
  answerDemo: string;
  /**
   * The player is null for speech from the device, which hands over no playback handle.
   */
  onAudioPlayStart: (messageId: string, player: PlaybackHandle | null | undefined) => void;
  onAudioPlayDone: () => void;
  onAudioPlayStop: () => void;
  onAnswerDemoPress: (text: string) => void;
  onWordItemPress: WordPressHandler;
}

/**
 * Draws the full stars and at most one half star, as split by scoreStars. No empty stars are
 * drawn, so a low score gives a shorter row.
 */
export function Stars({ score }: { score: number }) {
  const { vars } = useTheme();
  const { full, half } = scoreStars(score);
  return (
    <View style={styles.stars} testID="chat-text-score-stars">
      {Array.from({ length: full }, (_, i) => (
        <Ionicons key={i} testID="chat-star-full" name="star" size={14} color={vars.warningText} />
      ))}
      {half ? <Ionicons testID="chat-star-half" name="star-half" size={14} color={vars.warningText} /> : null}
    </View>
  );
}

export function CustomQuickReplies({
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
}: CustomQuickRepliesProps) {
  const { vars } = useTheme();
  const message = props.currentMessage;
  const id = message._id;
  // Only the areas whose own message starts or stops sounding draw again.
  const playing = usePlayingMessageIdStore((state) => state.playingMessageId === id);
  // Closing the panel changes just the open flag; the text stays so that it can be shown again.
  const [translation, setTranslation] = useState({ text: '', open: false, loading: false });
  const [textScore, setTextScore] = useState({ correction: '', score: 0, open: false, loading: false });
  const [answerLoading, setAnswerLoading] = useState(false);

  // A message without quick replies gives an empty list, so the checks and the map below need no
  // null case.
  const values = (message.quickReplies as QuickReplySet | undefined)?.values ?? [];
  const own = message.user?._id === user.id;
  // Needs the chat's switch to be on, the message to be the one named by newId, and a sender other
  // than the current user.
  const showAnswerButton = !!chatItem.answerDemoSwitch && id === newId && !own;

  // Works as a toggle: a press while this message sounds just stops it. Otherwise the voice
  // provider and the stored audio decide between device speech, a recorded file or a notice.
  const playTutor = () => {
    if (!playsChatMessageAudio()) return;
    if (playing) {
      onAudioPlayStop();
      return;
    }
    // Stops whatever else is sounding before this message starts, so two messages do not play over
    // each other.
    onAudioPlayStop();
    if (tutor.defaultVoiceProvider === VoiceProvider.IOS) {
      void speechAudio({
        tutor,
        text: message.text ?? '',
        isShowAlert: true,
        onStart: () => onAudioPlayStart(id, null),
        onDone: () => {
          onAudioPlayDone();
          void speechStop();
        },
      });
    } else if (message.audioUrl || message.audioCachePath) {
      // The message fields may be null, while the player is given undefined for a missing value.
      // Either a url or a cached path is enough to get here.
      void axureAudio({
        audioCachePath: message.audioCachePath ?? undefined,
        audioUri: message.audioUrl ?? undefined,
        onStart: (player) => onAudioPlayStart(id, player),
        onDone: onAudioPlayDone,
      });
    } else {
      toast('服务器未返回 tutor 合成语音，请检查语音服务配置');
    }
  };

  // Same toggle as playTutor, but for the learner's recording, whose stored path may first have to
  // be moved to a current one.
  const playOwn = async () => {
    if (!playsChatMessageAudio()) return;
    if (playing) {
      onAudioPlayStop();
      return;
    }
    // Done before the path lookup, so the earlier sound ends at the press and not after the wait.
    onAudioPlayStop();
    const stored = message.audioCachePath ?? null;
    const path = await migrateMeAudio(user.id || message.user?._id, tutor.id, stored);
    // Without a usable path nothing is played; the learner is told that the recording has expired
    // and must be made again.
    if (!path) {
      toast('录音已失效，请重新录制发送');
      return;
    }
    // Saves just a changed path, so later presses start from the new one. The record is updated at
    // once and the stored message in the background: a failed save is logged and does not hold up
    // the playback.
    if (path !== stored) {
      writeMessageFields(message, { audioCachePath: path });
      updateMessage(id, { audioCachePath: path }, user.id).catch((error) =>
        log.info('Failed to store the moved recording path:', error),
      );
    }
    void meAudio({
      audioUri: getMeAudioPath(path),
      onStart: (player) => onAudioPlayStart(id, player),
      onDone: onAudioPlayDone,
    });
  };

  // A press closes an open panel, reopens a known translation, or fetches one, in that order.
  const toggleTranslation = async () => {
    if (translation.open) {
      setTranslation((t) => ({ ...t, open: false }));
      return;
    }
    // Uses || so that an empty translation on the message falls through to the text held in state.
    const known = message.translation || translation.text;
    if (known) {
      setTranslation((t) => ({ ...t, text: known, open: true }));
      return;
    }
    setTranslation((t) => ({ ...t, loading: true }));
    try {
      const text = await fetchTranslation(id, message.text ?? '', user.id);
      // Written to the message record too, because local state is lost when this row unmounts; the
      // next mount finds it there.
      writeMessageFields(message, { translation: text });
      setTranslation({ text, open: true, loading: false });
    } catch (error) {
      log.info('Failed to translate the message:', error);
      // A failure removes the spinner and leaves the panel closed, so the tool returns and the
      // next press tries again.
      setTranslation((t) => ({ ...t, loading: false, open: false }));
    }
  };

  // Follows the same order as toggleTranslation: close, reopen from what is known, then fetch.
  const toggleTextScore = async () => {
    if (textScore.open) {
      setTextScore((s) => ({ ...s, open: false }));
      return;
    }
    const correction = message.correction || textScore.correction;
    // Tests the type, not truthiness, so a stored score of 0 is kept and not replaced by the one
    // in state.
    const score = typeof message.score === 'number' ? message.score : textScore.score;
    // The correction alone decides whether the result is known. A message with a score but no
    // correction is asked about again.
    if (correction) {
      setTextScore((s) => ({ ...s, correction, score, open: true }));
      return;
    }
    setTextScore((s) => ({ ...s, loading: true }));
    try {
      const answer = await fetchTextScore(id, message.text ?? '', user.id);
      writeMessageFields(message, { correction: answer.correction, score: answer.score });
      setTextScore({ ...answer, open: true, loading: false });
    } catch (error) {
      log.info('Failed to score the message text:', error);
      setTextScore((s) => ({ ...s, loading: false, open: false }));
    }
  };

  const askReferenceAnswer = async () => {
    // A message without text has nothing to answer, so no request is made and no spinner appears.
    if (!message.text) return;
    setAnswerLoading(true);
    try {
      const text = await requestReferenceAnswer(user.id, tutor.id, id);
      // The answer is not kept here: it goes to the parent and comes back as the answerDemo prop.
      // Null is passed over.
      if (text !== null) onAnswerDemoPress(text);
    } catch (error) {
      log.info('Failed to get a reference answer:', error);
    } finally {
      setAnswerLoading(false);
    }
  };

  // Must stay below the hooks, which have to run on each draw. With no tools and no answer button
  // it draws nothing, not even the area's margin.
  if (values.length === 0 && !showAnswerButton) return null;

  // Plain tappable texts: a row under each of twenty messages is drawn far more cheaply than with Pressables.
  const button = (testID: string, onPress: () => void, face: React.ReactNode, label?: string) => (
    <Text
      key={testID}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      suppressHighlighting
      style={[styles.tool, { color: vars.primaryText }]}
    >
      {face}
    </Text>
  );
  // Takes the place of a tool while its request runs, so the same request cannot be started again
  // by a second press.
  const spinner = (testID: string) => (
    <ActivityIndicator
      accessibilityLabel="加载中"
      key={testID}
      testID={testID}
      size="small"
      color={vars.primaryText}
      style={styles.spinner}
    />
  );

  // Maps a quick reply value to its tool. The test ids include the message id, because several
  // messages on screen carry the same tools.
  const tool = (value: string) => {
    switch (value) {
      case ReplyTypeValue.TUTORVOLUME:
        return button(
          `chat-tool-tutor-audio-${id}`,
          playTutor,
          <Ionicons name={playing ? 'volume-high' : 'volume-medium-outline'} size={18} />,
          playing ? '停止播放' : '播放导师语音',
        );
      case ReplyTypeValue.TRANSLATE:
        return translation.loading
          ? spinner(`chat-tool-translate-loading-${id}`)
          : button(
              `chat-tool-translate-${id}`,
              () => void toggleTranslation(),
              <Ionicons name="language-outline" size={18} />,
              '翻译',
            );
      case ReplyTypeValue.MEVOLUME:
        return button(
          `chat-tool-my-audio-${id}`,
          () => void playOwn(),
          <Ionicons name={playing ? 'volume-high' : 'mic-outline'} size={18} />,
          playing ? '停止播放' : '播放我的录音',
        );
      case ReplyTypeValue.SCORE:
        return textScore.loading
          ? spinner(`chat-tool-score-loading-${id}`)
          : button(`chat-tool-score-${id}`, () => void toggleTextScore(), '文本纠错');
      // An unknown value draws nothing, so an unfamiliar entry in the list does not break the row.
      default:
        return null;
    }
  };

  // Shown just under the learner's own message and when there is something to show. Score and
  // correction are drawn separately: a score of 0 with a correction shows the correction without
  // stars, and a score of 8 with an empty correction shows just the stars.
  const showScorePanel = textScore.open && own && (textScore.score !== 0 || textScore.correction !== '');
  // The same conditions as the button, plus a non-empty answer. The panel therefore leaves this
  // message as soon as newId names another one.
  const showAnswerPanel = !!chatItem.answerDemoSwitch && answerDemo !== '' && id === newId && !own;

  return (
    <View testID={`chat-quick-replies-${id}`} style={styles.area}>
      <View style={styles.row}>
        {values.map((entry) => tool(entry.value))}
        {showAnswerButton
          ? answerLoading
            ? spinner('chat-answer-demo-loading')
            : button(`chat-tool-answer-demo-${id}`, () => void askReferenceAnswer(), '参考回答')
          : null}
      </View>
      {translation.open && translation.text ? (
        <Text
          testID={`chat-translation-${id}`}
          style={[styles.panel, { color: vars.textSecondary, backgroundColor: vars.cardBackground }]}
        >
          {translation.text}
        </Text>
      ) : null}
      {showScorePanel ? (
        <View testID={`chat-text-score-${id}`} style={[styles.panel, { backgroundColor: vars.cardBackground }]}>
          {textScore.score !== 0 ? (
            <View style={styles.scoreRow}>
              <Text style={{ color: vars.text }}>文本评分</Text>
              <Stars score={textScore.score} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="文本评分说明"
                hitSlop={8}
                onPress={() =>
                  showAlert(
                    '文本评分说明',
                    '文本评分是通过分析句子结构、语法和单词等来进行评分的\n评分共计10分，1颗星星代表2分',
                    [{ text: '确定' }],
                  )
                }
              >
                <Ionicons name="help-circle-outline" size={16} color={vars.textSecondary} />
              </Pressable>
            </View>
          ) : null}
          {textScore.correction !== '' ? (
            <View style={[styles.correction, { borderColor: vars.border }]}>
              <Text style={{ color: vars.text }}>📝 </Text>
              <RenderTextView
                text={textScore.correction}
                onWordItemPress={onWordItemPress}
                containerStyle={styles.panelText}
              />
            </View>
          ) : null}
        </View>
      ) : null}
      {showAnswerPanel ? (
        <View testID="chat-answer-demo-panel" style={[styles.panel, { backgroundColor: vars.cardBackground }]}>
          <Text style={{ color: vars.textSecondary }}>参考回答：</Text>
          <RenderTextView text={answerDemo} onWordItemPress={onWordItemPress} containerStyle={styles.panelText} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The panels stretch to the area's width, while the tools and the score row are sized by their
 * content.
 */
const styles = StyleSheet.create({
  // Always as wide as the message column, so the centred row stays put when a panel opens.
  area: { alignSelf: 'stretch', alignItems: 'center', marginTop: 4, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 10 },
  tool: { fontSize: 13, paddingHorizontal: 4, paddingVertical: 4 },
  spinner: { marginHorizontal: 4 },
  panel: { alignSelf: 'stretch', marginHorizontal: 12, padding: 10, borderRadius: 10, gap: 6 },
  panelText: { fontSize: 15 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stars: { flexDirection: 'row', gap: 2 },
  correction: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
});
