// Who may import whom. Checked by `npm run depcruise` (part of `npm test`); ARCHITECTURE.md draws the same layers.
//
//   app/ (routes) -> components/ (screens, kit) -> services/ (client, stores, start-up, sharing) -> theme/
//
// A layer imports only the layers to its right.
// Inside components/, a feature folder imports the kit and only the features FEATURE_USES names.

const fs = require('fs');

const PRODUCTION = '^(app|components|services|theme)/';
const TEST_FILE = '\\.test\\.tsx?$';
// Fixtures tests share (records, answers): test code that lives beside the screens it serves.
const TESTKIT_FILE = '\\.testkit\\.tsx?$';

// The folder under components/ that every feature may use.
const SHARED_VIEW_FOLDERS = ['kit'];

// The few pieces a later feature takes from an earlier one, as "feature: { earlier feature: its modules the
// later one may import }". Every other import from one feature folder into another fails, also of another
// module of an allowed folder.
const FEATURE_USES = {
  home: {
    // The tutor ordering, the tutor loader, the tutor's route parameter and the recent-chat row.
    chat: ['tutorCategories.ts', 'loadTutors.ts', 'encodeTutor.ts', 'RecentChatRow.tsx'],
    // The plan's word task of the day.
    wordPlans: ['dailyWordTask.ts'],
  },
  placement: {
    // The chat's message list, input bar and message views.
    chat: ['ChatMessageList.tsx', 'ChatInputBar.tsx', 'MessageAvatar.tsx', 'MessageText.tsx'],
    // The manual level categories.
    account: ['manualLevelCategories.ts'],
  },
  // The practised lines' shape and their encoding.
  practiceResult: { dialogue: ['practiceLine.ts', 'encodeDialogPracticesLatest.ts'] },
  square: {
    // The topic names.
    dialogue: ['topicDisplayName.ts'],
    // The agenda's idempotency key.
    home: ['agendaIdempotencyKey.ts'],
  },
  wordPlans: {
    // The word kit (cards, lists, filter menu, paging wait and position, backdrop, sync badge) and the learner id.
    wordLearning: [
      'WordCard.tsx',
      'WordList.tsx',
      'FilterMenu.tsx',
      'NextPageWait.tsx',
      'useDialogWords.ts',
      'WordLearningBackdrop.tsx',
      'SyncStatusBadge.tsx',
      'useLearnerId.ts',
    ],
  },
  // The root layout mounts the SMS risk-challenge sheet with its provider.
  shell: { account: ['SmsRiskChallengeSheet.tsx'] },
};

