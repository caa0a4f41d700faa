/*
 * Draws a round microphone button whose look follows one phase value. The phase is first narrowed
 * to one of four keys, and that key picks the spoken label, the spinner and the fill colour. It
 * also starts or ends a scale animation, so the button throbs while recording. Presses go straight
 * to the owner's handlers, and the button changes only when the owner passes a new phase.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { BusyButton } from '@/components/kit/BusyButton';
import { Palette } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import type { VoiceInputPhase } from './voiceInputPhase';

/**
 * The idle caption is null because there is nothing to announce, so a reader of caption must
 * handle null; the button below takes just the label.
 */
export const MICROPHONE_LABELS: Record<
  'recording' | 'requesting' | 'transcribing' | 'idle',
  { caption: string | null; label: string }
> = {
  recording: { caption: '正在录音 · 松开识别', label: '正在录音，松开后识别' },
  requesting: { caption: '正在准备录音…', label: '正在准备录音' },
  transcribing: { caption: '正在识别…', label: '正在识别语音' },
  idle: { caption: null, label: '按住说话' },
};

/** The toolbar tells apart only these three phases; every other one looks idle. */
export function shownPhase(phase: VoiceInputPhase | undefined): keyof typeof MICROPHONE_LABELS {
  // An undefined phase also ends up as 'idle', so the result can index MICROPHONE_LABELS without a
  // check.
  return phase === 'recording' || phase === 'requesting' || phase === 'transcribing' ? phase : 'idle';
}

/**
 * Length of one half of the pulse: 480 ms growing and 480 ms shrinking make a 960 ms cycle.
 */
const PULSE_MS = 480;

export interface MicrophoneButtonProps {
  enabled: boolean;
  phase?: VoiceInputPhase;
  onPressIn?: () => void;
  onPressOut?: () => void;
}

/** The hold-to-talk button; it starts and stops nothing itself. */
export function MicrophoneButton({ enabled, phase, onPressIn, onPressOut }: MicrophoneButtonProps) {
  const { vars } = useTheme();
  const shown = shownPhase(phase);
  // The lazy initialiser makes one Animated.Value for the component's whole life; a new one per
  // render would cut the pulse off from the view.
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (shown !== 'recording') {
      scale.stopAnimation();
      scale.setValue(1);
      return;
    }
    // The sequence ends at the scale it began with, 1, so the loop restarts without a jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.14,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: true,
        }),
      ]),
    );
    pulse.start();
    // Runs when recording ends or the button unmounts; without it the endless loop would go on
    // driving the value.
    return () => {
      pulse.stop();
      scale.setValue(1);
    };
  }, [scale, shown]);

  const recording = shown === 'recording';
  const busy = shown === 'requesting' || shown === 'transcribing';
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <BusyButton
        testID="chat-microphone"
        label={MICROPHONE_LABELS[shown].label}
        labelHidden
        // The talk is sent or read: the spinner shows, and the hold still goes to the owner.
        waiting={busy}
        disabled={!enabled}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        icon={
          <Ionicons
            name="mic"
            size={28}
            color={recording ? Palette.neutral.white : enabled ? vars.primaryText : vars.textMuted}
          />
        }
        color={vars.primaryText}
        style={[
          styles.button,
          recording
            ? { backgroundColor: vars.error, borderColor: vars.error, borderWidth: 2 }
            : { borderColor: enabled ? vars.primaryText : vars.border, borderWidth: 1 },
          enabled ? null : styles.disabled,
        ]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
});
