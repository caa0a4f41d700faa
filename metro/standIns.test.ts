/**
 * @jest-environment node
 */
// The bundle's stand-ins: which imports the resolver answers with them, that the old renderer's
// stand-in answers every name React Native takes from it, and that what they leave out is
// really never used by the app.
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const standIn = (name: string) => path.join(root, 'metro', name);

type Resolution = { type: string; filePath?: string };
type ResolveRequest = (context: object, moduleName: string, platform: string | null) => Resolution;

function loadResolver(nodeEnv = process.env.NODE_ENV, variant = process.env.APP_VARIANT): ResolveRequest {
  const saved = { nodeEnv: process.env.NODE_ENV, variant: process.env.APP_VARIANT };
  process.env.NODE_ENV = nodeEnv;
  if (variant === undefined) delete process.env.APP_VARIANT;
  else process.env.APP_VARIANT = variant;
  let resolve!: ResolveRequest;
  try {
    jest.isolateModules(() => {
      resolve = require('../metro.config.js').resolver.resolveRequest;
    });
  } finally {
    process.env.NODE_ENV = saved.nodeEnv;
    if (saved.variant === undefined) delete process.env.APP_VARIANT;
    else process.env.APP_VARIANT = saved.variant;
  }
  return resolve;
}

/** What the default resolver would answer: node's resolution, as a source file. */
function contextFrom(origin: string) {
  return {
    originModulePath: path.join(root, origin),
    resolveRequest: (_context: object, moduleName: string): Resolution => ({
      type: 'sourceFile',
      filePath: require.resolve(moduleName, { paths: [path.dirname(path.join(root, origin))] }),
    }),
  };
}

describe('the resolver', () => {
  const resolve = loadResolver();
  const rendererShims = 'node_modules/react-native/Libraries/ReactNative/RendererImplementation.js';
  const routerExports = 'node_modules/expo-router/build/exports.js';
  const nativeTabIcons = 'node_modules/expo-router/build/native-tabs/utils/materialIconConverter.android.js';
  const listItem = 'components/account/ListItem.tsx';
  const svgElements = 'node_modules/react-native-svg/src/elements.ts';
  const svgViews = 'node_modules/react-native-svg/src/fabric/index.ts';

  test.each([
    ['android', '../Renderer/shims/ReactNative', rendererShims, 'paperRenderer.js'],
    ['ios', '../Renderer/shims/ReactNative', rendererShims, null],
    ['web', '../Renderer/shims/ReactNative', rendererShims, null],
    ['android', './layouts/experimental-stack', routerExports, 'experimentalStack.js'],
    ['web', './layouts/experimental-stack', routerExports, null],
    ['android', 'expo-symbols', nativeTabIcons, 'nativeTabSymbols.js'],
    ['android', 'expo-symbols', 'components/shell/TabLayout.tsx', null],
    ['android', '@expo/vector-icons/MaterialIcons', listItem, 'unusedLeftIcon.js'],
    ['web', '@expo/vector-icons/MaterialIcons', listItem, 'unusedLeftIcon.js'],
    ['android', '@expo/vector-icons/MaterialIcons', 'components/account/MePanels.tsx', null],
    ['android', './elements/filters/FeGaussianBlur', svgElements, 'svgFilters.js'],
    ['android', './FeBlendNativeComponent', svgViews, 'svgFilters.js'],
    ['android', './FilterNativeComponent', svgViews, 'svgFilters.js'],
    ['web', './elements/filters/FeGaussianBlur', svgElements, null],
    ['android', './elements/Path', svgElements, null],
    ['android', './PathNativeComponent', svgViews, null],
  ])('%s: %s from %s', (platform, moduleName, origin, expected) => {
    const answer = resolve(contextFrom(origin), moduleName, platform);
    if (expected) expect(answer).toEqual({ type: 'sourceFile', filePath: standIn(expected) });
    else expect(answer.filePath ?? '').not.toContain(`${path.sep}metro${path.sep}`);
  });
});

describe('the multipart contract check', () => {
  const screen = 'components/e2e/MultipartContractScreen.tsx';

  test.each([
    ['a release build', undefined, 'android', true],
    ['a release web build', undefined, 'web', true],
    ['the "e2e" build', 'e2e', 'web', false],
    ['the "e2e" Android build', 'e2e', 'android', false],
  ])('%s', (_build, variant, platform, standsIn) => {
    const answer = loadResolver('production', variant)(contextFrom(screen), './multipartContract', platform);
    expect(answer.filePath === standIn('multipartContractOff.js')).toBe(standsIn);
  });

  test('the stand-in answers as the check does outside the "e2e" build', async () => {
    const { runMultipartContract } = jest.requireActual<typeof import('../components/e2e/multipartContract')>(
      '../components/e2e/multipartContract',
    );
    const off = require('./multipartContractOff') as { runMultipartContract: typeof runMultipartContract };
    // This test runs outside the "e2e" build, as a release build does.
    const address = 'http://localhost:1/echo';
    expect(await off.runMultipartContract(address)).toBe(await runMultipartContract(address));
  });
});

