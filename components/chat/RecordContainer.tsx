// The chat's voice input: records while the microphone is held, then shows the review sheet
// with the transcript, playback, clearing and sending of the recording.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { Sheet } from '@/components/kit/Sheet';
import { renderTextView as RenderTextView } from '@/components/kit/renderTextView';
import { Spinner } from '@/components/kit/Spinner';
import { WordInfoTooltip } from '@/components/kit/WordInfoTooltip';
import type { ChatItem } from '@/services/chatStore';
import type { User } from '@/services/client';
import type { Tutor } from '@/services/client/operations/chat.types';
import { useTheme } from '@/theme/useTheme';
import { filledColors } from '@/theme/filledColors';

import type { ReadAlongObject } from './ReadAlongBar';
import type { VoiceInputPhase } from './voiceInputPhase';
import { VoiceInputSession } from './voiceInputSession';
import type { VoiceInputDeps } from './voiceInputDeps';
import type { VoiceInputContext, VoiceInputView, VoiceSend } from './voiceInputContext';

/**
 * What the owner can do through the ref. Both calls do nothing while no session exists, that is
 * before the first effect has run and after unmount.
 */
export interface RecordContainerHandle {
  startRecording(): void;
  stopRecording(): void;
}

/**
 * Apart from ref and deps, these props double as the context the session reads, so a prop added
 * here is visible to it as well.
 */
export interface RecordContainerProps {
  user: User;
  tutor: Tutor;
  chatItem: ChatItem;
  answerDemo: string;
  isReadAlongMode: boolean;
  /**
   * Its text, when not empty, takes the place of answerDemo as the reference shown in the review
   * sheet.
   */
  readAlongObject: ReadAlongObject | null | undefined;
  onPhaseChange?: (phase: VoiceInputPhase) => void;
  onSend: VoiceSend;
  ref?: Ref<RecordContainerHandle>;
  /** Tests swap the platform parts. */
  deps?: VoiceInputDeps;
}

/**
 * Ties a VoiceInputSession to the screen. The session does the work and reports its state through
 * setView; this component draws the sheet from that view and turns presses into session calls.
 * Recording itself is started and stopped from outside, through the ref handle.
 */
