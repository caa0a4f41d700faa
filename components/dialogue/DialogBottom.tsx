/*
 * Draws the bars under a dialogue: one for practising a line, one shown while recording and one
 * for listening. The practice bar keeps no state of its own; it turns its props into a set of
 * flags on each render and draws from those. The recording panel does hold state: mounting it
 * starts a recording and a seconds counter, 完成 stops the recording, and unmounting releases it.
 * The recorder work runs in the functions of `recorderOperationChain`, which share one panel
 * object with the component. Results go back to the parent through callbacks, and the parent
 * decides which bar is on screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BusyButton } from '@/components/kit/BusyButton';
import { DIALOGUE_PRACTICE_TYPE_LABELS } from '@/services/dialoguePractice';
import { toast } from '@/services/toast';
import type { ThemeSet } from '@/theme/colors';
import { touchAround, touchSize } from '@/theme/touchBox';
import { useTheme } from '@/theme/useTheme';

import { dialogBottomState, type DialogBottomInput } from './dialogBottomState';
import type { PracticeLine } from './practiceLine';
import {
  createRecordingPanelState,
  releasePanelRecording,
  startPanelRecording,
  stopPanelRecording,
  type RecordingPanelCallbacks,
} from './recorderOperationChain';

const RECORDING_PICTURE = require('@/assets/images/brand/icon-recording.gif');

/** The bars' colours: the scheme's set, their styles and the action colour. */
export function useDialogTheme(): { vars: ThemeSet; styles: typeof styles; actionPrimary: string } {
  // `styles` is declared at the end of the module. That works because it is read only when a
  // component renders, after the module has finished loading.
  const { vars } = useTheme();
  return { vars, styles, actionPrimary: vars.actionPrimary };
}

/**
 * The inherited fields decide what the bar shows; the callbacks added here only carry presses out,
 * and each may be left out.
 */
export interface DialogBottomProps extends DialogBottomInput {
  onStartRecordingPress?: () => void;
  onNextPress?: () => void;
  onSkipPress?: () => void;
  onFinishPress?: () => void;
}

