// The role and state of a control that stays chosen or not. The phone reads `accessibilityState`;
// the web build drops it and writes a state only from its ARIA prop, so each helper sets both, as
// pairs axe accepts (aria-selected belongs to tabs, not to buttons).
import type { AccessibilityRole, AccessibilityState } from 'react-native';

export interface ChoiceStateProps {
  accessibilityRole: AccessibilityRole;
  accessibilityState: AccessibilityState;
  'aria-pressed'?: boolean;
  'aria-selected'?: boolean;
}

/** A choice or toggle drawn as a button: pressed while it is the one chosen (or switched on). */
export function pressedChoice(on: boolean, state: Omit<AccessibilityState, 'selected'> = {}): ChoiceStateProps {
  return { accessibilityRole: 'button', accessibilityState: { ...state, selected: on }, 'aria-pressed': on };
}

/** One tab of a `tablist`: selected while its page shows. */
export function tabChoice(selected: boolean): ChoiceStateProps {
  return { accessibilityRole: 'tab', accessibilityState: { selected }, 'aria-selected': selected };
}