// Read from the repository root, where the cruise runs (as tsconfig.json below is).
const VIEW_FOLDERS = fs
  .readdirSync('components', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const escapeName = (name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Every named module must exist, so that a moved piece moves its line here too.
for (const uses of Object.values(FEATURE_USES)) {
  for (const [earlier, modules] of Object.entries(uses)) {
    for (const module of modules) {
      if (!fs.existsSync(`components/${earlier}/${module}`)) {
        throw new Error(`FEATURE_USES names components/${earlier}/${module}, which does not exist`);
      }
    }
  }
}

// One rule per feature folder: it imports itself, the shared folders and the named modules of earlier features.
const FEATURE_RULES = VIEW_FOLDERS.filter((folder) => folder !== 'kit').map((folder) => {
  const uses = FEATURE_USES[folder] ?? {};
  const allowed = [
    ...[folder, ...SHARED_VIEW_FOLDERS].map((shared) => `${escapeName(shared)}/`),
    ...Object.entries(uses).flatMap(([earlier, modules]) =>
      modules.map((module) => `${escapeName(earlier)}/${escapeName(module)}$`),
    ),
  ];
  const named = Object.entries(uses).map(([earlier, modules]) => `${earlier} (${modules.join(', ')})`);
  return {
    name: `feature-imports-${folder}`,
    comment:
      `components/${folder}/ imports no other feature folder` +
      (named.length ? ` except these modules: ${named.join('; ')} (FEATURE_USES).` : '.') +
      ' A piece more features need moves into the kit, or is listed in FEATURE_USES and ARCHITECTURE.md.',
    severity: 'error',
    // A test may mount another feature's screen to walk a journey across both.
    from: { path: `^components/${escapeName(folder)}/`, pathNot: TEST_FILE },
    to: { path: `^components/(?!(?:${allowed.join('|')}))[^/]+/` },
  };
});

// Route files: a screen of a feature folder. These screens carry no "Screen" in their names.
const SCREENS_WITHOUT_SUFFIX = [
  '^components/chat/Chat\\.tsx$',
  '^components/chat/TutorSessions\\.tsx$',
  '^components/account/LoginCode\\.tsx$',
];

// Native modules and their JS faces: only their one wrapper in services/platform/ imports them.
const PLATFORM_MODULES = [
  '^node_modules/expo/',
  '^node_modules/expo-(?!router/)[^/]+/',
  '^node_modules/@react-native-async-storage/async-storage/',
  '^node_modules/@react-native-community/netinfo/',
  '^node_modules/react-native-webview/',
  '^node_modules/@sentry/react-native/',
  '^node_modules/react-native-wechat-lib/',
  '^node_modules/react-native-view-shot/',
  '^node_modules/react-native-gesture-handler/',
];

// The deliberate exceptions, each with its reason and the one platform module it may import.
const PLATFORM_EXCEPTIONS = {
  // The chat store owns its database: expo-sqlite runs natively and (as wasm) on the web alike, so no
  // second implementation hides behind a wrapper, and tests map the module onto better-sqlite3.
  '^services/chatStore/databaseFile\\.ts$': '^node_modules/expo-sqlite/',
  // The build's settings are read once, where every other module gets them from.
  '^services/config\\.ts$': '^node_modules/expo-constants/',
  // The root layout holds the splash screen until the icon fonts are in.
  '^components/shell/RootLayout\\.tsx$': '^node_modules/expo-font/',
};

// What an operation may import besides HTTP helpers in services/client/.
const OPERATION_TARGETS = [
  '^services/client/',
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
      comment: 'services/ and theme/ never reach up into views or routes.',
      severity: 'error',
      from: { path: '^(services|theme)/' },
      to: { path: '^(components|app)/' },
    },
    {
      name: 'theme-stays-alone',
      comment:
        'theme/ is the bottom layer: it imports only theme/ and React (colours and tokens need no logger, ' +
        'no service and no view). Its tests may use test/.',
      severity: 'error',
      from: { path: '^theme/', pathNot: TEST_FILE },
      to: { pathNot: ['^theme/', '^node_modules/(react|react-native)/'] },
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
    ...FEATURE_RULES,
    {
      name: 'components-never-import-routes',
      severity: 'error',
      from: { path: '^components/' },
      to: { path: '^app/' },
    },
    {
      name: 'routes-import-only-screens',
      comment:
        'A route file renders one screen (components/<feature>/<Name>Screen.tsx, or one of the three screens ' +
        'named without the suffix) and may use expo-router. Layouts and app/+native-intent.tsx have rules of their own.',
      severity: 'error',
      from: { path: '^app/', pathNot: ['^app/\\+native-intent\\.tsx$', '^app/(.*/|)_layout\\.tsx$'] },
      to: {
        pathNot: [
          '^components/(?!kit/)[^/]+/[A-Z][A-Za-z0-9]*Screen\\.tsx$',
          ...SCREENS_WITHOUT_SUFFIX,
          '^node_modules/expo-router/',
        ],
      },
    },
    {
      name: 'layouts-import-only-shell-layouts',
      comment:
        "A layout file (app/**/_layout.tsx) renders a shell layout (components/shell/<Name>Layout.tsx); the root's " +
        "also hands the router the shell's error boundary.",
      severity: 'error',
      from: { path: '^app/(.*/|)_layout\\.tsx$' },
      to: {
        pathNot: [
          '^components/shell/[A-Z][A-Za-z0-9]*Layout\\.tsx$',
          '^components/shell/CrashScreen\\.tsx$',
          '^node_modules/expo-router/',
        ],
      },
    },
    {
      name: 'crash-screen-is-the-root-layouts',
      comment:
        "The shell's CrashScreen is the router's error boundary, handed over by the root layout alone; " +
        'a screen that fails shows it through that boundary. Its tests may mount it.',
      severity: 'error',
      from: { path: PRODUCTION, pathNot: ['^app/_layout\\.tsx$', TEST_FILE] },
      to: { path: '^components/shell/CrashScreen\\.tsx$' },
    },
    {
      name: 'link-hook-is-the-shells',
      comment:
        "The router's link hook (app/+native-intent.tsx) is no screen: it hands incoming links to the shell's rule.",
      severity: 'error',
      from: { path: '^app/\\+native-intent\\.tsx$' },
      to: { pathNot: '^services/startup/systemPaths\\.ts$' },
    },
    {
      name: 'no-test-code-in-production',
      comment: 'Production files never import test/, e2e/, bench/, a test file or a testkit.',
      severity: 'error',
      from: { path: PRODUCTION, pathNot: [TEST_FILE, TESTKIT_FILE] },
      to: { path: ['^(test|e2e|bench)/', TEST_FILE, TESTKIT_FILE] },
    },
    {
      name: 'platform-modules-behind-wrappers',
      comment:
        'A platform module is imported only by its wrapper in services/platform/ (the web and test seam). ' +
        'Type imports load nothing and may describe a wrapped value anywhere.',
      severity: 'error',
      from: { path: PRODUCTION, pathNot: ['^services/platform/', TEST_FILE, ...Object.keys(PLATFORM_EXCEPTIONS)] },
      to: { path: PLATFORM_MODULES, dependencyTypesNot: ['type-only'] },
    },
    ...Object.entries(PLATFORM_EXCEPTIONS).map(([file, module]) => ({
      name: 'platform-exception-names-its-module',
      comment: 'A named exception imports its one platform module; any other goes through its wrapper.',
      severity: 'error',
      from: { path: file },
      to: { path: PLATFORM_MODULES, pathNot: module, dependencyTypesNot: ['type-only'] },
    })),
    {
      name: 'wechat-through-share',
      comment:
        'WeChat is reached through services/share/ (the share sender and the sign-in), never its platform ' +
        'wrapper directly. Type imports describe its answers.',
      severity: 'error',
      from: { path: PRODUCTION, pathNot: ['^services/share/', TEST_FILE] },
      to: { path: '^services/platform/wechat(\\.web)?\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'records-through-services',
      comment:
        'A screen reads and writes its stored records through a service (services/<domain>/), never the ' +
        'key-value store itself, so every record has one owner that knows its key and whether it is per learner.',
      severity: 'error',
      from: { path: '^(app|components)/', pathNot: TEST_FILE },
      to: { path: '^services/platform/keyValueStore' },
    },
    {
      name: 'operations-speak-http-only',
      comment:
        "Client operations only speak HTTP; storage work sits one layer up, or in the client's session half " +
        '(services/client/session.ts keeps the session record). Type imports describe answers.',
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
