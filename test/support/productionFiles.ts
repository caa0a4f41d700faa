import fs from 'fs';
import path from 'path';

export const REPO_ROOT = path.join(__dirname, '../..');

/** The app's production source files (no tests or testkits), relative to the repository root. */
export function productionFiles(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(REPO_ROOT, dir), { withFileTypes: true })) {
      const file = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test(kit)?\.tsx?$/.test(entry.name)) found.push(file);
    }
  };
  for (const tree of ['app', 'components', 'services']) walk(tree);
  return found;
}

/** The text of a file named relative to the repository root. */
export const sourceOf = (file: string) => fs.readFileSync(path.join(REPO_ROOT, file), 'utf8');
