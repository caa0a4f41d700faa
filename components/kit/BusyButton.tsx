import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, Text, type Insets, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Spinner } from './Spinner';

export interface BusyButtonProps {
  label: string;
  onPress?: () => void;
  /** A hold control's finger down and up (hold to talk); refused like the press. */
  onPressIn?: () => void;
  onPressOut?: () => void;
  /** Its action runs: the spinner shows and presses are refused. */
  busy?: boolean;
  /** Something the button shows is still loading: the spinner shows, presses still go through. */
  waiting?: boolean;
  /** Presses are refused, as when another action of the same card runs. */
  disabled?: boolean;
  /** Drawn before the label while not busy. */
  icon?: ReactNode;
  /** The colour of the label. */
  color: string;
  /** What the button is drawn on, which gives its spinner's colour (the kit's Spinner rule). */
  on?: 'surface' | 'filled';
  /** "replace": the spinner stands alone; "beside": it takes the icon's place before the label. */
  spinner?: 'replace' | 'beside';
  spinnerSize?: 'small' | 'large';
  /** The label only names the button (a round icon button): the icon is drawn alone. */
  labelHidden?: boolean;
  /** The button shrinks a little while pressed; `style` then dresses the shrinking face. */
  pressScale?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  hitSlop?: number | Insets;
  testID?: string;
  spinnerTestID?: string;
  accessibilityLabel?: string;
}

const SPRING = { damping: 15, stiffness: 300, useNativeDriver: true } as const;

/** A button whose action runs a while: it shows a spinner and refuses presses until the action ends. */
export function BusyButton({
  label,
  onPress,
  onPressIn,
  onPressOut,
  busy = false,
  waiting = false,
  disabled = false,
  icon = null,
  color,
  on = 'surface',
  spinner = 'replace',
  spinnerSize = 'small',
  labelHidden = false,
  pressScale = false,
  style,
  textStyle,
  hitSlop,
  testID,
  spinnerTestID,
  accessibilityLabel,
}: BusyButtonProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const refused = busy || disabled;
  const spinning = busy || waiting;
  // The one spinner of a button.
  const indicator = <Spinner testID={spinnerTestID} size={spinnerSize} on={on} />;
  const text = labelHidden ? null : <Text style={[{ color }, textStyle]}>{label}</Text>;
  let content: ReactNode;
  if (!spinning) {
    content = (
      <>
        {icon}
        {text}
      </>
    );
  } else if (spinner === 'beside') {
    content = (
      <>
        {indicator}
        {text}
      </>
    );
  } else {
    content = indicator;
  }
  const spring = (toValue: number, then?: () => void) => () => {
    if (pressScale) Animated.spring(scale, { ...SPRING, toValue }).start();
    then?.();
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: refused, busy: spinning }}
      disabled={refused}
      hitSlop={hitSlop}
      onPress={refused ? undefined : onPress}
      onPressIn={refused ? undefined : spring(0.96, onPressIn)}
      onPressOut={refused ? undefined : spring(1, onPressOut)}
      style={pressScale ? undefined : style}
    >
      {pressScale ? <Animated.View style={[{ transform: [{ scale }] }, style]}>{content}</Animated.View> : content}
    </Pressable>
  );
}

/**
 * One lock for the actions of a card: `run` refuses an action while another runs (also presses that
 * land before the next render), `busy` holds while one runs and `running` names it.
 */
export function useBusyLock<Tag extends string = 'action'>() {
  const lock = useRef(false);
  const [running, setRunning] = useState<Tag | null>(null);
  const run = useCallback(async function run<T>(action: () => Promise<T>, tag?: Tag): Promise<T | undefined> {
    if (lock.current) return undefined;
    lock.current = true;
    setRunning(tag ?? ('action' as Tag));
    try {
      return await action();
    } finally {
      lock.current = false;
      setRunning(null);
    }
  }, []);
  return { busy: running !== null, running, run, isHeld: () => lock.current };
}

export type BusyLock<Tag extends string = 'action'> = ReturnType<typeof useBusyLock<Tag>>;