describe('the web entry', () => {
  const routerEntry = 'node_modules/expo-router/entry.js';
  const release = loadResolver('production');
  const development = loadResolver('development');

  test.each([
    ['a web release build', release, 'web', routerEntry, true],
    ['a web development build', development, 'web', routerEntry, false],
    ['an Android release build', release, 'android', routerEntry, false],
    ['the web entry itself', release, 'web', 'metro/webEntry.js', false],
  ])('%s', (_build, resolve, platform, origin, standsIn) => {
    const answer = resolve(contextFrom(origin), 'expo-router/entry-classic', platform);
    expect(answer.filePath === standIn('webEntry.js')).toBe(standsIn);
  });

  test("holds the root layout and the route its settings start with, ahead of the router's entry", () => {
    const text = fs.readFileSync(standIn('webEntry.js'), 'utf8');
    const imports = [...text.matchAll(/^import '([^']+)';$/gm)].map(([, name]) => name);
    expect(imports.at(-1)).toBe('expo-router/entry-classic');
    const routes = imports.slice(0, -1).map((name) => path.relative(root, path.resolve(root, 'metro', name)));
    for (const route of routes) expect(fs.existsSync(path.join(root, `${route}.tsx`))).toBe(true);
    const layout = fs.readFileSync(path.join(root, 'app', '_layout.tsx'), 'utf8');
    const initial = /initialRouteName:\s*'([^']+)'/.exec(layout)?.[1];
    expect(routes).toEqual(expect.arrayContaining([path.join('app', '_layout'), path.join('app', initial!)]));
  });
});

describe('the old renderer stand-in', () => {
  const fabric = {
    findNodeHandle: jest.fn(() => 7),
    findHostInstance_DEPRECATED: jest.fn(),
    sendAccessibilityEvent: jest.fn(),
    dispatchCommand: jest.fn(),
    isChildPublicInstance: jest.fn(),
    createPortal: jest.fn(),
    stopSurface: jest.fn(),
    // As the renderer's own: it reaches its sibling through `this`.
    unmountComponentAtNode(this: { stopSurface(tag: number): void }, tag: number) {
      this.stopSurface(tag);
    },
  };
  let renderer: Record<string, (...args: unknown[]) => unknown>;
  beforeAll(() => {
    jest.isolateModules(() => {
      jest.doMock('react-native/Libraries/Renderer/shims/ReactFabric', () => ({ __esModule: true, default: fabric }));
      renderer = require('./paperRenderer').default;
    });
  });

  test('answers every name React Native and its libraries take from the old renderer', () => {
    const sources = [
      'node_modules/react-native/Libraries/ReactNative/RendererImplementation.js',
      'node_modules/react-native-gesture-handler/src/handlers/gestures/GestureDetector/utils.ts',
    ].map((file) => fs.readFileSync(path.join(root, file), 'utf8'));
    const names = new Set<string>();
    for (const text of sources) {
      for (const [, name] of text.matchAll(/getPaperMethod\('(\w+)'\)/g)) names.add(name);
      for (const [, name] of text.matchAll(/getPaperRenderer\(\)\.(\w+)/g)) names.add(name);
      for (const [, name] of text.matchAll(/RNRenderer\.(\w+)/g)) names.add(name);
    }
    expect(names.size).toBeGreaterThan(5);
    const missing = [...names].filter((name) => typeof renderer[name] !== 'function');
    expect(missing).toEqual([]);
  });

  test('hands the helpers to the new renderer, unbound as React Native calls them', () => {
    const { findNodeHandle, unmountComponentAtNode, unmountComponentAtNodeAndRemoveContainer } = renderer;
    expect(findNodeHandle({})).toBe(7);
    unmountComponentAtNode(3);
    unmountComponentAtNodeAndRemoveContainer(4);
    expect(fabric.stopSurface.mock.calls).toEqual([[3], [4]]);
  });

  test('runs a batch at once and answers its result; refuses to draw', () => {
    expect(renderer.unstable_batchedUpdates((n: unknown) => (n as number) + 1, 1)).toBe(2);
    expect(() => renderer.render()).toThrow(/old renderer/);
  });
});

describe('what the stand-ins leave out is never used', () => {
  function sources(dir: string): string[] {
    return fs.readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
      const rel = path.join(dir, entry.name);
      if (entry.isDirectory()) return sources(rel);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [rel] : [];
    });
  }
  const files = ['app', 'components', 'services', 'theme']
    .flatMap(sources)
    .map((file) => ({ file, text: fs.readFileSync(path.join(root, file), 'utf8') }));
  const using = (pattern: RegExp) => files.filter(({ text }) => pattern.test(text)).map(({ file }) => file);

  test.each([
    ['the experimental stack', /\bExperimentalStack\b/],
    ['the native tabs or their symbols', /unstable-native-tabs|\bNativeTabs\b|expo-symbols/],
    ['a settings row with a left icon', /\bleftIconName\s*[=:]/],
  ])('no app code draws %s', (_what, pattern) => {
    expect(using(pattern).filter((file) => file !== path.join('components', 'account', 'ListItem.tsx'))).toEqual([]);
  });

  test('no drawing imports a filter from react-native-svg', () => {
    const named = files.flatMap(({ text }) =>
      [...text.matchAll(/import\s+(?:\w+\s*,\s*)?\{([^}]*)\}\s*from\s*'react-native-svg'/g)].flatMap(([, list]) =>
        list.split(',').map((name) => name.trim()),
      ),
    );
    expect(named).toContain('Path');
    expect(named.filter((name) => /^(Fe[A-Z]|Filter)/.test(name))).toEqual([]);
  });

  test('MaterialIcons is imported by the settings row alone', () => {
    expect(using(/@expo\/vector-icons\/MaterialIcons|MaterialIcons\b.*from '@expo\/vector-icons'/)).toEqual([
      path.join('components', 'account', 'ListItem.tsx'),
    ]);
  });
});
