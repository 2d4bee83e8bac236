/*
 * Sets up Vite to serve and bundle `app` for the browser, with output in `dist/web`. Imports of
 * exactly `react-native` go to the web package; deeper paths do not match the pattern. The
 * dependency optimizer gets the same extension order as the main resolver, so both pick the same
 * platform files.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

// Web build: the same runtime through react-native-web. Platform files (`*.web.ts`) win.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.json',
];

/**
 * Modes other than `production` count as development: `staging` would give `__DEV__` true.
 * `emptyOutDir` is explicit because the output lies outside `root`, where Vite does not clear it
 * by default.
 */
export default defineConfig(({ mode }) => ({
  root: path.resolve(here, 'app'),
  plugins: [react()],
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    outDir: path.resolve(here, 'dist/web'),
    emptyOutDir: true,
    // The bundle carries the whole app definition.
    chunkSizeWarningLimit: 2500,
    rolldownOptions: { shimMissingExports: true },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
