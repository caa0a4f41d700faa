import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

import { Header, type HeaderProps } from './Header';

export interface PageLayoutProps {
  isLoading?: boolean;
  header?: HeaderProps;
  hideHeader?: boolean;
  children?: ReactNode;
  /** Keeps the content (and its state) mounted while loading. */
  forceRender?: boolean;
}

/** A page's header options, loading block and content; adds no container of its own. */
export function PageLayout({
  isLoading = false,
  header,
  hideHeader = false,
  children,
  forceRender = false,
}: PageLayoutProps) {
  const { vars } = useTheme();
  return (
    <>
      {header ? <Header {...header} /> : null}
      {hideHeader ? <Stack.Screen options={{ headerShown: false }} /> : null}
      {isLoading ? (
        <View testID="page-layout-loading" style={styles.loading}>
          <ActivityIndicator accessibilityLabel="加载中" size="large" color={vars.primaryText} style={styles.spinner} />
        </View>
      ) : null}
      {!isLoading || forceRender ? children : null}
    </>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    backgroundColor: Palette.neutral.softLoadingScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginTop: '-50%' },
});
