import fs from 'fs';
import path from 'path';

const ROOT = path.join(__dirname, '..');

// Production source files of the app, relative to the repository root.
function productionFiles(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      const file = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test(kit)?\.tsx?$/.test(entry.name)) found.push(file);
    }
  };
  for (const tree of ['app', 'components', 'services']) walk(tree);
  return found;
}

describe('the flat look of a filled button that is not open', () => {
  it('is chosen by filledColors alone, never by a hand-written ternary', () => {
    const readers = productionFiles().filter((file) =>
      /actionPrimaryDisabled(Background|Text)/.test(fs.readFileSync(path.join(ROOT, file), 'utf8')),
    );
    expect(readers).toEqual([]);
  });
});
