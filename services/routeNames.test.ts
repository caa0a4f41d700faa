import { RouteNames } from './routeNames';

describe('RouteNames', () => {
  it('has the 46 paths, none with a leading slash, all distinct', () => {
    const paths = Object.values(RouteNames);
    expect(paths).toHaveLength(46);
    expect(new Set(paths).size).toBe(46);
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
          const route = path.relative(root, full).replace(/\.tsx$/, '');
          if (route.includes('[')) continue;
          // A layout makes its folder a route of its own (the tab group).
          if (entry.name === '_layout.tsx') {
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
    expect([...files].filter((f) => !namedSet.has(f))).toEqual([]);
  });

  it.each([
    [RouteNames.myPlans, undefined, '/tabs/my-word-plans'],
    [RouteNames.chat, { tutorId: 't1' }, { pathname: '/chat/chat', params: { tutorId: 't1' } }],
    ['', undefined, '/'],
  ] as const)('%s with %j', (path, params, expected) => {
    const { routeTo } = require('./routeNames') as typeof import('./routeNames');
    expect(params ? routeTo(path, params) : routeTo(path)).toEqual(expected);
  });
});
