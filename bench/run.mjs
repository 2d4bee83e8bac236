// Builds each bench/*.bench.ts (or those whose names match the arguments) for Node with the web
// build's resolution (react-native-web, `.web.ts` first), then runs it in a plain Node process:
// inside Jest's module sandbox every global lookup is slow, which would distort the figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const outDir = path.join(root, 'node_modules', '.cache', 'bench');
const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'];

const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
  .sort();

if (files.length === 0) {
  console.log('no benchmarks found');
  process.exit(0);
}

await build({
  configFile: false,
  root,
  logLevel: 'error',
  resolve: { alias: [{ find: /^react-native$/, replacement: 'react-native-web' }], extensions },
  define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
  ssr: { noExternal: true, target: 'node' },
  build: {
    ssr: true,
    outDir,
    emptyOutDir: true,
    minify: false,
    rolldownOptions: {
      input: Object.fromEntries(files.map((file) => [file.replace(/\.ts$/, ''), path.join(here, file)])),
      output: { format: 'esm', entryFileNames: '[name].mjs' },
      shimMissingExports: true,
    },
  },
});

let failed = 0;
for (const file of files) {
  console.log(`\n# ${file}`);
  const result = spawnSync(process.execPath, [path.join(outDir, file.replace(/\.ts$/, '.mjs'))], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (result.status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
