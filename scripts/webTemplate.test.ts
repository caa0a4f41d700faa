// The web page preloads the icon fonts under the names the export gives them (their MD5): a new
// version of the icon package changes the names, and the preloads would then fetch nothing useful.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const FONTS = ['FontAwesome', 'Ionicons'].map(
  (name) => `@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${name}.ttf`,
);

function exportedAddress(font: string): string {
  const md5 = crypto
    .createHash('md5')
    .update(fs.readFileSync(require.resolve(font)))
    .digest('hex');
  return `/assets/node_modules/${font.replace(/\.ttf$/, `.${md5}.ttf`)}`;
}

test('the page preloads the icon fonts the root layout waits for, under their exported names', () => {
  const page = fs.readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
  const preloads = [...page.matchAll(/<link\s[^>]*rel="preload"[^>]*>/g)].map(([tag]) => ({
    href: /\shref="([^"]+)"/.exec(tag)?.[1],
    as: /\sas="([^"]+)"/.exec(tag)?.[1],
    // Fonts are fetched in CORS mode: a preload without it is not reused.
    crossorigin: /\scrossorigin[\s/>=]/.test(tag),
  }));
  expect(preloads).toEqual(FONTS.map((font) => ({ href: exportedAddress(font), as: 'font', crossorigin: true })));
  // The template keeps what the export fills in and the root element the app draws into.
  for (const part of ['%LANG_ISO_CODE%', '%WEB_TITLE%', '<div id="root"></div>']) expect(page).toContain(part);
});
