import fs from 'fs';
import path from 'path';

const ROOT = path.join(__dirname, '..');

// Every folder below a tree, as a path relative to the repository root.
function foldersUnder(tree: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      // Jest's own folders keep jest's names.
      if (!entry.isDirectory() || /^__(snapshots|mocks)__$/.test(entry.name)) continue;
      const folder = path.posix.join(dir, entry.name);
      found.push(folder);
      walk(folder);
    }
  };
  walk(tree);
  return found;
}

describe('folder names', () => {
  it.each(['components', 'services'])('every folder under %s/ is camelCase', (tree) => {
    const folders = foldersUnder(tree);
    expect(folders.length).toBeGreaterThan(0);
    expect(folders.filter((folder) => !/^[a-z][a-zA-Z0-9]*$/.test(path.posix.basename(folder)))).toEqual([]);
  });
});
