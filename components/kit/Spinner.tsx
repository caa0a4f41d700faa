import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme/useTheme';

export interface SpinnerProps {
  size?: 'small' | 'large';
  /**
   * What it is drawn on, which gives its colour: "surface" (a page, card, sheet, badge or outlined
   * button) takes the theme's `primaryText`; "filled" (a filled action button, the learner's bubble, a
   * strip in the action colour, a dark scrim) takes the filled button's label colour, `actionPrimaryText`.
   */
  on?: 'surface' | 'filled';
  /** What a screen reader hears; the default is "加载中". */
  accessibilityLabel?: string;
  /** Hidden from screen readers, where the container already says it loads. */
  decorative?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The one spinner of the app: its colour comes from what it is drawn on, never from the caller. */
export function Spinner({
  size = 'small',
  on = 'surface',
  accessibilityLabel = '加载中',
  decorative = false,
  testID,
  style,
}: SpinnerProps) {
  const { vars } = useTheme();
  return (
    <ActivityIndicator
      testID={testID}
      accessibilityLabel={decorative ? undefined : accessibilityLabel}
      aria-hidden={decorative || undefined}
      size={size}
      color={on === 'filled' ? vars.actionPrimaryText : vars.primaryText}
      style={style}
    />
  );
}
