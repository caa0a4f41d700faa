import { Image, StyleSheet, Text, View } from 'react-native';

import { BrandLogo } from '@/components/kit/BrandLogo';
import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { BrandTokens, Palette } from '@/theme/colors';

const FLOATING_LETTERS = [
  { letter: 'A', top: 36, left: '12%', size: 40 },
  { letter: 'b', top: 120, left: '82%', size: 32 },
  { letter: 'C', top: 128, left: '14%', size: 26 },
  { letter: 'e', top: 52, left: '56%', size: 22 },
] as const;

/** The card that follows covers the hero's bottom by this much. */
export const LOGIN_CARD_OVERLAP = 24;
const HERO_HEIGHT = 200;
const MASCOT_SIZE = 136;
// Share of the mascot above the card's edge: the head; the body and its word card hide behind the card.
const MASCOT_VISIBLE_SHARE = 0.64;
const MASCOT_TILT = '-8deg';

/** The green hero with floating letters and the mascot leaning on the card's top edge. */
export function LoginHero() {
  const mascot = resolveBrandAssetSource('avatar.pemo-abc');
  return (
    <View style={styles.hero} pointerEvents="none" testID="login-hero">
      {FLOATING_LETTERS.map(({ letter, top, left, size }) => (
        <Text key={letter} style={[styles.letter, { top, left, fontSize: size }]} aria-hidden>
          {letter}
        </Text>
      ))}
      <View
        style={styles.mascot}
        accessible
        accessibilityRole="image"
        accessibilityLabel="歪头趴边小佩莫、ABC 气泡和黄色强调符号"
        testID="login-mascot"
      >
        {mascot ? <Image source={mascot} resizeMode="contain" style={styles.mascotImage} /> : null}
        <View style={styles.bubble}>
          <Text style={styles.bubbleText}>ABC</Text>
        </View>
        <View style={[styles.accent, styles.accentLong]} />
        <View style={[styles.accent, styles.accentShort]} />
      </View>
    </View>
  );
}

/** The wordmark and the slogan at the top of the card, under the mascot. */
export function LoginBrandHeading() {
  return (
    <View style={styles.heading} pointerEvents="none">
      <BrandLogo size={36} accessibilityLabel="Brimvale" testID="login-wordmark" />
      <Text style={styles.slogan}>AI英语学习伴侣</Text>
    </View>
  );
}

/** Rolling hills that close the bottom of the screen. */
export function LoginLandscape() {
  return (
    <View style={styles.landscape} pointerEvents="none" accessible={false} testID="login-landscape">
      <View style={[styles.hill, styles.hillBack]} />
      <View style={[styles.hill, styles.hillFront]} />
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { height: HERO_HEIGHT, backgroundColor: BrandTokens.loginCanvas, overflow: 'hidden' },
  letter: { position: 'absolute', fontWeight: '800', color: Palette.contentOverlay.white45 },
  // Drawn before the card, so the card's edge covers the mascot's lower part.
  mascot: {
    position: 'absolute',
    alignSelf: 'center',
    width: MASCOT_SIZE,
    height: MASCOT_SIZE,
    bottom: LOGIN_CARD_OVERLAP + MASCOT_SIZE * MASCOT_VISIBLE_SHARE - MASCOT_SIZE,
  },
  mascotImage: { width: MASCOT_SIZE, height: MASCOT_SIZE, transform: [{ rotate: MASCOT_TILT }] },
  bubble: {
    position: 'absolute',
    top: 8,
    right: -30,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: BrandTokens.light.brandChatYellow,
  },
  bubbleText: { fontSize: 12, fontWeight: '800', color: BrandTokens.loginForm.lightText },
  // Two short yellow strokes beside the bubble.
  accent: {
    position: 'absolute',
    height: 3,
    borderRadius: 2,
    backgroundColor: BrandTokens.light.brandChatYellow,
  },
  accentLong: { width: 12, top: 2, right: -46, transform: [{ rotate: '-35deg' }] },
  accentShort: { width: 8, top: 18, right: -50, transform: [{ rotate: '10deg' }] },
  heading: { alignItems: 'center', marginTop: 4, marginBottom: 12 },
  slogan: { marginTop: 6, fontSize: 14, color: BrandTokens.loginForm.lightText },
  landscape: { height: 90, overflow: 'hidden', backgroundColor: BrandTokens.loginForm.lightSurface },
  hill: { position: 'absolute', height: 180, borderRadius: 400 },
  hillBack: { left: '-20%', width: '90%', top: 30, backgroundColor: Palette.primary[200] },
  hillFront: { right: '-25%', width: '100%', top: 46, backgroundColor: BrandTokens.baselineBrandColor },
});
