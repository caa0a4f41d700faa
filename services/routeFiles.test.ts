import fs from 'fs';
import path from 'path';

const appRoot = path.join(__dirname, '..', 'app');

// Every route file under app/, layouts and the link hook aside (they have forms of their own).
function routeFiles(dir = appRoot): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    if (!/\.tsx?$/.test(entry.name) || entry.name.startsWith('_layout.') || entry.name.startsWith('+native-intent.')) {
      return [];
    }
    return [path.relative(appRoot, full)];
  });
}

// A route is the screen itself: whatever it needs (params, props) the screen reads on its own.
const routeForm = /^import \{ (\w+) \} from '@\/components\/\w+\/\w+';\n\nexport default \1;\n$/;

describe('route files', () => {
  it('finds the routes', () => {
    expect(routeFiles()).toEqual(expect.arrayContaining(['index.tsx', 'chat/chat.tsx', 'app/[id].tsx']));
  });

  it.each(routeFiles())('%s imports its screen and exports it as the route', (file) => {
    expect(fs.readFileSync(path.join(appRoot, file), 'utf8')).toMatch(routeForm);
  });
});
