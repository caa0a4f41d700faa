const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// A module's imports are evaluated where they are first used, not when it loads: in the native
// builds the router loads every route file at start, and a route's screen (with all it imports)
// then waits until the route is shown.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await getTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The app config is inlined into the bundle at transform time, so transforms cached under
// other values of its environment settings must not be reused.
const fs = require('node:fs');
const configSource = fs.readFileSync(require('node:path').join(__dirname, 'app.config.ts'), 'utf8');
const configEnv = [...new Set([...configSource.matchAll(/env\.([A-Z0-9_]+)/g)].map((m) => m[1]))].sort();
// Hashed: one of them (the crash-report DSN) is a secret.
const envHash = require('node:crypto')
  .createHash('sha256')
  .update(JSON.stringify(configEnv.map((key) => [key, process.env[key] ?? null])))
  .digest('hex');
config.cacheVersion = `${config.cacheVersion || ''}:${envHash}`;

// Left out of the bundle:
// - Reanimated and its worklets: nothing in the app animates with them; gesture-handler only
//   probes for them (they stay installed as a peer of expo-router's drawer).
// - The crash-report library in a build that cannot start it (no DSN, or the "e2e" variant);
//   its wrapper loads it only when reporting starts.
const leftOut = new Set(['react-native-reanimated', 'react-native-worklets']);
const variant = process.env.APP_VARIANT;
if (!process.env.CRASH_REPORT_DSN?.trim() || variant === 'e2e') leftOut.add('@sentry/react-native');
// - The QR code's SVG-logo view: it pulls in a whole CSS parser, and the poster's code takes a
//   picture logo, never an SVG one.
const isQrCodeLogoCss = (context, moduleName) =>
  moduleName === 'react-native-svg/css' && /react-native-qrcode-svg[\\/]/.test(context.originModulePath);
// - In a release build, expo-sqlite's dev-tools client, which it loads only in a development build.
const releaseBuild = process.env.NODE_ENV === 'production';
const isDevToolsClient = (context, moduleName) =>
  releaseBuild && moduleName === 'expo/devtools' && /expo-sqlite[\\/]/.test(context.originModulePath);
// Android only, as shipped code that never runs there:
// - @expo/ui's Compose views, which only the router's toolbar draws (the app has none): a
//   stand-in whose views draw nothing.
// - The router's experimental native stack (the app's stacks are the router's Stack): a stand-in
//   that refuses to draw.
// - expo-symbols, which only the router's native tabs reach (the app's tabs are the JavaScript
//   ones): a stand-in that knows no symbol.
// - The crash-report library's table of every attribute name (0.3 MB): a stand-in with the names
//   it imports. Its web-only session replay and feedback widget, and its server-only
//   integrations, go through the library's own Metro resolvers below.
const path = require('node:path');
// - react-native-svg's filter elements and their native views, reached only through the
//   library's index: a stand-in whose filters draw nothing.
const SVG_INDEXES = /react-native-svg[\\/]src[\\/](elements\.ts|fabric[\\/]index\.ts)$/;
const isSvgFilter = (context, moduleName) =>
  SVG_INDEXES.test(context.originModulePath) &&
  /^\.\/(elements\/filters\/|Fe[A-Za-z]+NativeComponent$|FilterNativeComponent$)/.test(moduleName);
const androidStandIns = (context, moduleName) => {
  if (
    /^@expo\/ui\/jetpack-compose(\/modifiers)?$/.test(moduleName) &&
    /expo-router[\\/]/.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'composeToolbar.js') };
  if (
    moduleName === './layouts/experimental-stack' &&
    /expo-router[\\/]build[\\/]exports\.js$/.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'experimentalStack.js') };
  if (moduleName === 'expo-symbols' && /expo-router[\\/]/.test(context.originModulePath))
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'nativeTabSymbols.js') };
  if (isSvgFilter(context, moduleName))
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'svgFilters.js') };
  if (moduleName === '@sentry/conventions/attributes')
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'sentryAttributes.js') };
  return null;
};
// - React Native's old renderer: the app runs only on the new architecture, and the helpers that
//   React Native still takes from the old renderer's module are answered by the new renderer.
const OLD_RENDERER = /[\\/]react-native[\\/]Libraries[\\/]Renderer[\\/]shims[\\/]ReactNative\.js$/;
const oldRendererStandIn = { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'paperRenderer.js') };
// - On every platform, the MaterialIcons set of the settings row, whose left icon no row names.
const isUnusedLeftIcon = (context, moduleName) =>
  moduleName === '@expo/vector-icons/MaterialIcons' &&
  /components[\\/]account[\\/]ListItem\.tsx$/.test(context.originModulePath);
const unusedLeftIcon = { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'unusedLeftIcon.js') };
// The web release build loads each route's code when the route first opens (app.config.ts); its
// entry also holds the first screen's routes (metro/webEntry.js).
const isWebRouterEntry = (context, moduleName, platform) =>
  platform === 'web' &&
  releaseBuild &&
  moduleName === 'expo-router/entry-classic' &&
  /expo-router[\\/]entry\.js$/.test(context.originModulePath);
const webEntry = { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'webEntry.js') };
// - Outside the "e2e" variant, the multipart contract check: its screen answers "unavailable" there.
const isContractCheck = (context, moduleName) =>
  variant !== 'e2e' &&
  moduleName === './multipartContract' &&
  /components[\\/]e2e[\\/]MultipartContractScreen\.tsx$/.test(context.originModulePath);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isWebRouterEntry(context, moduleName, platform)) return webEntry;
  if (leftOut.has(moduleName) || isQrCodeLogoCss(context, moduleName) || isDevToolsClient(context, moduleName))
    return { type: 'empty' };
  if (isUnusedLeftIcon(context, moduleName)) return unusedLeftIcon;
  if (isContractCheck(context, moduleName))
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'multipartContractOff.js') };
  const standIn = platform === 'android' ? androidStandIns(context, moduleName) : null;
  if (standIn) return standIn;
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'android' && resolved.type === 'sourceFile' && OLD_RENDERER.test(resolved.filePath))
    return oldRendererStandIn;
  return resolved;
};

module.exports = leftOut.has('@sentry/react-native') ? config : withCrashReportResolvers(config);

function withCrashReportResolvers(base) {
  const {
    withSentryExcludeServerOnlyResolver,
    withSentryFeedbackResolver,
    withSentryResolver,
  } = require('@sentry/react-native/metro');
  // Left undecided, each keeps its package on the web and leaves it out of native builds.
  return withSentryExcludeServerOnlyResolver(withSentryFeedbackResolver(withSentryResolver(base), undefined));
}
