// The web build's own switch is drawn 40 × 20 and takes taps only there. This one draws that same
// switch inside a clear 44-point box, which is the switch a screen reader and a pointer meet: the
// drawing beneath is hidden from assistive technology and takes neither focus nor taps (disabled,
// it keeps the colours it is given).
import { Pressable, Switch } from 'react-native';

import { TOUCH_SIZE, touchAround } from '@/theme/touchBox';

import type { PlatformSwitchProps } from './switch';

const DRAWN = { width: 40, height: 20 };

export function PlatformSwitch({
  testID,
  accessibilityLabel,
  'aria-label': ariaLabel,
  value = false,
  disabled,
  onValueChange,
  style,
  touchHeight = TOUCH_SIZE,
  ...drawing
}: PlatformSwitchProps) {
  const toggle = () => onValueChange?.(!value);
  const reach = Math.max(0, (touchHeight - DRAWN.height) / 2);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={ariaLabel ?? accessibilityLabel}
      accessibilityState={{ checked: value, disabled: Boolean(disabled) }}
      aria-checked={value}
      disabled={disabled}
      onPress={toggle}
      // Space flips it, as it flips a checkbox (Enter already presses it).
      {...{
        onKeyDown: (event: { key: string; preventDefault: () => void }) => {
          // A disabled switch (a save running) takes no key either: the web still focuses it on a click.
          if (disabled || (event.key !== ' ' && event.key !== 'Spacebar')) return;
          event.preventDefault();
          toggle();
        },
      }}
      style={[touchAround({ width: DRAWN.width }), { paddingVertical: reach, marginVertical: -reach }, style]}
    >
      <Switch {...drawing} value={value} disabled aria-hidden pointerEvents="none" />
    </Pressable>
  );
}
