// Shell view: the router's screen for an unknown route.
import { Link, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';

import { OtherAppPaths, routeTo } from '@/services/routeNames';
import { Text, View } from '@/theme/Themed';
import { useTheme } from '@/theme/useTheme';

/**
 * Gives an unmatched address a themed page with one way out, a link to the start route. The screen
 * options set the header title from inside the page, so the route needs no title declared
 * elsewhere.
 */
export function NotFoundScreen() {
  const { vars } = useTheme();
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.page}>
        <Text style={styles.title}>This screen doesn&apos;t exist.</Text>
        <Link href={routeTo(OtherAppPaths.index)} style={[styles.link, { color: vars.primaryText }]}>
          Go to home screen!
        </Link>
      </View>
    </>
  );
}

/**
 * The link's vertical padding enlarges its touch area beyond the 14-point text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold' },
  link: { marginTop: 15, paddingVertical: 15, fontSize: 14 },
});
