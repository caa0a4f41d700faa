/*
 * Holds the route tables to the files under app/ and to the list of browser screenshots, so a
 * screen added or renamed in one place fails here until the others follow. The tables' own shape
 * is checked first, then names against files in both directions, then what routeTo builds, and
 * last the screenshot coverage. Files are read from disk as the tests run.
 */
import { RouteNames } from './routeNames';

describe('RouteNames', () => {
  it('has the 46 paths, none with a leading slash, all distinct', () => {
    const paths = Object.values(RouteNames);
    expect(paths).toHaveLength(46);
    expect(new Set(paths).size).toBe(46);
    // rootPath puts the slash in front itself: 'chat/chat' becomes '/chat/chat', and a path with
    // its own slash would come out with two.
    for (const path of paths) expect(path).not.toMatch(/^\//);
  });

  it.each([
    ['tabs', 'tabs'],
    ['login', 'login/login'],
    ['chat', 'chat/chat'],
    ['squareDialogIntro', 'square/dialog-intro'],
    ['myPlans', 'tabs/my-word-plans'],
    ['planDetails', 'word-learning/plan-details'],
    ['learningReport', 'learning-report'],
    ['setEmail', 'me/email'],
  ] as const)('%s is %s', (name, path) => {
    expect(RouteNames[name]).toBe(path);
  });
});

describe('routeTo', () => {
  // The route files under app/, without layouts, special files and dynamic segments.
  function appRouteFiles(): string[] {
    const fs = require('fs') as typeof import('fs');
    const path = require('path') as typeof import('path');
    const root = path.join(__dirname, '..', 'app');
    const found: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.tsx$/.test(entry.name) && !/^\+/.test(entry.name)) {
          // The route is the file's path without its extension: app/chat/chat.tsx gives
          // 'chat/chat'. The root index.tsx becomes '' below, as OtherAppPaths.index has it.
          const route = path.relative(root, full).replace(/\.tsx$/, '');
          // A dynamic segment has no fixed path that a table could hold.
          if (route.includes('[')) continue;
          // A layout makes its folder a route of its own (the tab group).
          if (entry.name === '_layout.tsx') {
            // tabs/_layout.tsx gives 'tabs', the path of RouteNames.tabs; the root layout wraps
            // the whole app and adds no route.
            if (route !== '_layout') found.push(path.dirname(route));
          } else found.push(route === 'index' ? '' : route);
        }
      }
    };
    walk(root);
    return found;
  }

  it('names only routes that exist, and every screen has a name', () => {
    const { OtherAppPaths } = require('./routeNames') as typeof import('./routeNames');
    const files = new Set(appRouteFiles());
    // planDetails and modal are table names with no screen file; e2e/ holds the test-only contract page.
    const named = [...Object.values(RouteNames), ...Object.values(OtherAppPaths)].filter(
      (p) => p !== RouteNames.planDetails && p !== RouteNames.modal,
    );
    for (const p of named) expect(files).toContain(p);
    const namedSet = new Set<string>([...named, 'e2e/multipart-contract']);
    // The other direction: a screen file without a name is left in the list, so a failure prints
    // its path.
    expect([...files].filter((f) => !namedSet.has(f))).toEqual([]);
  });

  // Without parameters the router gets a plain string, with them an object; the empty index path
  // must still come out as '/'.
  it.each([
    [RouteNames.myPlans, undefined, '/tabs/my-word-plans'],
    [RouteNames.chat, { tutorId: 't1' }, { pathname: '/chat/chat', params: { tutorId: 't1' } }],
    ['', undefined, '/'],
  ] as const)('%s with %j', (path, params, expected) => {
    const { routeTo } = require('./routeNames') as typeof import('./routeNames');
    expect(params ? routeTo(path, params) : routeTo(path)).toEqual(expected);
  });
});

describe('the screenshot roads', () => {
  const fs = require('fs') as typeof import('fs');
  const path = require('path') as typeof import('path');
  const { SHOT_ROUTES, UNDRAWN_ROUTES } =
    require('../e2e/browser/screenRoutes') as typeof import('../e2e/browser/screenRoutes');
  const { OtherAppPaths } = require('./routeNames') as typeof import('./routeNames');
  // Pictures are keyed by name, so two of them may show the same route; the set holds it once.
  const drawn = new Set<string>(Object.values(SHOT_ROUTES));
  const undrawn = Object.keys(UNDRAWN_ROUTES);

  it('draw every named route, or name it among the routes they leave out, never both', () => {
    const routes = [...Object.values(RouteNames), ...Object.values(OtherAppPaths)];
    expect(routes.filter((route) => !drawn.has(route) && !undrawn.includes(route))).toEqual([]);
    expect(undrawn.filter((route) => drawn.has(route))).toEqual([]);
  });

  it('leave out only routes that exist', () => {
    const named = new Set<string>([...Object.values(RouteNames), ...Object.values(OtherAppPaths)]);
    const app = path.join(__dirname, '..', 'app');
    // A route left out need not be in the tables, as long as a screen file stands at its path.
    expect(undrawn.filter((route) => !named.has(route) && !fs.existsSync(path.join(app, `${route}.tsx`)))).toEqual([]);
  });

  it('take every picture the list names', () => {
    const roads = path.join(__dirname, '..', 'e2e', 'browser');
    const sources = fs
      .readdirSync(roads)
      .filter((file) => /^screens.*\.spec\.ts$/.test(file))
      .map((file) => fs.readFileSync(path.join(roads, file), 'utf8'))
      .join('\n');
    // A picture is taken under its name, written as it is in a road (`look(page, 'name')`, a step).
    expect(Object.keys(SHOT_ROUTES).filter((name) => !sources.includes(`'${name}'`))).toEqual([]);
  });
});
