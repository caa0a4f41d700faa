// In the browser the gesture root is a plain view: importing the library to mount it would
// evaluate all of it (about 0.2 MB) before the first screen, and no screen uses its gestures.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style ?? { flex: 1 }}>{children}</View>;
}
