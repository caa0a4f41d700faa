const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Production code logs through services/log.ts, which masks credentials and drops chatter in release.
    rules: { 'no-console': 'error' },
  },
  {
    // Files and functions a reader can hold in mind; tests and Node-side code are left out.
    files: ['app/**', 'components/**', 'services/**', 'shell/**', 'share/**', 'theme/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.testkit.ts', '**/*.testkit.tsx'],
    rules: {
      'max-lines': ['warn', { max: 400, skipBlankLines: true, skipComments: true }],
      'max-lines-per-function': ['warn', { max: 210, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // Sheets and dialogs are the kit's Sheet, which always names the dialog and keeps the screen reader
    // inside it; the header menu's seam lies below the kit and names its own. A chosen state is set
    // through the kit's choiceState, since the web build drops accessibilityState.selected.
    files: ['app/**', 'components/**', 'services/**', 'shell/**', 'share/**'],
    ignores: ['components/kit/Sheet.tsx', 'services/platform/menu.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='react-native'] ImportSpecifier[imported.name='Modal']",
          message: 'Draw sheets and dialogs with the kit Sheet (components/kit/Sheet.tsx).',
        },
        {
          selector: "JSXAttribute[name.name='accessibilityState'] Property[key.name='selected']",
          message: 'Set a chosen state with pressedChoice or tabChoice (components/kit/choiceState.ts).',
        },
      ],
    },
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
