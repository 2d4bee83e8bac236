// Runs every bench/*.bench.ts (or those named on the command line) through Jest's transform, so
// benchmarks import the runtime exactly as the tests do.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)));

if (files.length === 0) {
  console.log('no benchmarks found');
  process.exit(0);
}

const result = spawnSync(
  process.execPath,
  [
    path.join(here, '..', 'node_modules', 'jest', 'bin', 'jest.js'),
    '--config',
    path.join(here, 'jest.bench.config.js'),
    '--runInBand',
    ...files.map((file) => path.join(here, file)),
  ],
  { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
);
process.exit(result.status ?? 1);
