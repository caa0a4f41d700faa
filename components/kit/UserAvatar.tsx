import { memo, useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { ThemeColors } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import {
  AVATAR_PRESET_MAP,
  DEFAULT_AVATAR_PRESET_ID,
  getAvatarPresetLabel,
  isAvatarPresetId,
  resolveUserAvatarSource,
} from './avatarPresets';

export interface UserAvatarProps {
  avatarPresetId?: string | null;
  avatar?: string | null;
  size?: number;
  style?: StyleProp<ImageStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessible?: boolean;
}

const PRESET_LABEL_PREFIX = 'Brimvale 小佩莫头像：';

const rounds = new Map<number, { width: number; height: number; borderRadius: number }>();

/** One style object per size, so rows of avatars share it. */
function roundOf(size: number) {
  let round = rounds.get(size);
  if (!round) {
    round = { width: size, height: size, borderRadius: size / 2 };
    rounds.set(size, round);
  }
  return round;
}

/** A circular avatar from a preset id or a picture address; a broken address falls back to the default. */
export const UserAvatar = memo(function UserAvatar({
  avatarPresetId,
  avatar,
  size = 48,
  style,
  containerStyle,
  testID,
  accessibilityLabel,
  accessible = true,
}: UserAvatarProps) {
  const { theme } = useTheme();
  // The failure belongs to one avatar/preset pair; a new pair tries its picture again.
  const identity = `${avatarPresetId ?? ''}\u0000${avatar ?? ''}`;
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const failed = failedFor === identity;

  const isPreset = isAvatarPresetId(avatarPresetId);
  const source = failed
    ? AVATAR_PRESET_MAP[DEFAULT_AVATAR_PRESET_ID]
    : resolveUserAvatarSource({ avatarPresetId, avatar });

  let label = accessibilityLabel;
  if (!label) {
    if (isPreset) label = PRESET_LABEL_PREFIX + getAvatarPresetLabel(avatarPresetId);
    else if (failed) label = PRESET_LABEL_PREFIX + getAvatarPresetLabel(DEFAULT_AVATAR_PRESET_ID);
    else if (typeof avatar === 'string' && avatar !== '') label = '自定义头像';
    else label = PRESET_LABEL_PREFIX + getAvatarPresetLabel('pemo-front');
  }

  const round = roundOf(size);
  const onError = () => {
    if (!isPreset) setFailedFor(identity);
  };
  // Without a frame to name or to style, the picture is its own round frame: one element less per avatar.
  if (testID === undefined && !containerStyle) {
    return (
      <Image
        source={source}
        resizeMode="cover"
        style={[styles.frame, round, frames[theme], style]}
        accessible={accessible}
        accessibilityRole="image"
        accessibilityLabel={label}
        onError={onError}
      />
    );
  }
  return (
    <View testID={testID} style={[styles.frame, round, frames[theme], containerStyle]}>
      <Image
        source={source}
        resizeMode="cover"
        style={style ? [round, style] : round}
        accessible={accessible}
        accessibilityRole="image"
        accessibilityLabel={label}
        onError={onError}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

const frames = StyleSheet.create({
  light: { backgroundColor: ThemeColors.light.primaryLight },
  dark: { backgroundColor: ThemeColors.dark.primaryLight },
});
