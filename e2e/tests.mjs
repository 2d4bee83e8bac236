// What a user sees in the browser. Each test gets a fresh page with the platform's services
// answered by the stand-in (e2e/fakeServices.mjs), the server's address and the console errors
// collected so far.
import assert from 'node:assert/strict';
import { USER } from './fakeServices.mjs';

/**
 * Milliseconds allowed for the first screen: the page's load event can come before the app has
 * drawn anything.
 */
const FIRST_SCREEN_TIMEOUT = 15000;

/**
 * Returns as soon as the button is clicked, without waiting for the login to be answered, so the
 * caller must wait for whatever should appear next. The exact match keeps longer texts that merely
 * contain "Sign in" from being clicked.
 */
async function signIn(page, password = USER.password) {
  await page.getByPlaceholder('you@example.com').fill(USER.email);
  await page.getByPlaceholder('Your password').fill(password);
  await page.getByText('Sign in', { exact: true }).click();
}

async function openApp(page, baseURL) {
  await page.goto(baseURL);
  await page.getByText('Welcome back').waitFor({ state: 'visible', timeout: FIRST_SCREEN_TIMEOUT });
}

/**
 * Each entry reports failure by throwing from `run`; returning normally counts as a pass. The
 * `consoleErrors` and `requests` arrays keep growing while the page works, so they are checked
 * after the steps they should cover.
 */
