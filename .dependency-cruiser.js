// Who may import whom. Checked by `npm run depcruise` (part of `npm test`); ARCHITECTURE.md draws the same layers.
//
//   app/ (routes) -> components/ (screens, kit) -> shell/ (start-up logic) -> share/ -> services/ -> theme/
//
// A layer imports only the layers to its right. The kit (components/kit) may use share/: ShareSheet is the
// one share sheet every feature opens, and share/ is logic below the views (it imports services/ only).

const PRODUCTION = '^(app|components|services|shell|share|theme)/';
const TEST_FILE = '\\.test\\.tsx?$';

// Native modules and their JS faces: only their one wrapper in services/platform/ imports them.
const PLATFORM_MODULES = [
  '^node_modules/expo/',
  '^node_modules/expo-(?!router/)[^/]+/',
  '^node_modules/@react-native-async-storage/async-storage/',
  '^node_modules/@react-native-community/netinfo/',
  '^node_modules/react-native-webview/',
  '^node_modules/@sentry/react-native/',
  '^node_modules/react-native-wechat-lib/',
];

// The deliberate exceptions, each with its reason.
const PLATFORM_EXCEPTIONS = [
  // The chat store owns its database: expo-sqlite runs natively and (as wasm) on the web alike, so no
  // second implementation hides behind a wrapper, and tests map the module onto better-sqlite3.
  '^services/chatStore/databaseFile\\.ts$',
  // The build's settings are read once, where every other module gets them from.
  '^services/config\\.ts$',
  // The root layout holds the splash screen until the icon fonts are in.
  '^components/shell/RootLayout\\.tsx$',
];

// What an operation may import besides HTTP helpers in services/client/.
const OPERATION_TARGETS = [
  '^services/client/',
  '^services/sessionStore/',
  '^services/config\\.ts$',
  '^services/constants\\.ts$',
  '^services/multipart\\.ts$',
  // The one logger is no storage: an operation may log its swallowed failure (authMe).
  '^services/log\\.ts$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-runtime-cycle',
      comment: 'No import cycles at run time; a cycle made only of type imports is erased by the compiler.',
      severity: 'error',
      from: {},
      to: { circular: true, dependencyTypesNot: ['type-only'], viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'services-and-theme-stay-below',
      comment: 'services/ and theme/ never reach up into views, start-up logic, sharing or routes.',
      severity: 'error',
      from: { path: '^(services|theme)/' },
      to: { path: '^(components|shell|share|app)/' },
    },
    {
      name: 'share-stays-below-views',
      comment: 'share/ is logic under the views: it never imports components/, shell/ or app/.',
      severity: 'error',
      from: { path: '^share/' },
      to: { path: '^(components|shell|app)/' },
    },
    {
      name: 'shell-logic-stays-below-views',
      comment: 'shell/ is start-up logic; its views live in components/shell/ and import it, not the other way.',
      severity: 'error',
      from: { path: '^shell/', pathNot: TEST_FILE },
      to: { path: '^(components|app)/' },
    },
    {
      name: 'kit-never-imports-features',
      comment:
        'The kit (components/kit) is shared by every feature: it never imports a feature folder. A piece two ' +
        'features need moves into the kit, or the feature passes it in.',
      severity: 'error',
      from: { path: '^components/kit/' },
      to: { path: '^components/(?!kit/)[^/]+/' },
    },
    {
      name: 'components-never-import-routes',
      severity: 'error',
      from: { path: '^components/' },
      to: { path: '^app/' },
    },
    {
      name: 'routes-import-only-screens',
      comment:
        'A route file renders one screen (components/<feature>/<Screen>.tsx) and may use expo-router. ' +
        'app/+native-intent.tsx is no route: expo-router asks it to rewrite incoming system paths (shell logic).',
      severity: 'error',
      from: { path: '^app/', pathNot: '^app/\\+native-intent\\.tsx$' },
      to: { pathNot: ['^components/[^/]+/[A-Z][A-Za-z0-9]*\\.tsx$', '^node_modules/expo-router/'] },
    },
    {
      name: 'link-hook-is-the-shells',
      comment:
        "The router's link hook (app/+native-intent.tsx) is no screen: it hands incoming links to the shell's rule.",
      severity: 'error',
      from: { path: '^app/\\+native-intent\\.tsx$' },
      to: { pathNot: '^shell/systemPaths\\.ts$' },
    },
    {
      name: 'no-test-code-in-production',
      comment: 'Production files never import test/, e2e/, bench/ or a test file.',
      severity: 'error',
      from: { path: PRODUCTION, pathNot: TEST_FILE },
      to: { path: ['^(test|e2e|bench)/', TEST_FILE] },
    },
    {
      name: 'platform-modules-behind-wrappers',
      comment:
        'A platform module is imported only by its wrapper in services/platform/ (the web and test seam). ' +
        'Type imports load nothing and may describe a wrapped value anywhere.',
      severity: 'error',
      from: { path: PRODUCTION, pathNot: ['^services/platform/', TEST_FILE, ...PLATFORM_EXCEPTIONS] },
      to: { path: PLATFORM_MODULES, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'operations-speak-http-only',
      comment:
        "Client operations only speak HTTP; storage work sits one layer up. They may keep the client's own " +
        'session record (services/sessionStore), and type imports describe answers.',
      severity: 'error',
      from: { path: '^services/client/operations/', pathNot: [TEST_FILE, '^services/client/operations/chat\\.ts$'] },
      to: { path: '^services/', pathNot: OPERATION_TARGETS, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'operations-speak-http-only-but-clear-history',
      comment:
        'The one exception: clearHistory (chat.ts) clears the local chat (clearTutorChatHistory) after the ' +
        'service answered, so that a cleared chat does not come back from the device.',
      severity: 'error',
      from: { path: '^services/client/operations/chat\\.ts$' },
      to: {
        path: '^services/',
        pathNot: [...OPERATION_TARGETS, '^services/chatStore/index\\.ts$'],
        dependencyTypesNot: ['type-only'],
      },
    },
  ],
  options: {
    doNotFollow: { path: '^node_modules/' },
    exclude: { path: '^(dist|dist-[^/]+|\\.expo|coverage)/' },
    moduleSystems: ['es6', 'cjs'],
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
      conditionNames: ['react-native', 'import', 'require', 'default'],
      mainFields: ['react-native', 'main', 'module'],
    },
    skipAnalysisNotInRules: true,
  },
};
