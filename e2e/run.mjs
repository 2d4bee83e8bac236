// Browser tests of the built web app: serves dist/web from this process, drives Debian's
// Chromium through playwright-core, and ends with a line "N passed, N failed".
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { tests } from './tests.mjs';
import { installFakeServices } from './fakeServices.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A set CHROMIUM_PATH wins, and a path that does not exist stops the run instead of falling back
 * to PATH. Otherwise the names are tried in order and the first hit is used. `which` exits
 * non-zero for an unknown name, which makes execFileSync throw, so the catch inside the loop is
 * what lets the next name be tried.
 */
function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH does not exist: ${fromSetting}`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found on PATH; install it or set CHROMIUM_PATH');
}

if (!existsSync(path.join(root, 'dist/web/index.html'))) {
  console.error('dist/web is missing: run `npm run build:web` first');
  process.exit(1);
}

/**
 * Port 0 lets the system choose a free port, so the real one has to be read back from the
 * listening server before the base URL can be built.
 */
const server = await preview({
  configFile: path.join(root, 'vite.config.mts'),
  preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  logLevel: 'warn',
});
const address = server.httpServer.address();
const baseURL = `http://127.0.0.1:${address.port}`;

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

let passed = 0;
let failed = 0;
try {
  for (const test of tests) {
    // A new context per test keeps cookies and storage apart, so a session from one test cannot
    // leave the next one already signed in.
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    const consoleErrors = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(error.message));
    // No request leaves the machine: the platform's services are answered by the stand-in.
    const requests = await installFakeServices(page);
    try {
      await test.run({ page, baseURL, consoleErrors, requests });
      passed += 1;
      console.log(`  ✓ ${test.name}`);
    } catch (error) {
      failed += 1;
      console.log(`  ✗ ${test.name}\n    ${error instanceof Error ? error.message : error}`);
      // The picture must be taken here, before the finally block closes the context. `failed` is
      // already raised, so the number is the test's position counted from 1: a failure after two
      // passes writes failure-3.png.
      if (process.env.E2E_SCREENSHOTS) {
        await page.screenshot({ path: path.join(root, 'e2e', `failure-${passed + failed}.png`) });
      }
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
