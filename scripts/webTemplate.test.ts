// The web page preloads the icon font under the name the export gives it (its MD5): a new
// version of the icon package changes the name, and the preload would then fetch nothing useful.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const FONT = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';

test('the page preloads the icon font the root layout waits for, under its exported name', () => {
  const page = fs.readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
  const md5 = crypto
    .createHash('md5')
    .update(fs.readFileSync(require.resolve(FONT)))
    .digest('hex');
  const href = `/assets/node_modules/${FONT.replace(/\.ttf$/, `.${md5}.ttf`)}`;
  const preloads = [...page.matchAll(/<link\s[^>]*rel="preload"[^>]*>/g)].map(([tag]) => ({
    href: /\shref="([^"]+)"/.exec(tag)?.[1],
    as: /\sas="([^"]+)"/.exec(tag)?.[1],
    // Fonts are fetched in CORS mode: a preload without it is not reused.
    crossorigin: /\scrossorigin[\s/>=]/.test(tag),
  }));
  expect(preloads).toEqual([{ href, as: 'font', crossorigin: true }]);
  // The template keeps what the export fills in and the root element the app draws into.
  for (const part of ['%LANG_ISO_CODE%', '%WEB_TITLE%', '<div id="root"></div>']) expect(page).toContain(part);
});
