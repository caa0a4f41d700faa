// The tutor's picture full screen; any tap goes back.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { Palette } from '@/theme/colors';

import { readTutorParam, type TutorParams } from './tutorParams';

export function TutorAvatarScreen() {
  const params = useLocalSearchParams<Record<keyof TutorParams, string | string[]>>();
  const router = useRouter();
  const { width, height } = useWindowDimensions();
  // The initializer runs on the first render alone, so the param is parsed once and later param
  // changes don't alter the picture.
  const [tutor] = useState(() => readTutorParam(params.encodeTutor));
  // The shorter window side makes a square that fits in either orientation: 390 by 844 gives 390.
  // The hook renders again on rotation, which recomputes it.
  const side = Math.min(width, height);
  // With no readable tutor or an empty avatar the page stays plain black, but a tap still goes
  // back.
  return (
    <Pressable
      testID="tutor-avatar-screen"
      accessibilityRole="button"
      accessibilityLabel="返回"
      style={styles.page}
      onPress={() => router.back()}
    >
      {tutor?.avatar ? (
        <Image
          source={{ uri: tutor.avatar }}
          style={{ width: side, height: side }}
          resizeMode="cover"
          accessibilityLabel="导师头像"
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.neutral.black, alignItems: 'center', justifyContent: 'center' },
});
