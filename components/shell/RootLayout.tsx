// Shell view: the root layout; icon fonts behind the splash, theme, status bar, root stack, toasts on top.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { loadAsync } from 'expo-font';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider, usePathname, useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View, useColorScheme } from 'react-native';

import { AlertHost } from '@/components/kit/AlertHost';
import { ToastHost } from '@/components/kit/ToastHost';
import { settleFontFaces } from '@/services/platform/fontFaces';
import { GestureRoot } from '@/services/platform/gestureRoot';
import { prepareLogOverlay } from '@/services/platform/logOverlay';
import { SmsRiskChallengeHost } from '@/components/account/SmsRiskChallengeSheet';
import { listenForIncomingLinks } from '@/services/startup/incomingLinks';
import { LearningProvider } from '@/services/learning';
import { rootPath, RouteNames } from '@/services/routeNames';
import { rootScreenOptions } from '@/services/startup/rootScreenOptions';
import { getStatusBarAppearance } from '@/services/startup/statusBar';
import { BrandTokens, ThemeColors } from '@/theme/colors';

prepareLogOverlay();

// The icon fonts of the first screen (its tab bar and home header draw Ionicons): an icon drawn
// before its font has loaded shows blank. They are asked for as soon as this module loads (the
// router loads it well before the first render), and the layout waits for this very load: on the
// web a font counts as loaded for the font hooks as soon as its face is declared, long before the
// file has arrived.
const ICON_FONTS = { ...FontAwesome.font, ...Ionicons.font };
let iconFonts: 'loading' | 'loaded' | Error = 'loading';
const iconFontsSettled = loadAsync(ICON_FONTS)
  .then(() => settleFontFaces(Object.keys(ICON_FONTS)))
  .then(
    () => {
      iconFonts = 'loaded';
    },
    (error: unknown) => {
      iconFonts = error instanceof Error ? error : new Error(String(error));
    },
  );

/** Toasts and overlays sit above every screen. */
function RootHost({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <ToastHost />
      <AlertHost />
    </View>
  );
}

/** The status bar follows the route; alone here so that a route change redraws only it. */
function RootStatusBar({ scheme }: { scheme: 'light' | 'dark' }) {
  const pathname = usePathname();
  const statusBar = getStatusBarAppearance({
    isLoginScreen: pathname === rootPath(RouteNames.login),
    isBrandSplashScreen: false,
    colorScheme: scheme,
    themeBackgroundColor: ThemeColors[scheme].background,
    loginCanvasColor: BrandTokens.loginCanvas,
  });
  return <StatusBar barStyle={statusBar.barStyle} backgroundColor={statusBar.backgroundColor} />;
}

export function RootLayoutNav() {
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const vars = ThemeColors[scheme];
  const router = useRouter();

  useEffect(() => listenForIncomingLinks(router), [router]);

  return (
    <GestureRoot style={styles.fill}>
      <RootStatusBar scheme={scheme} />
      <RootHost>
        <SmsRiskChallengeHost>
          <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
            <LearningProvider>
              <Stack screenOptions={({ route }) => rootScreenOptions(route.name, vars)} />
            </LearningProvider>
          </ThemeProvider>
        </SmsRiskChallengeHost>
      </RootHost>
    </GestureRoot>
  );
}

/** Draws nothing until the icon fonts are loaded; a failure to load them shows the crash screen. */
export function RootLayout() {
  const [fonts, setFonts] = useState(iconFonts);
  useEffect(() => {
    void iconFontsSettled.then(() => setFonts(iconFonts));
  }, []);
  if (fonts instanceof Error) throw fonts;
  if (fonts !== 'loaded') return null;
  return <RootLayoutNav />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
