// The poster of a practice result, full screen, with the three WeChat shares and a save.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '@/components/kit/Sheet';
import { useSize } from '@/components/kit/useSize';
import { failureMessage } from '@/services/client/failureMessage';
import { savePictureToAlbum, requestPhotoLibraryPermission } from '@/services/platform/mediaLibrary';
import { showAlert } from '@/services/platform/alert';
import { shareImageFavorite, shareImageSession, shareImageTimeline } from '@/services/share/wechat';
import { Palette } from '@/theme/colors';

const ICON_WECHAT = require('@/assets/images/brand/icon-wechat.png');
const ICON_TIMELINE = require('@/assets/images/brand/icon-timeline.png');
const ICON_FAVORITE = require('@/assets/images/brand/icon-favorite.png');

/**
 * Both are optional: without an image the sheet shows its scrim and buttons but no picture, and
 * without onClose a tap has nothing to call.
 */
export interface PosterShareProps {
  image?: string;
  onClose?: () => void;
}

/** Saves the picture to the album "Images"; a refused permission says nothing. */
export async function savePosterPicture(image: string | undefined): Promise<void> {
  // Asked before the try block, so a refusal ends here with neither a save nor an alert.
  if (!(await requestPhotoLibraryPermission())) return;
  try {
    // Awaited, so the success alert below appears after the album has accepted the picture; a
    // rejection jumps to the catch instead.
    await savePictureToAlbum(image ?? '', 'Images');
    showAlert('保存成功', '', [{ text: '确定' }]);
  } catch (error) {
    // The failure's own text when it has one; a record or an empty rejection says no more than that.
    const reason = failureMessage(error, '', { text: true });
    // The empty fallback given to failureMessage makes a failure without text falsy here, which
    // avoids a title ending in a bare colon. An error 'album busy' gives '保存失败：album busy'; a
    // blank message gives '保存失败'.
    showAlert(reason ? `保存失败：${reason}` : '保存失败', '', [{ text: '确定' }]);
  }
}

/**
 * The three WeChat buttons go through share, which closes the sheet, while saving runs on its own
 * and leaves it open. The picture lies inside the pressable scrim, so tapping either one closes;
 * the row of buttons is outside it, so its padding does not.
 */
export function PosterShare({ image, onClose }: PosterShareProps) {
  const { screenWidth, screenHeight } = useSize();
  // Starts the send and closes without waiting, so the sheet goes away whatever WeChat answers.
  // With no image it just closes.
  const share = (send: (uri: string) => Promise<unknown>) => {
    if (image) void send(image);
    onClose?.();
  };
  // Built on each render because the handlers close over the current image and onClose. The label
  // is also the React key and the accessibility label, so it has to be unique in the row.
  const actions = [
    {
      label: '微信好友',
      icon: <Image source={ICON_WECHAT} style={styles.icon} />,
      onPress: () => share(shareImageSession),
    },
    {
      label: '微信朋友圈',
      icon: <Image source={ICON_TIMELINE} style={styles.icon} />,
      onPress: () => share(shareImageTimeline),
    },
    {
      label: '微信收藏',
      icon: <Image source={ICON_FAVORITE} style={styles.icon} />,
      onPress: () => share(shareImageFavorite),
    },
    {
      label: '保存图片',
      icon: (
        <View style={[styles.icon, styles.save]}>
          <Ionicons name="download-outline" size={26} color="#111827" />
        </View>
      ),
      // Bypasses share on purpose of effect: the poster stays up, so the user can still send it
      // after saving.
      onPress: () => void savePosterPicture(image),
    },
  ];
  // On a 400 by 800 screen the picture is 300 wide. Taking 4 off each side leaves 292, which times
  // 800 / 400 gives an inner height of 584, and the frame brings it to 592. React Native counts
  // borders inside width and height, hence the subtraction before scaling and the addition after
  // it.
  return (
    <Sheet name="分享海报">
      <View style={styles.fill} testID="poster-share">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭海报"
          style={[styles.scrim, { backgroundColor: Palette.neutral.imageViewerScrim }]}
          onPress={onClose}
        >
          {image ? (
            <Image
              testID="poster-image"
              source={{ uri: image }}
              resizeMode="contain"
              style={[
                styles.picture,
                // The poster is a capture of the whole screen: the frame's inside keeps the screen's
                // proportions, so no strip of the scrim shows between the frame and the picture.
                {
                  width: screenWidth * 0.75,
                  height: (screenWidth * 0.75 - 2 * FRAME) * (screenHeight / screenWidth) + 2 * FRAME,
                },
              ]}
            />
          ) : null}
        </Pressable>
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action.label}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={action.onPress}
              style={styles.action}
            >
              {action.icon}
              <Text style={styles.label}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Sheet>
  );
}

/**
 * Used for the border and for the size calculation, which must agree or the capture no longer
 * fills its frame. It may stand below the component because it is read during rendering, after the
 * module has finished loading.
 */
const FRAME = 4;

/**
 * The radius of 24 is half the icon size and makes the icons round; the save button's tile reuses
 * it to match the WeChat images.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 12, borderWidth: FRAME, borderColor: '#FFFFFF', backgroundColor: '#FFFFFF' },
  actions: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 18, backgroundColor: '#FFFFFF' },
  action: { alignItems: 'center', gap: 6 },
  icon: { width: 48, height: 48, borderRadius: 24 },
  save: { backgroundColor: '#F3F4F6', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, color: '#111827' },
});
