// One settings row: glyph, label, value, trailing glyph. The caller's pressable carries the action.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '@/theme/useTheme';

/**
 * Either something already renderable or a function that makes it, so a caller can pass a render
 * callback as well as an element.
 */
type Node = ReactNode | (() => ReactNode);
/**
 * The function form is called during ListItem's own render, not mounted as a component, so any
 * hook inside it would count as one of ListItem's hooks. An undefined node passes through and
 * draws nothing.
 */
const draw = (node: Node | undefined): ReactNode => (typeof node === 'function' ? node() : node);

export interface ListItemProps {
  fieldName: string;
  /**
   * Null, undefined and an empty string all leave the value text out; the label then takes the
   * free width.
   */
  fieldValue?: string | null;
  /**
   * Applied last to the value text, so it can override the theme colour and the valueAlone margin.
   */
  fileStyle?: StyleProp<TextStyle>;
  leftIconName?: ComponentProps<typeof MaterialIcons>['name'];
  leftStyle?: StyleProp<TextStyle>;
  leftNode?: Node;
  /**
   * Counts only when rightNode is not given: true draws the glyph, false gives the value its
   * substitute margin.
   */
  isRightButton?: boolean;
  rightIconName?: ComponentProps<typeof FontAwesome>['name'];
  rightIconStyle?: StyleProp<TextStyle>;
  /**
   * The prop itself is tested, not what it draws: a function returning null still suppresses the
   * glyph and the margin.
   */
  rightNode?: Node;
}

export function ListItem({
  fieldName,
  fieldValue,
  fileStyle,
  leftIconName,
  leftStyle,
  leftNode,
  isRightButton = true,
  rightIconName = 'angle-right',
  rightIconStyle,
  rightNode,
}: ListItemProps) {
  const { vars } = useTheme();
  return (
    <View style={[styles.row, { backgroundColor: vars.surface }]}>
      {leftIconName ? (
        <MaterialIcons name={leftIconName} size={20} color={vars.text} style={[styles.left, leftStyle]} />
      ) : null}
      {draw(leftNode)}
      <Text style={[styles.label, { color: vars.text }]}>{fieldName}</Text>
      {fieldValue ? (
        <Text
          style={[styles.value, { color: vars.text }, !rightNode && !isRightButton && styles.valueAlone, fileStyle]}
          numberOfLines={1}
        >
          {fieldValue}
        </Text>
      ) : null}
      {draw(rightNode)}
      {!rightNode && isRightButton ? (
        <FontAwesome name={rightIconName} size={24} color={vars.textMuted} style={[styles.right, rightIconStyle]} />
      ) : null}
    </View>
  );
}

/**
 * valueAlone's 26 is the glyph's margin of 10 plus its width of 16; change the three together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  left: { marginRight: 10 },
  label: { flex: 1, fontSize: 16 },
  value: { fontSize: 16, textAlign: 'right', maxWidth: '60%' },
  // The trailing glyph has a fixed width; a row without one keeps that space, so values line up.
  right: { marginLeft: 10, width: 16, textAlign: 'center' },
  valueAlone: { marginRight: 26 },
});
