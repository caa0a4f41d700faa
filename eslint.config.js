const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// A call of a router's way to a screen (`router.push(...)`, `this.routerFunc.replace(...)`).
const ROUTER_CALL =
  'CallExpression[callee.property.name=/^(push|replace|navigate|dismissTo)$/]' +
  ':matches([callee.object.name=/router/i], [callee.object.property.name=/router/i])';

// Routes are named with routeTo: a raw "/..." path given to the router fails.
const ROUTE_PATHS = [
  `${ROUTER_CALL}[arguments.0.value=/^\\u002F/]`,
  `${ROUTER_CALL}[arguments.0.quasis.0.value.raw=/^\\u002F/]`,
  'Property[key.name="pathname"][value.value=/^\\u002F/]',
  'JSXAttribute[name.name="href"] > Literal',
  'JSXAttribute[name.name="href"] > JSXExpressionContainer > :matches(Literal, TemplateLiteral)',
].map((selector) => ({ selector, message: 'Name the route with routeTo (services/routeNames.ts).' }));

// Sheets and dialogs are the kit's Sheet, which always names the dialog and keeps the screen reader
// inside it.
const SHEET = {
  selector: "ImportDeclaration[source.value='react-native'] ImportSpecifier[imported.name='Modal']",
  message: 'Draw sheets and dialogs with the kit Sheet (components/kit/Sheet.tsx).',
};

// The web build drops accessibilityState.selected: a chosen state goes through the kit's choiceState.
const CHOICE_STATE = {
  selector: "JSXAttribute[name.name='accessibilityState'] Property[key.name='selected']",
  message: 'Set a chosen state with pressedChoice or tabChoice (components/kit/choiceState.ts).',
};

// React Native's Alert draws nothing on the web build; its Alert and Linking go through their wrappers.
const ALERT_LINKING = {
  name: 'react-native',
  importNames: ['Alert', 'Linking'],
  message: "Use showAlert from '@/services/platform/alert' and linking from '@/services/platform/linking'.",
};

// One spinner, whose colour the kit decides from what it is drawn on.
const SPINNER = {
  name: 'react-native',
  importNames: ['ActivityIndicator'],
  message:
    "Draw a spinner with the kit's Spinner (components/kit/Spinner.tsx), a load with LoadingState or ListStates.",
};

module.exports = defineConfig([
  expoConfig,
  {
    // Production code logs through services/log.ts, which masks credentials and drops chatter in release.
    rules: { 'no-console': 'error' },
  },
  {
    // Files and functions a reader can hold in mind; tests and Node-side code are left out.
    files: ['app/**', 'components/**', 'services/**', 'theme/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.testkit.ts', '**/*.testkit.tsx'],
    rules: {
      'max-lines': ['warn', { max: 400, skipBlankLines: true, skipComments: true }],
      'max-lines-per-function': ['warn', { max: 210, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // Platform modules only through their wrapper in services/platform/: on the web build React
    // Native's Alert draws nothing, and the wrappers are the seam for the web variants and fakes.
    // Routes are named with routeTo, sheets with the kit's Sheet, chosen states with choiceState.
    files: ['app/**', 'components/**', 'services/**', 'theme/**'],
    ignores: ['services/platform/**', '**/*.test.ts', '**/*.test.tsx', '**/*.testkit.ts', '**/*.testkit.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...ROUTE_PATHS, SHEET, CHOICE_STATE],
      'no-restricted-imports': [
        'error',
        {
          paths: [ALERT_LINKING, SPINNER],
        },
      ],
    },
  },
  {
    // The kit's Spinner is the one ActivityIndicator.
    files: ['components/kit/Spinner.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [ALERT_LINKING] }] },
  },
  {
    // Named exports only: one name for a piece wherever it is imported. Routes keep the default the
    // router needs.
    files: ['components/**', 'services/**', 'theme/**'],
    rules: { 'import/no-default-export': 'error' },
  },
  {
    // The kit's Sheet is the one Modal of the screens.
    files: ['components/kit/Sheet.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...ROUTE_PATHS, CHOICE_STATE] },
  },
  {
    // The header menu's seam lies below the kit: it names its own Modal and makes it modal.
    files: ['services/platform/**'],
    ignores: ['services/platform/menu.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', SHEET, CHOICE_STATE] },
  },
  {
    // The logger's own sink, and Node-side code and tests that print on purpose.
    files: [
      'services/log.ts',
      'scripts/**',
      'bench/**',
      'e2e/**',
      'test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '*.config.js',
      '*.config.ts',
      '*.config.mjs',
      '.dependency-cruiser.js',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // Node-side code: scripts, benchmarks, the stand-in service and browser tests.
    files: ['scripts/**', 'bench/**', 'e2e/**', 'test/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // jest.mock factories must require what they stand in for.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*', 'playwright-report/*'],
  },
]);
