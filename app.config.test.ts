/*
 * Checks the Android manifest that Expo derives from the app config, by running the installed expo
 * binary in a child process and reading its JSON. A manifest built with the default settings is
 * shared by the tests, which must not change it; the link-host test builds a second one with its
 * own environment. Small readers walk the parsed XML from application to activity to intent
 * filter. The permission and backup tests also compare the manifest with files inside the
 * installed packages, so node_modules must be in place.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The Android manifest as a build would write it from this config (before the library merge).
interface XmlNode {
  /**
   * Attributes sit under $ with their namespace prefix, such as android:name; other keys hold
   * arrays of child elements.
   */
  $?: Record<string, string>;
  [child: string]: unknown;
}

const root = __dirname;

/**
 * env is spread last, so a test's own values win over the process environment. A failing expo run
 * throws here.
 */
function introspectManifest(env: Record<string, string> = {}): XmlNode {
  const out = execFileSync(path.join(root, 'node_modules/.bin/expo'), ['config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, APP_VARIANT: '', LINK_HOSTS: '', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return JSON.parse(out)._internal.modResults.android.manifest.manifest as XmlNode;
}

/**
 * An absent child element reads as an empty list, so callers can map and filter without a check.
 */
const children = (node: XmlNode, name: string) => (node[name] ?? []) as XmlNode[];
const attr = (node: XmlNode, name: string) => node.$?.[`android:${name}`];
const application = (manifest: XmlNode) => children(manifest, 'application')[0];
const mainActivity = (manifest: XmlNode) =>
  children(application(manifest), 'activity').find((activity) => attr(activity, 'name') === '.MainActivity')!;

/**
 * Reduces the auto-verified filters to plain values for toEqual. Categories are sorted because
 * their order carries no meaning; hosts keep the manifest's order.
 */
function verifiedLinkFilters(manifest: XmlNode) {
  return children(mainActivity(manifest), 'intent-filter')
    .filter((filter) => attr(filter, 'autoVerify') === 'true')
    .map((filter) => ({
      actions: children(filter, 'action').map((node) => attr(node, 'name')),
      categories: children(filter, 'category')
        .map((node) => attr(node, 'name'))
        .sort(),
      data: children(filter, 'data').map((node) => node.$),
    }));
}

let manifest: XmlNode;
// Starting expo outlasts Jest's default timeout easily, hence two minutes.
beforeAll(() => {
  manifest = introspectManifest();
}, 120000);

describe('app links', () => {
  const filterFor = (hosts: string[]) => ({
    actions: ['android.intent.action.VIEW'],
    categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
    data: hosts.map((host) => ({ 'android:scheme': 'https', 'android:host': host, 'android:pathPrefix': '/app' })),
  });

  test('the https handoff form on the link hosts opens the app, verified', () => {
    expect(verifiedLinkFilters(manifest)).toEqual([filterFor(['link.brimvale.com', 'www.brimvale.com'])]);
  });

  test('the hosts come from LINK_HOSTS', () => {
    // Splitting at the commas gives three parts; trimming, lower-casing and dropping the blank
    // middle one leaves two hosts.
    const custom = introspectManifest({ LINK_HOSTS: ' Link.Example.test, ,other.example.test ' });
    expect(verifiedLinkFilters(custom)).toEqual([filterFor(['link.example.test', 'other.example.test'])]);
  }, 120000);
});

describe('permissions', () => {
  const KEPT = [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.ACCESS_WIFI_STATE',
    'android.permission.RECORD_AUDIO',
    'android.permission.MODIFY_AUDIO_SETTINGS',
    // the poster's save to the photo library, Android 12 and lower only
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ];
  // A function, because describe bodies run before beforeAll has filled the manifest.
  const entries = () => children(manifest, 'uses-permission');
  // The manifest merger drops a permission marked tools:node="remove", whichever library declares
  // it.
  const removed = () =>
    entries()
      .filter((node) => node.$?.['tools:node'] === 'remove')
      .map((node) => attr(node, 'name'));

  test('the app declares only what it uses', () => {
    const declared = entries().filter((node) => node.$?.['tools:node'] !== 'remove');
    expect(declared.map((node) => attr(node, 'name')).sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.RECORD_AUDIO',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    const write = declared.find((node) => attr(node, 'name') === 'android.permission.WRITE_EXTERNAL_STORAGE')!;
    // API level 32 is the last of Android 12. A missing attribute becomes NaN, which fails the
    // comparison too.
    expect(Number(attr(write, 'maxSdkVersion'))).toBeLessThanOrEqual(32);
  });

  test('every permission a library brings in is kept on purpose or removed', () => {
    const dependencies = Object.keys(JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies);
    const fromLibraries = new Set<string>();
    for (const name of dependencies) {
      const file = path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
      if (!existsSync(file)) continue;
      for (const match of readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
        fromLibraries.add(match[1]);
      }
    }
    // Without this, finding no library manifests would leave nothing unaccounted for and the test
    // would pass emptily.
    expect(fromLibraries.size).toBeGreaterThan(0);
    const blocked = new Set(removed());
    const unaccounted = [...fromLibraries].filter((name) => !KEPT.includes(name) && !blocked.has(name));
    expect(unaccounted).toEqual([]);
    for (const name of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.CAMERA',
    ]) {
      // These three must stay blocked even if no library asks for them or KEPT comes to list them.
      expect(blocked.has(name)).toBe(true);
    }
  });

  test('no background audio service', () => {
    const services = children(application(manifest), 'service').map((node) => attr(node, 'name'));
    expect(services.filter((name) => name?.startsWith('expo.modules.audio.'))).toEqual([]);
  });
});

describe('backup', () => {
  const rulesDir = path.join(root, 'node_modules/expo-secure-store/android/src/main/res/xml');
  const read = (name: string) => readFileSync(path.join(rulesDir, `${name}.xml`), 'utf8');

  test('backups stay on, without the secure-store data', () => {
    const app = application(manifest);
    expect(attr(app, 'allowBackup')).toBe('true');
    expect(attr(app, 'fullBackupContent')).toBe('@xml/secure_store_backup_rules');
    expect(attr(app, 'dataExtractionRules')).toBe('@xml/secure_store_data_extraction_rules');

    // The preferences file the secure store writes its entries to.
    const module = readFileSync(
      path.join(
        root,
        'node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
      ),
      'utf8',
    );
    // The name is taken from the library's own source, so a renamed preferences file fails here
    // instead of slipping into backups.
    const prefs = /SHARED_PREFERENCES_NAME = "([^"]+)"/.exec(module)?.[1];
    expect(prefs).toBe('SecureStore');

    const exclusion = `<exclude domain="sharedpref" path="${prefs}"/>`;
    const sections = [
      /<full-backup-content>([\s\S]*?)<\/full-backup-content>/.exec(read('secure_store_backup_rules'))?.[1],
      /<cloud-backup>([\s\S]*?)<\/cloud-backup>/.exec(read('secure_store_data_extraction_rules'))?.[1],
      /<device-transfer>([\s\S]*?)<\/device-transfer>/.exec(read('secure_store_data_extraction_rules'))?.[1],
    ];
    // A section missing from the rules is undefined, and toContain fails on that as well.
    for (const section of sections) expect(section).toContain(exclusion);
  });
});
