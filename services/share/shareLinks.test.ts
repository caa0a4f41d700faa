/*
 * Checks the link and path builders together with the two resolvers that read the shared
 * buildConfig object. Cases change that object in place, and the hook after each test puts the
 * saved values back, so one case does not leak into the next. This works without reloading modules
 * because the resolvers read the settings at call time. Expected links are written out as literal
 * text, so a change in encoding, page path or base fallback shows up here.
 */
import { buildConfig } from '@/services/config';

import {
  buildMiniPracticeSharePath,
  buildMiniSceneDetailPath,
  buildPracticeShareUrl,
  buildSceneShareUrl,
} from './shareLinks';
import {
  DEFAULT_PRACTICE_SHARE_WEB_BASE_URL as DEFAULT_BASE,
  resolvePracticeShareWebBaseUrl,
  resolveWechatMiniConfig,
} from './wechatConfig';

/**
 * buildEnv is copied on its own because the spread is shallow; otherwise a test's write to
 * buildConfig.buildEnv would change the saved values too.
 */
const saved = { ...buildConfig, buildEnv: { ...buildConfig.buildEnv } };
afterEach(() => {
  // The buildConfig object itself is kept, since the resolvers hold a reference to it. buildEnv is
  // copied afresh, so the next test writes into a copy and not into saved.
  Object.assign(buildConfig, saved, { buildEnv: { ...saved.buildEnv } });
});

describe('share links', () => {
  it('trim, then percent-encode the token or id in the fragment and the page query', () => {
    // A raw & or # would cut the value short in the mini-program query, so the inner characters
    // must all come out escaped while the outer spaces vanish.
    const token = '  a b&c=d#e/f?  ';
    expect(buildPracticeShareUrl(token)).toBe(`${DEFAULT_BASE}/practice-share/#token=a%20b%26c%3Dd%23e%2Ff%3F`);
    expect(buildSceneShareUrl(' s 1 ')).toBe(`${DEFAULT_BASE}/scene-detail/#id=s%201`);
    expect(buildMiniPracticeSharePath(token)).toBe('pages/practice-share/index?token=a%20b%26c%3Dd%23e%2Ff%3F');
    expect(buildMiniSceneDetailPath(' 中文 ')).toBe('pages/scene-detail/index?id=%E4%B8%AD%E6%96%87');
    // All three slashes after h5 go before the page path is added, so the link has no double slash
    // there.
    expect(buildSceneShareUrl('x', 'https://share.example.org/h5///')).toBe(
      'https://share.example.org/h5/scene-detail/#id=x',
    );
  });

  // A refused address raises nothing: it yields the default base, so a share link can still be
  // built.
  it.each([
    ['trailing slashes go, the path stays', 'https://share.example.org/web/', 'https://share.example.org/web'],
    ['surrounding spaces are trimmed', '  https://share.example.org  ', 'https://share.example.org'],
    ['http on localhost with a port', 'http://localhost:8081/', 'http://localhost:8081'],
    ['http on 127.0.0.1', 'http://127.0.0.1:9000/x', 'http://127.0.0.1:9000/x'],
    ['http on [::1]', 'http://[::1]:3000', 'http://[::1]:3000'],
    ['http on another host', 'http://share.example.org', DEFAULT_BASE],
    ['http on a look-alike loopback name', 'http://localhost.evil.example', DEFAULT_BASE],
    ['a user name', 'https://user@share.example.org', DEFAULT_BASE],
    ['a user name and password', 'https://user:pw@share.example.org', DEFAULT_BASE],
    ['a query', 'https://share.example.org/?a=1', DEFAULT_BASE],
    ['a fragment', 'https://share.example.org/#x', DEFAULT_BASE],
    ['another scheme', 'javascript://share.example.org', DEFAULT_BASE],
    ['text that is no address', 'not a url', DEFAULT_BASE],
    ['blank', '   ', DEFAULT_BASE],
  ])('base address: %s', (_name, given, expected) => {
    // The given text is passed as the override. Even the blank row is picked as the candidate,
    // since three spaces have length 3, and only then trims to nothing.
    expect(resolvePracticeShareWebBaseUrl(given)).toBe(expected);
  });

  it('the environment value goes before the build setting, the override before both', () => {
    buildConfig.practiceShareWebUrl = 'https://setting.example.org';
    expect(resolvePracticeShareWebBaseUrl()).toBe('https://setting.example.org');
    buildConfig.buildEnv.PRACTICE_SHARE_WEB_URL = 'https://env.example.org/';
    expect(resolvePracticeShareWebBaseUrl()).toBe('https://env.example.org');
    expect(resolvePracticeShareWebBaseUrl('https://override.example.org')).toBe('https://override.example.org');
    // The refused http value does not fall through to the build setting, which still holds a good
    // address. One candidate is picked first and only that one is checked, so the default base
    // results.
    buildConfig.buildEnv.PRACTICE_SHARE_WEB_URL = 'http://env.example.org';
    expect(buildPracticeShareUrl('t')).toBe(`${DEFAULT_BASE}/practice-share/#token=t`);
  });
});

describe('mini-program configuration', () => {
  it.each([
    ['gh_ alone', 'gh_', false],
    ['with a hyphen', 'gh_ab-cd', false],
    ['spaces around a good name', '  gh_0123abcdef99 ', true],
    ['empty override switches cards off', '', false],
  ])('user name %s', (_name, userName, configured) => {
    // A well-formed name stands behind each row, so an empty override that fell through to it
    // would show up as configured.
    buildConfig.wechatMiniUserName = 'gh_settingname';
    const config = resolveWechatMiniConfig({ userName });
    expect(config.isConfigured).toBe(configured);
    expect(config.userName).toBe(configured ? userName.trim() : '');
  });

  it('the environment user name goes before the build setting', () => {
    buildConfig.wechatMiniUserName = 'gh_setting';
    // Both names fit the pattern, so the order of the lookup alone decides the result.
    buildConfig.buildEnv.WECHAT_MINI_USERNAME = 'gh_env';
    expect(resolveWechatMiniConfig().userName).toBe('gh_env');
  });

  // The setting wins when its trimmed text reads as 0, 1 or 2; otherwise the variant decides. The
  // empty text has its own row because Number('') is 0, which would pass as a valid type if blanks
  // were not ruled out first.
  it.each([
    [' 2 ', 'production', 2],
    ['3', 'testing', 2],
    ['x', 'development', 1],
    [null, 'e2e', 1],
    [null, 'preview', 2],
    [null, null, 0],
    ['', 'testing', 2],
  ])('program type %p with variant %p gives %p', (setting, variant, expected) => {
    buildConfig.wechatMiniProgramType = setting;
    buildConfig.appVariant = variant;
    expect(resolveWechatMiniConfig().miniProgramType).toBe(expected);
  });

  it('an override program type wins when valid; a blank app id gives the default', () => {
    buildConfig.wechatMiniProgramType = '2';
    expect(resolveWechatMiniConfig({ miniProgramType: 1 }).miniProgramType).toBe(1);
    // 7 is out of range, so the lookup moves on to the build setting 2.
    expect(resolveWechatMiniConfig({ miniProgramType: '7' }).miniProgramType).toBe(2);
    buildConfig.wechatMiniAppId = ' wx1111222233334444 ';
    expect(resolveWechatMiniConfig().appId).toBe('wx1111222233334444');
    // A blank override counts as given, so the build setting is passed over and the built-in id is
    // used.
    expect(resolveWechatMiniConfig({ appId: '  ' }).appId).toMatch(/^wx[0-9a-f]{16}$/);
  });
});
