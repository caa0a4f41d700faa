// The root layout draws the first screen only once every icon font that screen draws is loaded:
// the tab bar and the home header use Ionicons, other screens FontAwesome.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

jest.mock('@/services/platform/webView', () => ({ WebView: () => null }));

type FontLoader = { loadAsync: (family: string, uri: string) => Promise<void> };

// Each family's load is held until the test lets it finish; held before the layout's module loads,
// since it asks for its fonts as soon as it loads.
const held = new Map<string, () => void>();
// The font package's own handle on the platform's loader (not among its exports, so by its file).
const fontLoader = (require('../../node_modules/expo-font/build/ExpoFontLoader') as { default: FontLoader }).default;
jest
  .spyOn(fontLoader, 'loadAsync')
  .mockImplementation((family) => new Promise<void>((resolve) => held.set(family, resolve)));
const { RootLayout } = require('./RootLayout') as typeof import('./RootLayout');

async function finish(family: string) {
  await act(async () => held.get(family)?.());
}

it('the root layout draws nothing until both icon fonts are loaded', async () => {
  renderRouter({ _layout: RootLayout, index: () => <Text testID="first-screen">首页</Text> }, { initialUrl: '/' });
  await act(async () => undefined);
  expect([...held.keys()].sort()).toEqual(['FontAwesome', 'ionicons']);

  await finish('FontAwesome');
  expect(screen.queryByTestId('first-screen')).toBeNull();

  await finish('ionicons');
  expect(await screen.findByTestId('first-screen')).toBeTruthy();
});
