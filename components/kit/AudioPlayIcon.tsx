import { Image, StyleSheet, type ImageProps } from 'react-native';

export interface AudioPlayIconProps extends Omit<ImageProps, 'source'> {
  isPlaying?: boolean;
}

const STILL = require('@/assets/images/brand/audio-play.png');
const PLAYING = require('@/assets/images/brand/audio-playing.gif');

/** The small player picture; animated while playing. */
export function AudioPlayIcon({ isPlaying = false, style, ...props }: AudioPlayIconProps) {
  // A new key remounts the picture, so the animation starts from its first frame.
  return (
    <Image
      key={isPlaying ? 'playing' : 'still'}
      testID="audio-play-icon"
      {...props}
      source={isPlaying ? PLAYING : STILL}
      style={[styles.icon, style]}
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 20, height: 20 },
});
