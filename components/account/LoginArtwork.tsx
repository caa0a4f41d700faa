import { Image, StyleSheet, Text, View } from 'react-native';

import { BrandLogo } from '@/components/kit/BrandLogo';
import { resolveBrandAssetSource } from '@/components/kit/brandAssets';
import { BrandTokens, Palette } from '@/theme/colors';

const FLOATING_LETTERS = [
  { letter: 'A', top: 36, left: '12%', size: 40 },
  { letter: 'b', top: 84, left: '78%', size: 32 },
  { letter: 'C', top: 132, left: '28%', size: 26 },
  { letter: 'e', top: 52, left: '56%', size: 22 },
] as const;

/** The green hero with floating letters; a picture that takes no taps. */
export function LoginHero() {
  return (
    <View style={styles.hero} pointerEvents="none" accessible={false} testID="login-hero">
      {FLOATING_LETTERS.map(({ letter, top, left, size }) => (
        <Text key={letter} style={[styles.letter, { top, left, fontSize: size }]}>
          {letter}
        </Text>
      ))}
    </View>
  );
}

/** The mascot that peeks over the card, then the wordmark and the slogan. */
export function LoginBrandHeading() {
  const mascot = resolveBrandAssetSource('avatar.pemo-abc');
  return (
    <View style={styles.heading} pointerEvents="none">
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
      </View>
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
  hero: { height: 200, backgroundColor: BrandTokens.loginCanvas, overflow: 'hidden' },
  letter: { position: 'absolute', fontWeight: '800', color: Palette.contentOverlay.white45 },
  heading: { alignItems: 'center', marginTop: -64, marginBottom: 12 },
  mascot: { width: 96, height: 96, marginBottom: 8 },
  mascotImage: { width: 96, height: 96 },
  bubble: {
    position: 'absolute',
    top: 0,
    right: -36,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: BrandTokens.light.brandChatYellow,
  },
  bubbleText: { fontSize: 12, fontWeight: '800', color: BrandTokens.loginForm.lightText },
  slogan: { marginTop: 6, fontSize: 14, color: BrandTokens.loginForm.lightText },
  landscape: { height: 90, overflow: 'hidden', backgroundColor: BrandTokens.loginForm.lightSurface },
  hill: { position: 'absolute', height: 180, borderRadius: 400 },
  hillBack: { left: '-20%', width: '90%', top: 30, backgroundColor: Palette.primary[200] },
  hillFront: { right: '-25%', width: '100%', top: 46, backgroundColor: BrandTokens.baselineBrandColor },
});
