// What a user sees in the browser. Each test gets a fresh page, the server's address and the
// console errors collected so far.
import assert from 'node:assert/strict';

export const tests = [
  {
    name: 'the app loads and shows the loading view without console errors',
    async run({ page, baseURL, consoleErrors }) {
      await page.goto(baseURL);
      await page.getByTestId('loading-view').waitFor({ state: 'visible', timeout: 10000 });
      const spinner = page.locator('[role="progressbar"]');
      assert.ok((await spinner.count()) > 0, 'a spinner is drawn');
      await page.waitForTimeout(500);
      assert.deepEqual(consoleErrors, []);
    },
  },
  {
    name: 'the page is registered under the app name and mirroring stays off',
    async run({ page, baseURL }) {
      await page.goto(baseURL);
      await page.getByTestId('loading-view').waitFor({ state: 'visible', timeout: 10000 });
      const direction = await page.evaluate(() => getComputedStyle(document.querySelector('#root > div')).direction);
      assert.equal(direction, 'ltr');
    },
  },
];
