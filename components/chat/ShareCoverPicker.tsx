// The cover of a shared scene: the picked picture, or a placeholder until one is picked.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';

// The cover's share of the window, kept at the picker's 4:3-ish crop on a phone.
const COVER_WIDTH_SHARE = 0.7;
/**
 * This share is taken from the window's height, not from the cover's width, so the cover's
 * proportions follow the shape of the window.
 */
const COVER_HEIGHT_SHARE = 0.15;

interface Props {
  /**
   * Null leaves the placeholder in place; otherwise this is the uri handed to Image.
   */
  picture: string | null;
  /**
   * An empty string means no error, and then no text line is drawn.
   */
  error: string;
  /**
   * Fires from both states, so a picked cover can be replaced by pressing it again.
   */
  onPick: () => void;
}

export function ShareCoverPicker({ picture, error, onPick }: Props) {
  const { vars } = useTheme();
  const { width, height } = useWindowDimensions();
  // Worked out on each render, so a rotated or resized window resizes the cover. The picture and
  // the placeholder take the same size, and picking does not shift the layout.
  const size = { width: width * COVER_WIDTH_SHARE, height: height * COVER_HEIGHT_SHARE };
  return (
    <>
      <Pressable
        testID="share-picture"
        accessibilityRole="button"
        accessibilityLabel="选择封面图片"
        onPress={onPick}
        style={styles.pictureArea}
      >
        {picture ? (
          <Image source={{ uri: picture }} style={[size, styles.rounded]} />
        ) : (
          <View style={[styles.placeholder, size, { backgroundColor: vars.tagBackground }]}>
            <Ionicons name="image-outline" size={48} color={vars.textSecondary} />
          </View>
        )}
        <View style={[styles.editBadge, { backgroundColor: vars.actionPrimary }]}>
          <Ionicons name="create-outline" size={14} color={vars.actionPrimaryText} />
        </View>
      </Pressable>
      {error ? <Text style={[styles.error, { color: vars.errorText }]}>{error}</Text> : null}
    </>
  );
}

/**
 * The absolute badge is placed against pictureArea, which alignSelf keeps as narrow as the cover,
 * so it overhangs the cover's top right corner by 6.
 */
const styles = StyleSheet.create({
  pictureArea: { alignSelf: 'center' },
  rounded: { borderRadius: 10 },
  placeholder: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  editBadge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { fontSize: 12 },
});