export const tests = [
  {
    name: 'the app opens on the sign-in screen, with its pictures and fonts, without console errors',
    async run({ page, baseURL, consoleErrors }) {
      await openApp(page, baseURL);
      await page.getByText('Sign in', { exact: true }).waitFor();
      // Waits for pictures still loading and then returns their natural widths. Both load and
      // error end the wait, so a broken picture cannot hang the test; it shows up as width 0 in
      // the assertion below.
      const pictures = await page.evaluate(async () => {
        const images = [...document.querySelectorAll('img')];
        await Promise.all(
          images.map((img) =>
            img.complete ? null : new Promise((r) => (img.onload = img.onerror = r)),
          ),
        );
        return images.map((img) => img.naturalWidth);
      });
      assert.ok(
        pictures.length >= 2,
        `the banner and the logo are drawn (${pictures.length} pictures)`,
      );
      assert.ok(
        pictures.every((width) => width > 0),
        'every packaged picture loads',
      );
      // The computed family is just the declared list of names and says nothing about a loaded
      // face, so the page's font set is asked about weight 700 separately.
      const family = await page
        .getByText('Welcome back')
        .evaluate((node) => getComputedStyle(node).fontFamily);
      assert.match(family, /Vazirmatn/);
      assert.ok(
        await page.evaluate(() => document.fonts.check('700 16px Vazirmatn')),
        'the heading weight is registered',
      );
      assert.deepEqual(consoleErrors, []);
    },
  },
  {
    name: 'the language link opens the Arabic sign-in screen, laid out right to left',
    async run({ page, baseURL }) {
      await openApp(page, baseURL);
      await page.getByText('العربية').click();
      const welcome = page.getByText('أهلاً بعودتك');
      await welcome.waitFor({ timeout: 5000 });
      // Right-to-left layout is the app's own work here: the text must be aligned right while the
      // root element's direction stays ltr.
      const { align, direction } = await welcome.evaluate((node) => ({
        align: getComputedStyle(node).textAlign,
        direction: getComputedStyle(document.querySelector('#root > div')).direction,
      }));
      assert.equal(align, 'right');
      assert.equal(direction, 'ltr', 'the platform mirrors nothing itself');
      await page.getByText('English').click();
      await page.getByText('Welcome back').waitFor({ timeout: 5000 });
    },
  },
  {
    name: 'signing in opens the menu with the user, the categories and their dishes',
    async run({ page, baseURL, consoleErrors, requests }) {
      await openApp(page, baseURL);
      await signIn(page);
      await page.getByText('Hello, Sara Haddad').waitFor({ timeout: 10000 });
      // These texts come from the fixture records: prices 2.5 and 9.75 are shown as stored,
      // followed by the currency. Exact matching keeps a dish or category name from matching
      // inside a longer text.
      for (const text of ['Starters', 'Grills', 'Hummus', 'Mixed grill', '2.5 JOD', '9.75 JOD']) {
        await page.getByText(text, { exact: true }).waitFor({ timeout: 5000 });
      }
      // Logged URLs hold the path and query without the host, so this match also requires the
      // login to carry no query string.
      const login = requests.find((r) => r.method === 'POST' && r.url.endsWith('/sessions'));
      assert.ok(login, 'the login went to the sessions route');
      const reads = requests.filter((r) => r.method === 'GET' && r.url.includes('/tables/'));
      assert.ok(reads.length >= 2, 'the menu read its tables');
      assert.deepEqual(consoleErrors, []);
    },
  },
  {
    name: 'a wrong password keeps the user on the sign-in screen and says why',
    async run({ page, baseURL }) {
      await openApp(page, baseURL);
      await signIn(page, 'not the password');
      // The locator would throw if the message matched several elements, hence `first()`.
      await page
        .getByText('The e-mail address or the password is not right.')
        .first()
        .waitFor({ timeout: 10000 });
      // `count()` does not wait, so this check means something only after the error message has
      // appeared and the login is known to be answered.
      assert.equal(await page.getByText('Hello, Sara Haddad').count(), 0);
    },
  },
  {
    name: 'a dish goes into a new order, which the user pays with a saved card and sees confirmed',
    async run({ page, baseURL, consoleErrors, requests }) {
      await openApp(page, baseURL);
      await signIn(page);
      // No explicit wait for the menu is needed, because the click itself waits until the dish is
      // there.
      await page.getByText('Hummus', { exact: true }).click();
      await page.getByText('Category: Starters').waitFor({ timeout: 5000 });
      await page.getByText('Start an order with this dish').click();
      await page.getByText('Total: 2.5 JOD').waitFor({ timeout: 5000 });
      await page.getByText('× 1').waitFor();
      await page.getByText('Place order').click();
      await page.getByText('Choose the card to pay with.').waitFor({ timeout: 5000 });
      // Built from the fixture card: its holder name, expiry month 4 and expiry year 2029.
      await page.getByText('Sara Haddad · expires 4/2029').click();
      await page.getByText('Pay now').click();
      await page.getByText('Thank you!').waitFor({ timeout: 5000 });
      await page.getByText('Order total: 2.5 JOD').waitFor();
      // Only the start and the end of the write sequence are fixed: two POSTs first and a PUT
      // last. Further writes may come between them without failing the test.
      const writes = requests.filter((r) => r.method !== 'GET' && r.url.includes('/tables/'));
      assert.deepEqual(
        writes.slice(0, 2).map((r) => r.method),
        ['POST', 'POST'],
        'the order, then its item',
      );
      assert.equal(writes.at(-1).method, 'PUT', 'the paid order last');
      assert.deepEqual(consoleErrors, []);
    },
  },
  {
    name: 'the Arabic menu is mirrored: dish pictures stand right of their names',
    async run({ page, baseURL, consoleErrors }) {
      await openApp(page, baseURL);
      await signIn(page);
      await page.getByText('Hummus', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByText('العربية').last().click();
      const name = page.getByText('حمص', { exact: true });
      await name.waitFor({ timeout: 5000 });
      await page.getByText('2.5 د.أ').waitFor();
      const nameBox = await name.boundingBox();
      // Boxes of zero width are not displayed, and those 200 pixels or wider are too large to be
      // dish pictures in the 375-pixel viewport, so both are dropped.
      const pictures = await page.locator('img').evaluateAll((images) =>
        images
          .map((img) => img.getBoundingClientRect())
          .filter((box) => box.width > 0 && box.width < 200)
          .map((box) => ({ x: box.x, y: box.y, height: box.height })),
      );
      // The covered English menu may still be mounted underneath; one picture on the name's row
      // must stand to the right of the Arabic name.
      const onRow = pictures.filter(
        (box) => box.y <= nameBox.y + nameBox.height && box.y + box.height >= nameBox.y,
      );
      assert.ok(onRow.length > 0, 'the dish has its picture beside it');
      // With a name at x 200 and 60 wide, a picture on its row must start at x 260 or beyond. One
      // such picture is enough, since others on the row may belong to the covered menu.
      assert.ok(
        onRow.some((box) => box.x >= nameBox.x + nameBox.width),
        'the picture stands on the right',
      );
      assert.deepEqual(consoleErrors, []);
    },
  },
];