export function RecordContainer({ ref, deps, ...props }: RecordContainerProps) {
  const { vars } = useTheme();
  // The session lives across many renders, so it gets a getter for this ref and not the props
  // themselves, which would go stale. Starting it with the first props means it is never empty.
  const latest = useRef<VoiceInputContext>(props);
  // Has no dependency list on purpose, so it runs after every render. It also stands before the
  // effect that creates the session: effects run in order, so a new session already finds the
  // current props.
  useEffect(() => {
    latest.current = props;
  });
  // What is drawn until the session reports its first view; in 'idle' the sheet stays hidden.
  const [view, setView] = useState<VoiceInputView>({
    phase: 'idle',
    transcript: '',
    draftPath: '',
    heldOutcome: null,
    playing: false,
  });
  // Kept in a ref and not in state because swapping the session need not redraw anything; what is
  // drawn comes from view.
  const sessionRef = useRef<VoiceInputSession | null>(null);
  // Closing the tooltip clears just the visible flag; the next tapped word overwrites the other
  // fields.
  const [tooltip, setTooltip] = useState({ visible: false, word: '', x: 0, y: 0 });

  // The recognizer's callbacks are installed once the component is shown, and all go when it closes.
  useEffect(() => {
    // The state setter keeps its identity, so deps is the one value that can replace the session.
    // A caller that passes a new deps object on every render would close and rebuild the session
    // each time.
    const session = new VoiceInputSession(() => latest.current, setView, deps);
    sessionRef.current = session;
    return () => {
      session.close();
      // Clears the ref only if it still holds this session, so that a late cleanup cannot drop a
      // newer one.
      if (sessionRef.current === session) sessionRef.current = null;
    };
  }, [deps]);
  // The empty list gives the owner one handle for the component's life. That works because its
  // methods look up sessionRef when called and so reach a session that was replaced in between.
  useImperativeHandle(
    ref,
    () => ({
      startRecording: () => sessionRef.current?.startRecording(),
      stopRecording: () => sessionRef.current?.stopRecording(),
    }),
    [],
  );
  // Thin wrappers for the buttons below. They read the ref at press time and give undefined when
  // there is no session, so the handlers need no null checks.
  const session = {
    // True is passed by the close button and by the sheet's own close request; the clear button
    // passes nothing, which lets the session tell the two apart.
    clearDraft: (fromClose?: boolean) => sessionRef.current?.clearDraft(fromClose),
    playDraft: () => sessionRef.current?.playDraft(),
    sendDraft: () => sessionRef.current?.sendDraft(),
  };

  // Keeps the tooltip's x between 70 and the window width less 60. In a window 390 wide, a tap at
  // 20 is moved to 70, one at 380 to 330, and one at 200 stays put. The vertical position is used
  // as it comes.
  const onWordItemPress = (word: string, event: GestureResponderEvent) => {
    const { width } = Dimensions.get('window');
    setTooltip({
      visible: true,
      word,
      x: Math.min(Math.max(event.nativeEvent.pageX, 70), width - 60),
      y: event.nativeEvent.pageY,
    });
  };

  const sending = view.phase === 'sending';
  // The sheet stays up from review into sending, so the draft's controls give way to the spinner
  // in place. While recording or idle it is hidden.
  const visible = view.phase === 'review' || sending;
  // True only when an outcome is held and it is marked as not retryable. With no outcome, or a
  // retryable one, the send button stays enabled; when refused, it is disabled and a line asks for
  // a new recording.
  const refused = !!view.heldOutcome && !view.heldOutcome.retryable;
  // A missing object, null text and empty text all become '', and then the card falls back to
  // answerDemo. If that is empty too, the card is left out.
  const sentence = props.readAlongObject?.text ?? '';

  return (
    <Sheet
      name={sending ? '发送中' : '确认语音'}
      motion="fade"
      visible={visible}
      onRequestClose={() => void session.clearDraft(true)}
    >
      <View style={styles.scrim}>
        {/* The dimmed area above the sheet takes taps and does nothing with them. */}
        <Pressable style={styles.fill} accessible={false} onPress={() => undefined} />
        <View testID="voice-review-sheet" style={[styles.sheet, { backgroundColor: vars.background }]}>
          <View style={styles.header}>
            <Text style={[styles.title, { color: vars.text }]}>{sending ? '发送中' : '确认语音'}</Text>
            <Pressable
              testID="voice-review-close"
              accessibilityRole="button"
              accessibilityLabel="关闭语音预览"
              accessibilityState={{ disabled: sending }}
              disabled={sending}
              hitSlop={8}
              onPress={() => void session.clearDraft(true)}
            >
              <Ionicons name="close" size={24} color={sending ? vars.textMuted : vars.text} />
            </Pressable>
          </View>
          {sending ? (
            <View style={styles.sendingBox}>
              <Spinner size="large" />
              <Text style={{ color: vars.textSecondary }}>正在发送语音并等待回复…</Text>
            </View>
          ) : (
            <>
              {sentence !== '' || props.answerDemo !== '' ? (
                <View style={[styles.card, { backgroundColor: vars.cardBackground }]}>
                  <Text style={{ color: vars.textSecondary }}>{sentence !== '' ? '跟读原文：' : '参考回答：'}</Text>
                  <RenderTextView
                    text={sentence !== '' ? sentence : props.answerDemo}
                    onWordItemPress={onWordItemPress}
                    containerStyle={styles.cardText}
                  />
                </View>
              ) : null}
              <View style={[styles.card, { backgroundColor: vars.cardBackground }]}>
                <Text style={{ color: vars.textSecondary }}>你的对话：</Text>
                <Text testID="voice-review-transcript" style={[styles.cardText, { color: vars.text }]}>
                  {view.transcript !== '' ? view.transcript : '未识别到文字，可试听后直接发送录音'}
                </Text>
              </View>
              {refused ? (
                <Text style={[styles.refused, { color: vars.errorText }]}>本次语音无法重试，请重新录音后发送。</Text>
              ) : null}
              <View style={styles.controls}>
                <Pressable
                  testID="voice-review-clear"
                  accessibilityRole="button"
                  onPress={() => void session.clearDraft()}
                  style={styles.control}
                >
                  <Text style={{ color: vars.text }}>清空</Text>
                </Pressable>
                <View style={styles.playColumn}>
                  <Text style={{ color: vars.textSecondary }}>{view.playing ? '播放中' : '播放录音'}</Text>
                  <Pressable
                    testID="voice-review-play"
                    accessibilityRole="button"
                    accessibilityLabel={view.playing ? '停止播放录音' : '播放录音'}
                    onPress={() => void session.playDraft()}
                    style={[styles.play, { backgroundColor: vars.actionPrimary }]}
                  >
                    <Ionicons name={view.playing ? 'pause' : 'play'} size={26} color={vars.actionPrimaryText} />
                  </Pressable>
                </View>
                <Pressable
                  testID="voice-review-send"
                  accessibilityRole="button"
                  accessibilityState={{ disabled: refused }}
                  disabled={refused}
                  onPress={() => void session.sendDraft()}
                  style={[styles.control, styles.send, { backgroundColor: filledColors(vars, !refused).background }]}
                >
                  <Text style={{ color: filledColors(vars, !refused).text }}>{refused ? '不可重试' : '发送'}</Text>
                </Pressable>
              </View>
            </>
          )}
        </View>
      </View>
      {tooltip.visible ? (
        <WordInfoTooltip
          word={tooltip.word}
          visible
          position={{ x: tooltip.x, y: tooltip.y }}
          onClose={() => setTooltip((t) => ({ ...t, visible: false }))}
        />
      ) : null}
    </Sheet>
  );
}

/**
 * The fill style takes all height the sheet does not need, which is what holds the sheet at the
 * bottom of the scrim.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  fill: { flex: 1 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, gap: 14, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700' },
  card: { borderRadius: 12, padding: 12, gap: 6 },
  cardText: { lineHeight: 24 },
  refused: { fontSize: 13 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  control: { minWidth: 72, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  send: { paddingHorizontal: 16 },
  playColumn: { alignItems: 'center', gap: 6 },
  play: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  sendingBox: { alignItems: 'center', gap: 12, paddingVertical: 24 },
});
