// The Android stand-in must answer every attribute name that the crash-report library's code
// imports, with the library's own value: a library update that imports one more fails here.
import fs from 'node:fs';
import path from 'node:path';

const standIn: Record<string, string> = require('./sentryAttributes');
const attributes: Record<string, unknown> = require('@sentry/conventions/attributes');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(m?js)$/.test(entry.name) ? [full] : [];
  });
}

/** Every name imported from the attribute table by the library's packages other than the table's own. */
function importedNames(): Set<string> {
  const root = path.dirname(path.dirname(require.resolve('@sentry/core/package.json')));
  const names = new Set<string>();
  for (const pkg of fs.readdirSync(root).filter((name) => name !== 'conventions')) {
    for (const file of sourceFiles(path.join(root, pkg))) {
      const text = fs.readFileSync(file, 'utf8');
      // Besides saving work, this keeps the looser property scan below away from files whose
      // `attributes` object has nothing to do with the table.
      if (!text.includes('@sentry/conventions')) continue;
      for (const [, list] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@sentry\/conventions\/attributes['"]/g))
        for (const name of list.split(',')) if (name.trim()) names.add(name.trim().split(/\s+as\s+/)[0]);
      // Catches names read as properties, such as `attributes.FOO`, which no import list shows.
      for (const [, name] of text.matchAll(/\battributes\.([A-Z][A-Z0-9_]*)\b/g)) names.add(name);
    }
  }
  return names;
}

test('the stand-in holds each imported attribute name with the library value', () => {
  const names = importedNames();
  // With no names found, the check below would pass without comparing anything.
  expect(names.size).toBeGreaterThan(0);
  const missing = [...names].filter((name) => standIn[name] !== attributes[name]);
  expect(missing).toEqual([]);
  // The reverse check: an entry that no file imports may stay, but its value must still equal the
  // library's.
  for (const [name, value] of Object.entries(standIn)) expect(attributes[name]).toBe(value);
});

test('nothing else in the library reads the whole table', () => {
  const root = path.dirname(path.dirname(require.resolve('@sentry/core/package.json')));
  const readers = fs
    .readdirSync(root)
    .filter((name) => name !== 'conventions')
    .flatMap((pkg) => sourceFiles(path.join(root, pkg)))
    .filter((file) =>
      /from\s*['"]@sentry\/conventions['"]|import\s*\*\s*as\s*\w+\s*from\s*['"]@sentry\/conventions/.test(
        fs.readFileSync(file, 'utf8'),
      ),
    );
  // A namespace import could read names that importedNames does not see, so the test above relies
  // on there being none.
  expect(readers).toEqual([]);
});
