// Runs the import rules of .dependency-cruiser.js over the tree and prints each broken rule.
// Through the library's own API: its command line refuses Node 20, the API runs on it.
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const ROOTS = ['app', 'components', 'services', 'shell', 'share', 'theme', 'test', 'e2e', 'bench'];

const options = await extractDepcruiseOptions('./.dependency-cruiser.js');
const result = await cruise(ROOTS, { ...options, outputType: 'err', validate: true }, undefined, {
  tsConfig: extractTSConfig('tsconfig.json'),
});
process.stdout.write(result.output);
process.exitCode = result.exitCode === 0 ? 0 : 1;
