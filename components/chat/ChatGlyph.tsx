// The small icons of the message rows. A page draws dozens of them; once the icon font is in,
// each is a single text in that font instead of an icon component with its own font check.
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export type GlyphName = ComponentProps<typeof Ionicons>['name'];

const GLYPHS = Ionicons.getRawGlyphMap() as Record<string, number>;
const FAMILY = Ionicons.getFontFamily();

let fontReady = false;
void Ionicons.loadFont().then(
  () => {
    fontReady = true;
  },
  () => undefined,
);

interface Props {
  name: GlyphName;
  size: number;
  /** Left out inside a text, whose colour it takes. */
  color?: string;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
}

function ChatGlyphView({ name, size, color, testID, accessibilityLabel, style }: Props) {
  // Until the font is in, the icon component loads it and draws itself when it can.
  if (!fontReady) {
    return (
      <Ionicons
        name={name}
        size={size}
        color={color}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={style}
      />
    );
  }
  const code = GLYPHS[name];
  return (
    <Text
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      selectable={false}
      style={[styles.glyph, { fontFamily: FAMILY, fontSize: size }, color ? { color } : null, style]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

export const ChatGlyph = memo(ChatGlyphView);

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
});