function ActionButton({
  label,
  icon,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  // `disabled` does two jobs below: it blocks the press and mutes the colours of icon and text.
  // `Boolean()` turns a missing value into a definite false for the accessibility state.
  const { vars } = useDialogTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={styles.actionTouch}
    >
      <View style={[styles.action, { borderColor: vars.border }]}>
        <Ionicons name={icon} size={22} color={disabled ? vars.textMuted : vars.primaryText} />
        <Text style={[styles.actionText, { color: disabled ? vars.textMuted : vars.text }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** The practice bar: record, 下一句 or 完成, the skip chip and the notice lines. */
export function DialogBottom(props: DialogBottomProps) {
  const { vars } = useDialogTheme();
  // Labels, notices and enabled states are worked out here from the props alone, so a rule about
  // when a control appears or is enabled mostly belongs in `dialogBottomState`, not in the markup.
  // The markup adds little: 完成 and the skip chip are blocked while `busy`, and 下一句 needs both
  // `nextAllowed` and not `busy`. The spinner follows `isAudioUpload` directly.
  const state = dialogBottomState(props);
  return (
    <View style={[styles.bar, { backgroundColor: vars.background, borderColor: vars.border }]} testID="dialog-bottom">
      {state.errorLine ? (
        <Text style={[styles.notice, { color: vars.errorText, backgroundColor: vars.errorBackground }]}>
          录音上传或识别未完成，可点击下方重试录音
        </Text>
      ) : null}
      {state.skipLine ? (
        <Text style={[styles.notice, { color: vars.textSecondary, backgroundColor: vars.tagBackground }]}>
          已跳过本句录音，将记录为未观察到表达
        </Text>
      ) : null}
      {state.hintLine ? (
        <Text style={[styles.notice, { color: vars.warningText, backgroundColor: vars.warningBackground }]}>
          💡 提示后表达不等于掌握，鼓励再次自主录音
        </Text>
      ) : null}
      <View style={styles.row}>
        <View style={styles.side}>
          {state.skipShown ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: state.busy }}
              disabled={state.busy}
              onPress={props.onSkipPress}
              style={styles.chipTouch}
            >
              <View style={[styles.chip, { backgroundColor: vars.tagBackground }]}>
                <Text style={[styles.chipText, { color: state.busy ? vars.textMuted : vars.textSecondary }]}>
                  跳过本句
                </Text>
              </View>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.center}>
          <BusyButton
            testID="record-button"
            label={state.recordLabel}
            labelHidden
            busy={Boolean(props.isAudioUpload)}
            disabled={!state.recordEnabled}
            onPress={props.onStartRecordingPress}
            icon={
              <Ionicons name="mic" size={32} color={state.learnerTurn ? vars.actionPrimaryText : vars.textSecondary} />
            }
            color={vars.actionPrimaryText}
            on="filled"
            spinnerSize="large"
            style={[styles.record, { backgroundColor: state.learnerTurn ? vars.actionPrimary : vars.tagBackground }]}
          />
          <Text style={[styles.recordLabel, { color: vars.textSecondary }]}>{state.recordLabel}</Text>
        </View>
        <View style={styles.side}>
          {state.finishShown ? (
            <ActionButton
              testID="finish-button"
              label="完成"
              icon="checkmark-circle"
              disabled={state.busy}
              onPress={props.onFinishPress}
            />
          ) : (
            <ActionButton
              testID="next-button"
              label="下一句"
              icon={state.nextAllowed ? 'arrow-forward-circle' : 'arrow-forward-circle-outline'}
              disabled={state.busy || !state.nextAllowed}
              onPress={props.onNextPress}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The panel takes the recorder chain's callbacks unchanged, so a callback added there becomes a
 * prop here.
 */
export type DialogBottomRecordingProps = RecordingPanelCallbacks;

/** The recording panel: records from the moment it is shown, for at most 60 seconds. */
export function DialogBottomRecording(props: DialogBottomRecordingProps) {
  const { vars } = useDialogTheme();
  // Only for display. The interval counts in its own `elapsed`, because its closure is created
  // once and would keep seeing the first render's value of this state.
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  // Work that ends later calls the callbacks of the latest render.
  const latest = useRef(props);
  // There is no dependency list on purpose: the effect has to run after each render that commits,
  // or `latest` would go stale.
  useEffect(() => {
    latest.current = props;
  });
  // Lets the press handler reach the panel and the timer that the mount effect creates. Both are
  // null until that effect has run.
  const panelRef = useRef<ReturnType<typeof createRecordingPanelState> | null>(null);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  // The empty dependency list ties one recording to one mount. New props do not restart it; they
  // are picked up through `latest`. To record again, the parent has to mount a new panel.
  useEffect(() => {
    const panel = createRecordingPanelState();
    panelRef.current = panel;
    let elapsed = 0;
    const callbacks = () => latest.current;
    // Not awaited, so the counter below starts at once and the seconds shown include the time the
    // recorder needs to get going.
    void startPanelRecording(panel, callbacks, toast);
    const timer = setInterval(() => {
      // Keeps the count still once a stop has been asked for or the time is up, even if a tick
      // still arrives.
      if (panel.stopRequested || panel.stopping || panel.timedOut) return;
      elapsed += 1;
      setElapsedSeconds(elapsed);
      // Tick 60 passes this check and shows 60 seconds. Tick 61 is still shown and then ends the
      // panel: the limit is passed at 61, not on reaching 60.
      if (elapsed > 60) {
        // Set before the callback runs, so that a later 完成 is ignored. The recorder is not stopped
        // here: the parent is told to cancel, and the recording is released by the cleanup when
        // the parent removes the panel.
        panel.timedOut = true;
        clearInterval(timer);
        toast('已超时');
        latest.current.onCancelRecording?.();
      }
    }, 1000);
    timerRef.current = timer;
    // Runs however the panel goes away: cancelled, timed out, finished or replaced. The release is
    // started but not awaited, since a cleanup cannot wait; a panel mounted next may therefore
    // overlap with it, and the recorder chain puts the two in order.
    return () => {
      clearInterval(timer);
      void releasePanelRecording(panel);
    };
  }, []);

  const onDonePress = () => {
    const panel = panelRef.current;
    // A press does nothing before the panel exists, during a stop or after the timeout. After the
    // timeout the parent has already been told to cancel, so handing over a recording as well
    // would report two outcomes.
    if (!panel || panel.stopping || panel.timedOut) return;
    // Cleared at the press, not when the stop ends, so the display keeps the seconds reached at
    // that moment however long the stop takes.
    if (timerRef.current) clearInterval(timerRef.current);
    // The callbacks are passed as a function and read when the stop ends, so a parent that
    // rendered in the meantime is answered through its newest props.
    void stopPanelRecording(panel, () => latest.current, toast);
  };

  return (
    <View
      style={[styles.bar, { backgroundColor: vars.background, borderColor: vars.border }]}
      testID="dialog-bottom-recording"
    >
      <View style={styles.recordingHead}>
        <Text style={[styles.elapsed, { color: vars.textSecondary }]}>{`已用时：${elapsedSeconds}秒`}</Text>
        <Image source={RECORDING_PICTURE} style={styles.recordingPicture} accessibilityLabel="录音中" />
      </View>
      <View style={[styles.divider, { backgroundColor: vars.border }]} />
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          onPress={() => latest.current.onCancelRecording?.()}
          style={[styles.half, { borderColor: vars.border }]}
        >
          <Text style={[styles.halfText, { color: vars.text }]}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onDonePress}
          style={[styles.half, { backgroundColor: vars.actionPrimary, borderColor: vars.actionPrimary }]}
        >
          <Text style={[styles.halfText, { color: vars.actionPrimaryText }]}>完成</Text>
        </Pressable>
      </View>
    </View>
  );
}

export interface DialogBottomListenProps {
  /**
   * With no line yet, the bar shows 下一句 rather than the last-line buttons.
   */
  latestMessage?: PracticeLine | null;
  /**
   * Left out, it counts as false and 下一句 is disabled. It has no effect at the last line, where
   * that button is not drawn.
   */
  nextEnable?: boolean;
  onNextPress?: () => void;
  onReStartPress?: () => void;
  onNextModulePress?: () => void;
}

/** The listen step's bar: 下一句, or at the scene's last line a restart and the way on. */
export function DialogBottomListen({
  latestMessage,
  nextEnable,
  onNextPress,
  onReStartPress,
  onNextModulePress,
}: DialogBottomListenProps) {
  const { vars } = useDialogTheme();
  return (
    <View
      style={[styles.bar, { backgroundColor: vars.background, borderColor: vars.border }]}
      testID="dialog-bottom-listen"
    >
      {latestMessage?.isLast ? (
        <View style={styles.row}>
          <ActionButton label="重新开始" icon="refresh" onPress={onReStartPress} />
          <ActionButton
            label={DIALOGUE_PRACTICE_TYPE_LABELS.SHADOWING}
            icon="arrow-forward-circle"
            onPress={onNextModulePress}
          />
        </View>
      ) : (
        <View style={styles.row}>
          <ActionButton
            testID="next-button"
            label="下一句"
            icon={nextEnable ? 'arrow-forward-circle' : 'arrow-forward-circle-outline'}
            disabled={!nextEnable}
            onPress={onNextPress}
          />
        </View>
      )}
    </View>
  );
}

/**
 * One sheet serves all three bars and is also handed out by `useDialogTheme`, so a change to `bar`
 * or `row` shows in each of them. Colours are absent because they depend on the scheme and are
 * added inline. The record button is a circle only while its radius is half its side: 34 for 68.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 16 },
  notice: {
    fontSize: 12,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginBottom: 6,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', gap: 12 },
  side: { flex: 1, alignItems: 'center' },
  center: { alignItems: 'center' },
  record: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center' },
  recordLabel: { fontSize: 12, marginTop: 4 },
  // The pill keeps its size inside a 44-point touch box (the web build ignores hitSlop).
  chipTouch: { ...touchSize, justifyContent: 'center' },
  chip: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 13 },
  // A clear 44-high box around the 42-high pill.
  actionTouch: touchAround({ height: 42 }),
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  actionText: { fontSize: 14 },
  recordingHead: { alignItems: 'center', gap: 8 },
  elapsed: { fontSize: 14 },
  recordingPicture: { width: 48, height: 48 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  half: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 24, borderWidth: StyleSheet.hairlineWidth },
  halfText: { fontSize: 16, fontWeight: '600' },
});
