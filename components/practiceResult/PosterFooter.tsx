// The poster's footer: the app, its line, and the learner's invite QR code when there is one.
// It is drawn only while a capture runs, never over the report on screen.
import { Image, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { buildConfig } from '@/services/config';
import { useCurrentUserStore } from '@/services/currentUser';
import { useTheme } from '@/theme/useTheme';

import { EdgeFade } from './EdgeFade';
import { POSTER_FOOTER, POSTER_FOOTER_BACKING } from './resultLayout';
import { inviteQrAddress } from './resultRules';

/**
 * Serves as the footer's icon and as the logo in the middle of the QR code.
 */
export const APP_ICON = require('@/assets/images/brand/logo-symbol.png');
const QR_SIZE = 80;
/**
 * Covers 25 of 80 points on a side, about a tenth of the code's area. A larger logo hides more
 * modules and makes the code harder to scan.
 */
const QR_LOGO = 25;

/**
 * Has to be a child of the captured view to end up on the poster. The backing and the footer stay
 * mounted at opacity 0 between captures, so their images and QR code are already laid out when
 * capturing turns true; the fade is the one part mounted just for the capture.
 */
export function PosterFooter({ capturing, backing }: { capturing: boolean; backing: string }) {
  const { vars } = useTheme();
  // The cast reads the field as unknown, which forces the type check below. With no user signed in
  // the result is undefined.
  const inviteCode = useCurrentUserStore((store) => (store.user as { inviteCode?: unknown } | null)?.inviteCode);
  // A missing code, an empty one or a value that isn't a string yields no address. The QR tile is
  // then left out and the text, with flex 1, takes its width.
  const qrAddress =
    typeof inviteCode === 'string' && inviteCode !== ''
      ? inviteQrAddress(buildConfig.webSiteUrl, inviteCode)
      : undefined;
  // While capturing this is false, which React Native skips in a style array, so the views show at
  // full opacity.
  const hidden = !capturing && styles.hidden;
  return (
    <>
      <View pointerEvents="none" style={[styles.backing, { backgroundColor: backing }, hidden]} />
      {capturing ? <EdgeFade colour={backing} bottom={POSTER_FOOTER_BACKING} /> : null}
      <View style={[styles.footer, hidden]} testID="poster-footer">
        <Image source={APP_ICON} style={styles.appIcon} />
        <View style={styles.text}>
          <Text style={[styles.title, { color: vars.text }]}>您的英语学习伴侣</Text>
          <Text style={[styles.line, { color: vars.textSecondary }]}>智能场景与自由对话练习，带你告别哑巴英语</Text>
        </View>
        {qrAddress ? (
          <View testID="invite-qr" style={styles.qrTile}>
            <QRCode
              value={qrAddress}
              size={QR_SIZE}
              logo={APP_ICON}
              logoSize={QR_LOGO}
              logoBackgroundColor="transparent"
              logoBorderRadius={3}
            />
          </View>
        ) : null}
      </View>
    </>
  );
}

/**
 * The backing is as high as the offset given to EdgeFade, so the fade begins exactly where the
 * solid colour ends; change both through POSTER_FOOTER_BACKING. The QR tile has fixed colours
 * instead of theme ones, which keeps its light ground in dark mode.
 */
const styles = StyleSheet.create({
  backing: { position: 'absolute', left: 0, right: 0, bottom: 0, height: POSTER_FOOTER_BACKING },
  footer: {
    position: 'absolute',
    bottom: POSTER_FOOTER.bottom,
    left: POSTER_FOOTER.side,
    right: POSTER_FOOTER.side,
    flexDirection: 'row',
    alignItems: 'center',
    // Leaves the line of 20 characters two full lines between the icon and the QR tile.
    gap: 8,
  },
  hidden: { opacity: 0 },
  appIcon: { width: POSTER_FOOTER.tile, height: POSTER_FOOTER.tile, borderRadius: 16 },
  text: { flex: 1, gap: 4 },
  title: { fontSize: 18, fontWeight: '700' },
  line: { fontSize: 16 },
  qrTile: {
    width: POSTER_FOOTER.tile,
    height: POSTER_FOOTER.tile,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
