/*
 * Drives the running app in a browser and checks what the user sees at start, on page addresses,
 * when code cannot be fetched and when config.json is unusable. Failures are produced with
 * page.route, which answers or aborts matching requests in the browser. A route affects only
 * requests made after it is registered, so where it stands relative to sign-in or goto decides
 * what fails.
 */
import { expect, expectToast, signIn, test } from './fixtures';

test.describe('start-up', () => {
  test('shows the sign-in form, with no error on the way', async ({ page, demo }) => {
    const errors: string[] = [];
    // Both listeners are attached before goto because earlier events are not replayed; an error
    // thrown while loading would otherwise go unnoticed.
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(demo.url);
    await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
    // The form can be visible while start-up work is still running, so errors arriving within a
    // further 300 ms count too.
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
  });

  test('a page segment in the address opens that page, at start and while the app runs', async ({ page, demo }) => {
    await signIn(page, demo, 'qor');
    // When only the part after # changes, the browser keeps the document loaded, so this exercises
    // the running app; the reload below covers the start.
    await page.goto(`${demo.url}#/reports`);
    await expect(page.locator('common-header').getByRole('heading', { name: 'Reports' })).toBeVisible();
    await page.reload();
    await expect(page.locator('common-header').getByRole('heading', { name: 'Reports' })).toBeVisible();
    await page.goto(`${demo.url}#/no-such-page`);
    await expect(page.locator('common-header').getByRole('heading', { name: 'Reports' })).toBeVisible();
  });

  test('a page whose code cannot be fetched says so and leaves the user where they are', async ({ page, demo }) => {
    // Sign-in must come first, since the code it needs has to load before chunks are aborted.
    await signIn(page, demo, 'facilitator');
    // The connection goes: no further code arrives.
    await page.route('**/chunk-*.js', (route) => route.abort('internetdisconnected'));
    await page.locator('common-header .bell').first().click();
    await expectToast(page, 'Unable to connect to Server.\nPlease try again later');
    await expect(page.locator('common-header').getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  });

  for (const { name, body, expected } of [
    { name: 'a config.json that is not JSON', body: '{ framework_url: ', expected: /config\.json is not valid JSON/ },
    {
      name: 'a config.json without framework_url',
      body: JSON.stringify({ app_package_name: 'x', menu_key_suffix: '' }),
      expected: /"framework_url"/,
    },
    {
      name: 'a framework_url that is no web address',
      body: JSON.stringify({ framework_url: 'javascript:alert(1)', app_package_name: 'x', menu_key_suffix: '' }),
      expected: /"framework_url"/,
    },
  ]) {
    test(`names the file and field for ${name}`, async ({ page, demo }) => {
      // Status 200 makes the fetch itself succeed, so only the content can cause the message.
      await page.route('**/config.json', (route) =>
        route.fulfill({ status: 200, body, contentType: 'application/json' }),
      );
      await page.goto(demo.url);
      const message = page.getByRole('alert');
      await expect(message).toContainText('The app cannot start');
      await expect(message).toContainText(expected);
      await expect(message).toContainText('config.json');
    });
  }

  test('a missing config.json says so instead of a blank page', async ({ page, demo }) => {
    await page.route('**/config.json', (route) => route.fulfill({ status: 404, body: 'not found' }));
    await page.goto(demo.url);
    await expect(page.getByRole('alert')).toContainText('config.json could not be read (HTTP 404)');
  });
});
