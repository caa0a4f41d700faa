/*
 * Centres a large spinner on a scrim inside a fading sheet.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/theme/colors';

import { Sheet } from './Sheet';
import { Spinner } from './Spinner';

/** Blocks the whole screen while `visible`; only its owner hides it. */
export function FullScreenLoading({ visible }: { visible: boolean }) {
  if (!visible) return null;
  // The sheet carries the name for screen readers, so the spinner inside it is marked decorative.
  return (
    <Sheet name="加载中" motion="fade">
      <View testID="full-screen-loading" style={styles.scrim}>
        <Spinner on="filled" decorative size="large" />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: Palette.neutral.modalScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
