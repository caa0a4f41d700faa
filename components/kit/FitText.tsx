import { useState } from 'react';
import { StyleSheet, Text, View, type TextProps } from 'react-native';

export interface FitTextProps extends TextProps {
  /** The smallest share of the font size the text may shrink to. */
  minimumFontScale: number;
  children: string;
}

/**
 * One line of text that shrinks to fit its box, down to `minimumFontScale`. The web build
 * ignores the platform's `adjustsFontSizeToFit`, so the scale is measured: the line keeps its
 * natural width inside the box, and the font shrinks by the share that the box is narrower.
 */
export function FitText({ minimumFontScale, style, children, ...props }: FitTextProps) {
  const [box, setBox] = useState(0);
  const [natural, setNatural] = useState(0);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  const scale = box > 0 && natural > box ? Math.max(minimumFontScale, box / natural) : 1;
  // Too long even at the smallest size: the line ends in an ellipsis rather than a hard cut.
  const clamped = box > 0 && natural * minimumFontScale > box;
  return (
    <View style={styles.box} onLayout={(event) => setBox(event.nativeEvent.layout.width)}>
      {/* No line limit while it fits: a limit would cap the line at the box and hide its natural width. */}
      <Text
        {...props}
        numberOfLines={clamped ? 1 : undefined}
        style={[style, clamped ? styles.clamped : styles.line, scale < 1 && { fontSize: fontSize * scale }]}
        // The width at the full size, whatever size the line is drawn at now (a clamped line's is its box's).
        onLayout={(event) => {
          if (!clamped) setNatural(event.nativeEvent.layout.width / scale);
        }}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignSelf: 'stretch', overflow: 'hidden' },
  line: { flexShrink: 0 },
  clamped: { flexShrink: 1 },
});
