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

const sizes = new Map<number, TextStyle>();
function sized(size: number): TextStyle {
  let style = sizes.get(size);
  if (!style) {
    style = { fontFamily: FAMILY, fontSize: size, fontWeight: 'normal', fontStyle: 'normal' };
    sizes.set(size, style);
  }
  return style;
}

/** A text in the icon font showing the icon: the style (null until the font is in) and the character. */
export function glyphFace(name: GlyphName, size: number): { style: TextStyle; face: string } | null {
  if (!fontReady) return null;
  const code = GLYPHS[name];
  return { style: sized(size), face: code === undefined ? '?' : String.fromCodePoint(code) };
}

/** The icon as an element, for rows that draw many: no component of its own between the row and its text. */
export function glyphText({ name, size, color, testID, accessibilityLabel, style }: Props) {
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
      style={[styles.glyph, sized(size), color ? { color } : null, style]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

function ChatGlyphView(props: Props) {
  return glyphText(props);
}

export const ChatGlyph = memo(ChatGlyphView);

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
});
