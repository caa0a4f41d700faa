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
