/*
 * Draws the brand picture that the asset resolver gives for the chosen variant, inside a labelled
 * box of fixed size. When the resolver gives no source the box is still drawn, so the layout
 * around it does not move.
 */
import { Image, View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { resolveBrandAssetSource } from './brandAssets';

export interface BrandLogoProps {
  variant?: 'primary' | 'symbol' | string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessible?: boolean;
  accessibilityRole?: AccessibilityRole;
}

/** The logo: the square symbol, or the horizontal lockup three times as wide. */
export function BrandLogo({
  variant = 'primary',
  size = 100,
  style,
  testID = 'brand-logo',
  accessibilityLabel = 'Brimvale Logo',
  accessible = true,
  accessibilityRole = 'image',
}: BrandLogoProps) {
  const isSymbol = variant === 'symbol';
  const source = resolveBrandAssetSource(isSymbol ? 'brand.logo.symbol' : 'brand.logo.primary');
  // `size` is the height: the default 100 gives a box of 300 × 100, or 100 × 100 for the symbol.
  const box = { width: isSymbol ? size : size * 3, height: size };
  return (
    <View
      testID={testID}
      style={[box, style]}
      accessible={accessible}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
    >
      {source ? <Image source={source} resizeMode="contain" style={box} /> : null}
    </View>
  );
}
