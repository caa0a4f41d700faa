// Shell view: the home tab's placeholder until the home is built.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { RouteNames, routeHref } from '@/services/routeNames';
import { useTheme } from '@/theme/useTheme';

import { PlaceholderScreen } from './PlaceholderScreen';

/** The home tab until it is built: only the way to the tutors. */
export function HomePlaceholderScreen() {
  const router = useRouter();
  const { vars } = useTheme();
  return (
    <PlaceholderScreen title="首页" testID="chat-list-placeholder">
      <Pressable
        testID="home-open-tutors"
        accessibilityRole="button"
        onPress={() => router.push(routeHref(RouteNames.tutorSessions) as never)}
        style={[styles.button, { backgroundColor: vars.actionPrimary }]}
      >
        <Text style={[styles.text, { color: vars.actionPrimaryText }]}>选择AI老师</Text>
      </Pressable>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 24, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20 },
  text: { fontSize: 16, fontWeight: '700' },
});
