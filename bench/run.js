#!/usr/bin/env node
// `npm run bench [name]`: runs every benchmark (or those whose file name contains `name`).
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const args = ['jest', '--config', path.join(__dirname, 'jest.config.js'), '--runInBand', '--verbose=false'];
if (process.argv[2]) args.push(process.argv[2]);
const result = spawnSync('npx', args, { stdio: 'inherit', cwd: path.join(__dirname, '..') });
process.exit(result.status ?? 1);
