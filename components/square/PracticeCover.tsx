/*
 * Draws a square picture, or a themed gradient with a centred icon when no picture can be shown.
 * Both forms use the same box, so a failed load does not move the layout around it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CachedImage } from '@/services/platform/image';
import { LinearGradient } from '@/services/platform/linearGradient';
import { Palette } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

interface Props {
  uri?: string;
  size: number;
  icon: 'chatbubbles' | 'mic';
  /**
   * Used as a prefix: the suffix -image or -fallback tells which form is drawn.
   */
  testID?: string;
}

/** A square scene picture; the first category gradient with an icon when there is none or it fails. */
export function PracticeCover({ uri, size, icon, testID }: Props) {
  const { theme } = useTheme();
  // Remembers which address failed, so another address is tried again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // After a.png fails, b.png is tried at once, while a.png itself is not requested again as long
  // as it is the remembered failure.
  const usable = typeof uri === 'string' && uri !== '' && failedUri !== uri;
  const gradient = (theme === 'dark' ? Palette.squareCategoryDarkGradients : Palette.squareCategoryGradients)[0];
  const box = { width: size, height: size, borderRadius: 12 };
  if (usable) {
    return (
      <CachedImage
        testID={testID ? `${testID}-image` : undefined}
        source={{ uri }}
        contentFit="cover"
        style={[box, styles.clip]}
        onError={() => setFailedUri(uri)}
      />
    );
  }
  // The icon takes 40% of the side, rounded: a size of 56 gives 22.
  return (
    <View style={[box, styles.clip]} testID={testID ? `${testID}-fallback` : undefined}>
      <LinearGradient colors={[...gradient]} style={[StyleSheet.absoluteFill, styles.centre]}>
        <Ionicons name={icon} size={Math.round(size * 0.4)} color="#FFFFFF" />
      </LinearGradient>
    </View>
  );
}

/**
 * Clipping makes the gradient follow the box's rounded corners.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
