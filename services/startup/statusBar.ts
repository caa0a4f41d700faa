// Start-up logic: which status bar the root layout draws over the screen shown.
export interface StatusBarRequest {
  isLoginScreen: boolean;
  isBrandSplashScreen?: boolean;
  colorScheme?: 'light' | 'dark' | null;
  themeBackgroundColor: string;
  loginCanvasColor: string;
}

export interface StatusBarAppearance {
  barStyle: 'light-content' | 'dark-content';
  backgroundColor: string;
}

/** Branded screens (login, brand splash) keep light text on the login canvas. */
export function getStatusBarAppearance(request: StatusBarRequest): StatusBarAppearance {
  const branded = request.isLoginScreen || request.isBrandSplashScreen === true;
  return {
    barStyle: branded || request.colorScheme === 'dark' ? 'light-content' : 'dark-content',
    backgroundColor: branded ? request.loginCanvasColor : request.themeBackgroundColor,
  };
}
