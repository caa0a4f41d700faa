// Runs the import rules of .dependency-cruiser.js over the tree and prints each broken rule.
// One list of roots, read by the library's API, so that every caller checks the same tree.
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const ROOTS = ['app', 'components', 'services', 'theme', 'test', 'e2e', 'bench'];

const options = await extractDepcruiseOptions('./.dependency-cruiser.js');
const result = await cruise(ROOTS, { ...options, outputType: 'err', validate: true }, undefined, {
  tsConfig: extractTSConfig('tsconfig.json'),
});
process.stdout.write(result.output);
process.exitCode = result.exitCode === 0 ? 0 : 1;
