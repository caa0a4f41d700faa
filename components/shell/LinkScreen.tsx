// Shell views: the app-link and sign-in return routes, which step back to where the app was.
import { useNavigation, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/theme/colors';
import { Spinner } from '@/components/kit/Spinner';

function LinkSpinner({ testID, indicatorTestID }: { testID?: string; indicatorTestID?: string }) {
  return (
    <View testID={testID} style={styles.page}>
      <Spinner on="filled" testID={indicatorTestID} size="large" />
    </View>
  );
}

/** Links under the app-link path that the router opens by itself: go back to what was there. */
export function LinkScreen() {
  const router = useRouter();
  useEffect(() => {
    if (router.canGoBack()) router.back();
    // Only once, when shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <LinkSpinner />;
}

/** The sign-in return link: tries again whenever its navigation handle changes. */
export function OAuthScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  useEffect(() => {
    if (router.canGoBack()) router.back();
  }, [navigation, router]);
  return <LinkSpinner testID="oauth-screen" indicatorTestID="oauth-loading-indicator" />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.neutral.modalScrim,
  },
});
