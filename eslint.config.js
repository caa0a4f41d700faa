const fs = require('fs');
const path = require('path');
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
  'Property[key.name="pathname"][value.quasis.0.value.raw=/^\\u002F/]',
].map((selector) => ({ selector, message: 'Name the route with routeTo (services/routeNames.ts).' }));

// The route paths of the files under app/ ("login/login", "tabs/square", the tabs' "tabs"); the start
// route and the link placeholders are left out.
function appRoutePaths(folder = 'app', prefix = '') {
  const entries = fs.readdirSync(path.join(__dirname, folder), { withFileTypes: true });
  const paths = entries.flatMap((entry) => {
    if (entry.isDirectory()) return appRoutePaths(path.join(folder, entry.name), `${prefix}${entry.name}/`);
    const name = entry.name.replace(/\.tsx?$/, '');
    if (name === entry.name || /^[_+]|^index$/.test(name)) return [];
    return [`${prefix}${name}`];
  });
  const layout = entries.some((entry) => entry.name === '_layout.tsx');
  return [...(layout && prefix ? [prefix.slice(0, -1)] : []), ...paths].filter((route) => !/[[\]]/.test(route));
}
// esquery's regular expressions hold no "/": it is written as an escape.
const routePattern = (routes) => routes.map((route) => route.replace(/\//g, '\\u002F')).join('|');
const ROUTE_LIST = appRoutePaths();
const NESTED_ROUTES = ROUTE_LIST.filter((route) => route.includes('/'));

// A route path written out by hand, held in a constant or compared with the router's pathname,
// bypasses routeTo as much as one given to the router: a text that is a route path written from
// the root ("/tabs/square"), or a nested one without ("login/onboarding"), fails, and so does a
// path spliced together from the route table (`/${RouteNames.square}`). Only services/routeNames.ts
// writes them. Single names ("tabs", "index") stay free: the router's layouts name their routes.
const ROUTE_TEXTS = [
  `Literal[value=/^(\\u002F(${routePattern(ROUTE_LIST)})|${routePattern(NESTED_ROUTES)})$/]`,
  ':matches(TemplateLiteral, BinaryExpression[operator="+"]) > MemberExpression[object.name=/^(RouteNames|OtherAppPaths)$/]',
  // Only routeTo makes an Href: a cast hides a path the router never checked.
  "TSAsExpression[typeAnnotation.typeName.name='Href']",
].map((selector) => ({ selector, message: 'Name the route with routeTo or rootPath (services/routeNames.ts).' }));

// Sheets and dialogs are the kit's Sheet, which always names the dialog and keeps the screen reader
// inside it.
const SHEET = {
  selector: "ImportDeclaration[source.value='react-native'] ImportSpecifier[imported.name='Modal']",
  message: 'Draw sheets and dialogs with the kit Sheet (components/kit/Sheet.tsx).',
};

// The web build drops accessibilityState.selected: a chosen state goes through the kit's choiceState,
// the one place that writes `selected` or `aria-selected`. A state is written where it is given, as
// an object literal whose keys are seen, never held in a value or spread in from one.
const A11Y_STATE_LITERAL = "JSXAttribute[name.name='accessibilityState'] > JSXExpressionContainer > ObjectExpression";
const A11Y_STATE_PROPERTY = "Property[key.name='accessibilityState']";
const CHOICE_STATE = [
  `:matches(${A11Y_STATE_LITERAL}, ${A11Y_STATE_PROPERTY} > ObjectExpression) > Property:matches([key.name='selected'], [key.value='selected'])`,
  `:matches(${A11Y_STATE_LITERAL}, ${A11Y_STATE_PROPERTY} > ObjectExpression) > SpreadElement`,
  "JSXAttribute[name.name='accessibilityState'] > JSXExpressionContainer:not([expression.type='ObjectExpression'])",
  `${A11Y_STATE_PROPERTY}:not([value.type='ObjectExpression'])`,
  "JSXAttribute[name.name='aria-selected']",
  "Property[key.value='aria-selected']",
].map((selector) => ({
  selector,
  message: 'Set a chosen state with pressedChoice or tabChoice (components/kit/choiceState.ts).',
}));

// Switches are the kit's ThemedSwitch over services/platform/switch (the web build's own is teal).
const SWITCH = {
  name: 'react-native',
  importNames: ['Switch'],
  message: "Draw a switch with ThemedSwitch from '@/components/kit/ThemedSwitch'.",
};

// Days and times go through services/calendarDays.ts: a sliced ISO text is a UTC day whichever day the
// learner meant, and a month read by hand counts from 0.
const CALENDAR_DAYS = [
  "CallExpression[callee.property.name='slice'] > MemberExpression.callee > CallExpression.object[callee.property.name='toISOString']",
  'CallExpression[callee.property.name=/^get(UTC)?Month$/]',
].map((selector) => ({ selector, message: 'Write days and times with services/calendarDays.ts.' }));

// An operation's query goes through the client's one builder (withQuery, or a GET's data).
const HAND_QUERY = {
  selector: 'TemplateLiteral > TemplateElement[value.raw=/\\?[^?]*=/], Literal[value=/\\?[\\w-]+=/]',
  message: 'Build the query with withQuery (services/client/query.ts) or a GET request data.',
};

// A running action is held by the kit's useBusyLock, and a control that is not open is drawn flat: a
// hand-kept busy ref, or an opacity chosen by a flag, fails outside the kit.
const BUSY_KIT = [
  {
    selector: "VariableDeclarator[init.callee.name='useRef'][id.name=/^(busy|sending|submitting)(Ref)?$/i]",
    message: 'Hold a running action with the kit useBusyLock (components/kit/BusyButton.tsx).',
  },
  {
    // `opacity: flag ? 1 : 0.5`; the dark scheme's softer pictures are left alone.
    selector:
      "Property[key.name='opacity'] > ConditionalExpression.value[consequent.type='Literal'][alternate.type='Literal']" +
      ":not([test.name=/dark/i], [test.property.name=/dark/i], [test.left.name='theme'])",
    message: 'Draw a control that is not open flat in the muted or disabled colours, not faded with opacity.',
  },
];

// The syntax rules every screen and service keeps; a file that is the one place for a job leaves
// out the rule that guards that job (the route table, the chosen states, the Sheet, the kit's buttons).
const SYNTAX_RULES = {
  routePaths: ROUTE_PATHS,
  routeTexts: ROUTE_TEXTS,
  sheet: [SHEET],
  choiceState: CHOICE_STATE,
  calendarDays: CALENDAR_DAYS,
  busyKit: BUSY_KIT,
};
function restrictedSyntax({ leaveOut = [], add = [] } = {}) {
  const kept = Object.entries(SYNTAX_RULES).filter(([name]) => !leaveOut.includes(name));
  return ['error', ...kept.flatMap(([, rules]) => rules), ...add];
}

// React Native's Alert draws nothing on the web build; its Alert and Linking go through their wrappers.
const ALERT_LINKING = {
  name: 'react-native',
  importNames: ['Alert', 'Linking'],
  message: "Use showAlert from '@/services/platform/alert' and linking from '@/services/platform/linking'.",
};

// Days and times go through services/calendarDays.ts, the one importer of dayjs.
const DAYJS = { group: ['dayjs', 'dayjs/*'], message: 'Write days and times with services/calendarDays.ts.' };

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
      'no-restricted-syntax': restrictedSyntax(),
      'no-restricted-imports': [
        'error',
        {
          paths: [ALERT_LINKING, SWITCH, SPINNER],
          patterns: [DAYJS],
        },
      ],
    },
  },
  {
    files: ['services/client/operations/**'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-syntax': restrictedSyntax({ add: [HAND_QUERY] }) },
  },
  {
    // Below the kit only the switch's own seam draws React Native's Switch.
    files: ['services/platform/**'],
    ignores: ['services/platform/switch.tsx', 'services/platform/switch.web.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [SWITCH, SPINNER], patterns: [DAYJS] }] },
  },
  {
    // The route table writes the paths that routeTo names.
    files: ['services/routeNames.ts'],
    rules: { 'no-restricted-syntax': restrictedSyntax({ leaveOut: ['routeTexts'] }) },
  },
  {
    // The kit's Spinner is the one ActivityIndicator.
    files: ['components/kit/Spinner.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [ALERT_LINKING, SWITCH], patterns: [DAYJS] }] },
  },
  {
    // Named exports only: one name for a piece wherever it is imported. Routes keep the default the
    // router needs, and so do the files a tool loads by its default: the Expo and Playwright configs
    // and the jest environment.
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    ignores: ['app/**', 'app.config.ts', 'e2e/playwright.config.ts', 'test/environment.ts'],
    rules: { 'import/no-default-export': 'error' },
  },
  {
    // The kit's own buttons keep the lock and the looks its screens are given.
    files: ['components/kit/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': restrictedSyntax({ leaveOut: ['busyKit'] }) },
  },
  {
    // The kit's Sheet is the one Modal of the screens.
    files: ['components/kit/Sheet.tsx'],
    rules: { 'no-restricted-syntax': restrictedSyntax({ leaveOut: ['busyKit', 'sheet'] }) },
  },
  {
    // The kit's choiceState writes the chosen states every other file takes from it.
    files: ['components/kit/choiceState.ts'],
    rules: { 'no-restricted-syntax': restrictedSyntax({ leaveOut: ['busyKit', 'choiceState'] }) },
  },
  {
    // The header menu's seam lies below the kit: it names its own Modal and makes it modal.
    files: ['services/platform/**'],
    ignores: ['services/platform/menu.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': restrictedSyntax({ leaveOut: ['routePaths', 'routeTexts', 'busyKit'] }) },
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
