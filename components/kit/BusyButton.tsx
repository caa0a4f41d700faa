import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface BusyButtonProps {
  label: string;
  onPress: () => void;
  /** Its action runs: the spinner shows and presses are refused. */
  busy?: boolean;
  /** Presses are refused, as when another action of the same card runs. */
  disabled?: boolean;
  /** Drawn before the label while not busy. */
  icon?: ReactNode;
  /** The colour of the label and the spinner. */
  color: string;
  /** "replace": the spinner stands alone; "beside": it takes the icon's place before the label. */
  spinner?: 'replace' | 'beside';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  spinnerTestID?: string;
  accessibilityLabel?: string;
}

/** A button whose action runs a while: it shows a spinner and refuses presses until the action ends. */
export function BusyButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  icon = null,
  color,
  spinner = 'replace',
  style,
  textStyle,
  testID,
  spinnerTestID,
  accessibilityLabel,
}: BusyButtonProps) {
  const refused = busy || disabled;
  const indicator = <ActivityIndicator accessibilityLabel="加载中" testID={spinnerTestID} size="small" color={color} />;
  const text = <Text style={[{ color }, textStyle]}>{label}</Text>;
  let content: ReactNode;
  if (!busy) {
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
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: refused, busy }}
      disabled={refused}
      onPress={refused ? undefined : onPress}
      style={style}
    >
      {content}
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
