import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { Palette } from '@/theme/colors';

/** Blocks the whole screen while `visible`; only its owner hides it. */
export function FullScreenLoading({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <Modal
      aria-label="加载中"
      accessibilityViewIsModal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {}}
    >
      <View testID="full-screen-loading" style={styles.scrim}>
        <ActivityIndicator aria-hidden size="large" color={Palette.neutral.white} />
      </View>
    </Modal>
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
