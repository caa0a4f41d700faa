/*
 * Wraps React Native's basic components so that they take their default colours from the current
 * theme set. View and Text resolve one colour through useThemeColor, where a per-scheme prop beats
 * the set; TextInput reads the set directly. In each, the caller's style comes after the theme's
 * and so wins.
 */
import {
  Text as DefaultText,
  TextInput as DefaultTextInput,
  View as DefaultView,
  type TextInputProps as DefaultTextInputProps,
  type TextProps as DefaultTextProps,
  type ViewProps as DefaultViewProps,
} from 'react-native';
import { forwardRef } from 'react';

import { useTheme, useThemeColor } from './useTheme';

type ThemeProps = { lightColor?: string; darkColor?: string };

export type ViewProps = ThemeProps & DefaultViewProps;
export type TextProps = ThemeProps & DefaultTextProps;
export type TextInputProps = DefaultTextInputProps;

/**
 * lightColor and darkColor are taken out of the props here, so they never reach the native view.
 */
export function View({ style, lightColor, darkColor, ...otherProps }: ViewProps) {
  const backgroundColor = useThemeColor({ light: lightColor, dark: darkColor }, 'background');
  return <DefaultView style={[{ backgroundColor }, style]} {...otherProps} />;
}

export function TransparentView(props: DefaultViewProps) {
  // The two colours follow the spread, so props cannot replace them; a style with a
  // backgroundColor still can.
  return <View {...props} lightColor="transparent" darkColor="transparent" />;
}

export function Text({ style, lightColor, darkColor, ...otherProps }: TextProps) {
  const color = useThemeColor({ light: lightColor, dark: darkColor }, 'text');
  return <DefaultText style={[{ color }, style]} {...otherProps} />;
}

/**
 * forwardRef passes the caller's ref to the native input, so focus and blur work through this
 * wrapper.
 */
export const TextInput = forwardRef<DefaultTextInput, TextInputProps>(function TextInput(
  { style, placeholderTextColor, ...otherProps },
  ref,
) {
  // There are no per-scheme props here: a caller changes the colours through style or
  // placeholderTextColor.
  const { vars } = useTheme();
  return (
    <DefaultTextInput
      ref={ref}
      style={[{ backgroundColor: vars.inputBackground, color: vars.text }, style]}
      placeholderTextColor={placeholderTextColor ?? vars.placeholderTextColor}
      {...otherProps}
    />
  );
});
