// A soft edge where scrolled content meets a band of canvas, so text passing under the band
// fades instead of being cut by a hard line.
import { StyleSheet } from 'react-native';

import { LinearGradient } from '@/services/platform/linearGradient';

export const EDGE_FADE = 20;

/** The same colour, fully transparent (a "transparent" stop would fade through grey). */
export function clearOf(colour: string): string {
  return /^#[0-9a-f]{6}$/i.test(colour) ? `${colour}00` : 'transparent';
}

export function EdgeFade({ colour, bottom }: { colour: string; bottom: number }) {
  return <LinearGradient pointerEvents="none" colors={[clearOf(colour), colour]} style={[styles.fade, { bottom }]} />;
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0, height: EDGE_FADE },
});
