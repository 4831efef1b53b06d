/*
 * Exercises the login form, the dashboard of each kind of user, the stored session, the side menu,
 * navigation and version notices in a browser against the demo server. Tests steer the server
 * through demo.control: faults and notices are set before the call they should affect, and the
 * request log is cleared where a count should cover just what follows. A reload is the usual probe
 * for a stored session, as it ends either on the dashboard or on the login form. The form is
 * filled by hand where its own behaviour matters or the sign-in is interrupted; elsewhere a helper
 * signs in and waits for the dashboard's data.
 */
import type { Page } from '@playwright/test';
import {
  type Demo,
  PASSWORD,
  expect,
  expectAccessible,
  expectToast,
  openMenu,
  signIn,
  test,
  waitForOverlayGone,
} from './fixtures';

const CONNECT_FAILED = 'Unable to connect to Server.\nPlease try again later';

/**
 * Goes from the element with the placeholder to the input nested in it, because fill() and
 * toHaveValue() work on a native input.
 */
function usernameField(page: Page) {
  return page.getByPlaceholder('Username').locator('input');
}
function passwordField(page: Page) {
  return page.getByPlaceholder('Password').locator('input');
}
function loginButton(page: Page) {
  return page.getByRole('button', { name: 'LOGIN' });
}
function tile(page: Page, id: string) {
  return page.locator(`page-generic-dashboard [data-tile="${id}"]`);
}
/**
 * Looks in the page header alone, so the "Dashboard" row of the side menu is not taken for the
 * page itself.
 */
function dashboardHeading(page: Page) {
  return page.locator('common-header').getByRole('heading', { name: 'Dashboard' });
}
/** Signs in and waits until the dashboard's own call has been answered and its overlay is gone. */
async function signInLoaded(page: Page, demo: Demo, user: string): Promise<void> {
  // Armed before signing in, since the dashboard asks for its data at once and the answer could be
  // missed afterwards. endsWith keeps other addresses that merely contain this path from counting.
  const answered = page.waitForResponse((response) => response.url().endsWith('api/general/dashboard'));
  await signIn(page, demo, user);
  await answered;
  await waitForOverlayGone(page);
}

function menuRows(page: Page) {
  return page.locator('ion-modal.main-menu-modal .main-menu-row');
}

test.describe('login screen', () => {
  test('LOGIN waits for both fields; blanks count as content and are sent as typed', async ({ page, demo }) => {
    await page.goto(demo.url);
    await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
    await expect(loginButton(page)).toBeDisabled();
    await usernameField(page).fill('qor');
    await expect(loginButton(page)).toBeDisabled();
    // Three blanks are enough to enable the button: the form asks whether a field is empty and
    // does not trim it.
    await passwordField(page).fill('   ');
    await expect(loginButton(page)).toBeEnabled();
    await usernameField(page).fill('');
    await expect(loginButton(page)).toBeDisabled();
    await expectAccessible(page, 'login screen');

    // "qor" is a known user, but the blanks around it must not be removed on the way, so the
    // server refuses the sign-in.
    await usernameField(page).fill(' qor ');
    await loginButton(page).click();
    await expectToast(page, 'Invalid username or password');
    const [login] = await demo.control.requests('auth/api-login');
    // The request log shows the password as "***", so it is the user id that proves the text was
    // sent as typed.
    expect(login.body).toMatchObject({ user_id: ' qor ', password: '***', app_version: '0.5.8' });
    // No session exists yet, so the login call has to go out without an Authorization header.
    expect(login.authorization).toBe(false);
  });

  test('a wrong password shows the server message and keeps what was typed', async ({ page, demo }) => {
    await page.goto(demo.url);
    await usernameField(page).fill('qor');
    await passwordField(page).fill('wrong-password');
    await loginButton(page).click();
    await expectToast(page, 'Invalid username or password');
    await waitForOverlayGone(page);
    await expect(usernameField(page)).toHaveValue('qor');
    await expect(passwordField(page)).toHaveValue('wrong-password');
    // The error must leave the user on the form; a dashboard in the DOM would mean that the app
    // had moved on regardless.
    await expect(dashboardHeading(page)).toHaveCount(0);

    // Still signed out after a reload.
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    // The reload empties the fields, and with them the button goes back to disabled.
    await expect(loginButton(page)).toBeDisabled();
  });

  test("the keyboard's submit key signs in from either field, once", async ({ page, demo }) => {
    await page.goto(demo.url);
    await usernameField(page).fill('arthiya');
    await usernameField(page).press('Enter');
    // Enter with an empty password must send nothing, just as the button is disabled in that
    // state. The log shows 0 calls here and 1 after the second Enter, so the key does not submit
    // twice.
    expect(await demo.control.requests('auth/api-login')).toHaveLength(0);
    await passwordField(page).fill(PASSWORD);
    await passwordField(page).press('Enter');
    await expect(dashboardHeading(page)).toBeVisible();
    expect(await demo.control.requests('auth/api-login')).toHaveLength(1);
  });

  test('a dropped sign-in shows the connect toast and keeps the form; a retry signs in', async ({ page, demo }) => {
    await demo.control.fault({ path: 'auth/api-login', kind: 'drop' });
    await page.goto(demo.url);
    await usernameField(page).fill('arthiya');
    await passwordField(page).fill(PASSWORD);
    await loginButton(page).click();
    await expectToast(page, CONNECT_FAILED);
    await waitForOverlayGone(page);
    await expect(usernameField(page)).toHaveValue('arthiya');
    await expect(passwordField(page)).toHaveValue(PASSWORD);

    // Lets the retry reach the server. The fields still hold what was typed, so one click is
    // enough.
    await demo.control.clearFaults();
    await loginButton(page).click();
    await expect(dashboardHeading(page)).toBeVisible();
  });

  test('an HTTP error of the sign-in shows its status text', async ({ page, demo }) => {
    // Unlike a dropped call, this fault does produce an HTTP reply. The toast therefore shows the
    // status text of 503 and not the connect message.
    await demo.control.fault({ path: 'auth/api-login', kind: 'status', status: 503 });
    await page.goto(demo.url);
    await usernameField(page).fill('qor');
    await passwordField(page).fill(PASSWORD);
    await loginButton(page).click();
    await expectToast(page, 'Service Unavailable');
    await expect(usernameField(page)).toHaveValue('qor');
  });

  test('the password, session token and Authorization header never reach the console', async ({ page, demo }) => {
    // Lines are collected from before the sign-in until after the reload, so both the fresh login
    // and the resumed session are covered.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    let token = '';
    // Picks the token out of the real login reply, since its value is not known beforehand. A body
    // that cannot be read counts as an empty object and leaves the token empty.
    page.on('response', async (response) => {
      if (response.url().endsWith('auth/api-login')) {
        const body = (await response.json().catch(() => ({}))) as { token?: string };
        token = body.token ?? '';
      }
    });
    await signInLoaded(page, demo, 'qor');
    await page.reload();
    await expect(dashboardHeading(page)).toBeVisible();
    await waitForOverlayGone(page);
    // Makes sure that a token was captured. An empty one would make the search below meaningless,
    // because each string contains the empty string.
    expect(token.length).toBeGreaterThan(10);
    const joined = lines.join('\n');
    expect(joined).not.toContain(PASSWORD);
    expect(joined).not.toContain(token);
    // Needs a character after the blank, so the bare word "Bearer" in a log line would pass, but a
    // header with a value would not.
    expect(joined).not.toMatch(/Bearer\s+\S/);
  });
});

test.describe('dashboard by role', () => {
  test('the buyer (role 4) sees the QOR tiles, figures and the purchase history', async ({ page, demo }) => {
    await signInLoaded(page, demo, 'qor');
    await expect(tile(page, 'arrival')).toContainText('Available Quantity');
    await expect(tile(page, 'arrival')).toContainText(/\d+ ql/);
    // The number of mandis with data is left open, but the total is fixed at 12 for the buyer; the
    // facilitator's test expects 8.
    await expect(tile(page, 'arrival')).toContainText(/\d+\/12 mandis/);
    await expect(tile(page, 'offers')).toContainText('Pending Offers');
    // There is no blank before "ql" here, while the arrival tile and the partners' grids have one.
    // The text match notices the difference, so the two notations cannot be unified without
    // changing these tests.
    await expect(tile(page, 'offers')).toContainText('1850.5ql');
    await expect(tile(page, 'offers')).toContainText('7 offers');
    await expect(tile(page, 'orders')).toContainText('Pending Orders');
    await expect(tile(page, 'orders')).toContainText('2400ql');
    await expect(tile(page, 'orders')).toContainText('5 orders');
    await expect(tile(page, 'auction')).toContainText("Today's Auction Price");
    // These tests make no call that announces a price, so the tile has to show the state before
    // the announcement.
    await expect(tile(page, 'auction')).toContainText('Not yet Notified');
    await expect(page.locator('page-generic-dashboard purchase-history')).toHaveCount(1);
    await expectAccessible(page, 'dashboard');

    const [dashboard] = await demo.control.requests('api/general/dashboard');
    expect(dashboard.authorization).toBe(true);
    // The server logs the user id as a number, 11 for this user, together with the app version
    // that the login sends too.
    expect(dashboard.body).toMatchObject({ user_id: 11, app_version: '0.5.8' });
  });

  test('the admin (role 1) gets the same tiles as the buyer', async ({ page, demo }) => {
    await signInLoaded(page, demo, 'admin');
    // Two figures stand in for the whole grid; they are the same as in the buyer's test and have
    // to change together with it.
    await expect(tile(page, 'offers')).toContainText('1850.5ql');
    await expect(tile(page, 'orders')).toContainText('5 orders');
    await expect(page.locator('page-generic-dashboard purchase-history')).toHaveCount(1);
  });

  test('the pakka arthiya sees its grid without purchase history', async ({ page, demo }) => {
    await signInLoaded(page, demo, 'arthiya');
    await expect(tile(page, 'counter-offers')).toContainText('Open Counter Offers');
    await expect(tile(page, 'counter-offers')).toContainText('320 ql');
    await expect(tile(page, 'counter-offers')).toContainText('3 counteroffers');
    await expect(tile(page, 'offers')).toContainText('Offer Quantity Accepted');
    await expect(tile(page, 'offers')).toContainText('940.25 ql');
    await expect(tile(page, 'orders')).toContainText('Order Quantity Accepted');
    await expect(tile(page, 'orders')).toContainText('610 ql');
    await expect(tile(page, 'auction')).toContainText("Today's Auction");
    await expect(tile(page, 'auction')).toContainText('Price');
    await expect(tile(page, 'auction')).toContainText('Not yet Notified');
    await expect(page.locator('page-generic-dashboard purchase-history')).toHaveCount(0);
    // The history must not only be hidden from this role: its report may not be asked for either.
    expect(await demo.control.requests('api/general/mobile-report')).toHaveLength(0);
    await expectAccessible(page, 'pakka arthiya dashboard');
  });

  test('the facilitator sees its grid', async ({ page, demo }) => {
    await signInLoaded(page, demo, 'facilitator');
    await expect(tile(page, 'arrival')).toContainText('Available Quantity');
    await expect(tile(page, 'arrival')).toContainText(/\d+\/8 mandis/);
    await expect(tile(page, 'offers')).toContainText('1275.5 ql');
    await expect(tile(page, 'orders')).toContainText('860 ql');
    await expect(tile(page, 'auction')).toContainText("Today's Auction Price");
    await expect(page.locator('page-generic-dashboard purchase-history')).toHaveCount(0);
    await expectAccessible(page, 'facilitator dashboard');
  });

  test('the viewer sees no tiles, only the purchase history', async ({ page, demo }) => {
    await signInLoaded(page, demo, 'viewer');
    await expect(page.locator('page-generic-dashboard [data-tile]')).toHaveCount(0);
    await expect(page.locator('page-generic-dashboard purchase-history')).toHaveCount(1);
    // The dashboard call is made even though no tile shows its figures. signInLoaded depends on
    // that, as it waits for the answer of this very call.
    expect(await demo.control.requests('api/general/dashboard')).toHaveLength(1);
    await expectAccessible(page, 'viewer dashboard');
  });

  test('an auction tile that is not notified does nothing', async ({ page, demo }) => {
    await signInLoaded(page, demo, 'arthiya');
    await demo.control.clearRequests();
    await expect(tile(page, 'auction')).toHaveAttribute('aria-disabled', 'true');
    // Playwright holds back a normal click on an element marked as disabled, so force is needed to
    // deliver the tap and see that it has no effect.
    await tile(page, 'auction').click({ force: true });
    await expect(dashboardHeading(page)).toBeVisible();
    // A count of one page on the navigation stack shows that nothing was opened on top of the
    // dashboard, which the heading alone might not reveal.
    expect(await page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length)).toBe(1);
  });

  test('a dropped dashboard call shows the connect toast and zero figures', async ({ page, demo }) => {
    await demo.control.fault({ path: 'api/general/dashboard', kind: 'drop' });
    // The form is filled by hand because signInLoaded waits for a dashboard response, and a
    // dropped call never brings one.
    await page.goto(demo.url);
    await usernameField(page).fill('arthiya');
    await passwordField(page).fill(PASSWORD);
    await loginButton(page).click();
    await expect(dashboardHeading(page)).toBeVisible();
    await expectToast(page, CONNECT_FAILED);
    await waitForOverlayGone(page);
    await expect(tile(page, 'counter-offers')).toContainText('0 ql');
    await expect(tile(page, 'counter-offers')).toContainText('0 counteroffers');
    await expect(tile(page, 'auction')).toContainText('Not yet Notified');
  });
});

test.describe('session', () => {
  test('a stored session resumes after a reload without signing in again', async ({ page, demo }) => {
    await signInLoaded(page, demo, 'facilitator');
    // Forgets the first sign-in, so the counts below, no login and one dashboard call, belong to
    // the reload.
    await demo.control.clearRequests();
    await page.reload();
    await expect(dashboardHeading(page)).toBeVisible();
    await waitForOverlayGone(page);
    await expect(tile(page, 'offers')).toContainText('1275.5 ql');
    expect(await demo.control.requests('auth/api-login')).toHaveLength(0);
    expect(await demo.control.requests('api/general/dashboard')).toHaveLength(1);
  });

  test('the session token is kept only in protected form, never as readable text', async ({ page, demo }) => {
    // Armed before the sign-in so that the reply can be read afterwards; the token in it is the
    // text to search for in the storage.
    const loginReply = page.waitForResponse((response) => response.url().includes('auth/api-login'));
    await signInLoaded(page, demo, 'qor');
    const token = String(((await (await loginReply).json()) as { token?: unknown }).token);
    expect(token.length).toBeGreaterThan(8);
    // Everything the page's own storage holds, with binary values read as text too.
    const stored = await page.evaluate(async () => {
      // Web storage holds strings, so copying each store into a plain object and writing it as
      // JSON makes its keys and values searchable.
      const texts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
      // Flattens a stored value into text. Binary values are handled before plain objects, because
      // Object.values() on a byte array gives separate numbers: the bytes 81, 79, 82 would read
      // "81|79|82" where decoding gives "QOR". Nested objects are walked recursively.
      const asText = (value: unknown): string => {
        if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
        if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value as Uint8Array);
        if (value && typeof value === 'object') return Object.values(value).map(asText).join('|');
        return String(value);
      };
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opening without a version number takes the database at its current version, so the
          // probe does not cause an upgrade.
          const open = indexedDB.open(info.name as string);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve, reject) => {
            // A transaction without a mode is read-only, so the probe leaves the app's data
            // unchanged. getAll() returns the values of the store but not their keys.
            const request = db.transaction(name).objectStore(name).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          texts.push(values.map(asText).join('|'));
        }
        // An open connection can hold up a later upgrade or deletion of the database, so it is
        // closed as soon as its stores have been read.
        db.close();
      }
      return texts.join('\n');
    });
    // Proves that the scan can find things: "QOR" is stored readably, so a missing token is not
    // simply the result of an empty dump.
    expect(stored).toContain('QOR');
    expect(stored).not.toContain(token);
  });

  test('a token the server no longer knows returns to the login form', async ({ page, demo }) => {
    await signInLoaded(page, demo, 'qor');
    // The reset makes the server forget its sessions while the browser still holds its token, so
    // the reload resumes with a token that nobody knows.
    await demo.control.reset();
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    await expect(usernameField(page)).toHaveValue('');
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
  });
});

test.describe('server-side protection', () => {
  // This text differs from "Invalid username or password", which is how the test tells a locked
  // user id from a wrong password.
  const LOCKED = 'Too many failed sign-ins. Please try again in 15 minutes.';

  // Posts from the test process and not from the page, so the failures are made without touching
  // the login form.
  async function wrongSignIn(demo: Demo, user: string): Promise<unknown> {
    const answer = await fetch(`${demo.url}auth/api-login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: user, password: 'not-the-password' }),
    });
    return answer.json();
  }

  test('repeated wrong passwords lock the user id: the right one is refused with a clear message', async ({
    page,
    demo,
  }) => {
    // The attempts are awaited one by one, so all five failures are complete before the form is
    // used. The sixth attempt, with the right password, is then the one that must be refused.
    for (let i = 0; i < 5; i++) await wrongSignIn(demo, 'qor');
    await page.goto(demo.url);
    await usernameField(page).fill('qor');
    await passwordField(page).fill(PASSWORD);
    await loginButton(page).click();
    await expectToast(page, LOCKED);
    await waitForOverlayGone(page);
    await expect(usernameField(page)).toHaveValue('qor');
    await expect(passwordField(page)).toHaveValue(PASSWORD);
    await expect(dashboardHeading(page)).toHaveCount(0);

    // Other users sign in as usual; a reset of the demo lifts the lock.
    await signInLoaded(page, demo, 'admin');
    await demo.control.reset();
    await signInLoaded(page, demo, 'qor');
  });

  test('a token past its lifetime returns to the login form', async ({ page, demo }) => {
    await signInLoaded(page, demo, 'qor');
    // Ages the sessions by 10 × 60 × 60 × 1000 = 36,000,000 milliseconds, which is ten hours, so
    // the test need not wait for the lifetime to pass.
    await demo.control.ageSessions(10 * 60 * 60 * 1000);
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    await expect(dashboardHeading(page)).toHaveCount(0);
  });

  test("the server's logout call ends the token", async ({ page, demo }) => {
    let token = '';
    page.on('response', async (response) => {
      if (response.url().endsWith('auth/api-login')) {
        token = ((await response.json().catch(() => ({}))) as { token?: string }).token ?? '';
      }
    });
    await signInLoaded(page, demo, 'facilitator');
    // The listener reads the reply asynchronously and may still be at work when the dashboard is
    // ready, so the token is polled for before it is used.
    await expect.poll(() => token.length).toBeGreaterThan(10);
    // Sent from outside the page with the page's own token. The browser does not learn of the
    // logout and finds out at its next reload.
    const logout = await fetch(`${demo.url}auth/api-logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(await logout.json()).toEqual({ success: 'Logged out successfully' });
    const dashboard = await fetch(`${demo.url}api/general/dashboard`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: 23 }),
    });
    // The refusal is recognised by the token field in the body; the HTTP status is not looked at.
    expect(await dashboard.json()).toMatchObject({ token: 'invalid' });
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
  });
});

test.describe('side menu', () => {
  test('the buyer sees its rows in the server order, less those its role never sees', async ({ page, demo }) => {
    await signInLoaded(page, demo, 'qor');
    await openMenu(page);
    const menu = page.locator('ion-modal.main-menu-modal');
    await expect(menu).toContainText('Rakesh Sharma');
    await expect(menu).toContainText('(QOR)');
    await expect(menu).toContainText('App Version 0.5.8');
    // With an array, toHaveText checks the number and the order of the rows too, so an extra row
    // fails just like a missing one.
    await expect(menuRows(page)).toHaveText([
      'Logout',
      'Dashboard',
      'Arrival Data View',
      'Ceiling Price',
      'Competitor Rate',
      'MIS Report',
      'Approve Offers',
      'Counter Offers',
      'Approve Orders',
      'Manage Orders',
      'User Management',
      'Privacy Policy',
    ]);
    await expectAccessible(page, 'side menu');

    // A key the app does not know is a row that opens nothing.
    await menuRows(page).filter({ hasText: 'User Management' }).click();
    // The menu stays open after such a tap, whereas a row of a known page closes it.
    await expect(menu).toBeVisible();

    // A tap beside the panel closes the menu.
    await page.mouse.click(340, 400);
    await expect(menu).toHaveCount(0);
  });

  test('the viewer gets its filtered rows, a repeated key once', async ({ page, demo }) => {
    await signInLoaded(page, demo, 'viewer');
    await openMenu(page);
    await expect(menuRows(page)).toHaveText([
      'Logout',
      'Dashboard',
      'Arrival Data View',
      'MIS Report',
      'Manage Offers',
      'Manage Orders',
      'Privacy Policy',
    ]);
  });

  // The lists hold just the rows that differ between the users. "Logout" and "Dashboard" before
  // them and "Privacy Policy" after them are added in the test, as these rows are common to all
  // four.
  for (const { user, rows } of [
    {
      user: 'admin',
      rows: [
        'Daily Arrival Entry',
        'Arrival Data View',
        'Ceiling Price',
        'Competitor Rate',
        'MIS Report',
        'Manage Offers',
        'Approve Orders',
        'User Management',
      ],
    },
    {
      user: 'facilitator',
      rows: [
        'Daily Arrival Entry',
        "Today's Auction Price",
        'Create Offer',
        'Manage Offers',
        'Open Counter Offers',
        'Create Order',
        'Manage Orders',
      ],
    },
    {
      user: 'arthiya',
      rows: [
        'Daily Arrival Entry',
        "Today's Auction Price",
        'Create Offer',
        'Manage Offers',
        'Open Counter Offers',
        'Create Order',
        'Manage Orders',
      ],
    },
    {
      user: 'qorexec',
      rows: ['Arrival Data View', 'Ceiling Price', 'MIS Report', 'Approve Offers', 'Counter Offers', 'Approve Orders'],
    },
  ]) {
    test(`${user} sees the rows of its role name`, async ({ page, demo }) => {
      await signInLoaded(page, demo, user);
      await openMenu(page);
      await expect(menuRows(page)).toHaveText(['Logout', 'Dashboard', ...rows, 'Privacy Policy']);
    });
  }

  test('"Dashboard" loads the dashboard afresh and "Logout" ends the session', async ({ page, demo }) => {
    await signInLoaded(page, demo, 'arthiya');
    // Without this the dashboard call of the sign-in would be counted too, and the check for one
    // fresh call would find two.
    await demo.control.clearRequests();
    await openMenu(page);
    await menuRows(page).filter({ hasText: 'Dashboard' }).click();
    await expect(page.locator('ion-modal.main-menu-modal')).toHaveCount(0);
    await expect(dashboardHeading(page)).toBeVisible();
    await waitForOverlayGone(page);
    await expect.poll(async () => (await demo.control.requests('api/general/dashboard')).length).toBe(1);

    await openMenu(page);
    await menuRows(page).filter({ hasText: 'Logout' }).click();
    await expect(loginButton(page)).toBeVisible();
    await expect(usernameField(page)).toHaveValue('');
    // Logging out from the menu ends the session in the app without telling the server. This
    // differs from "Ok" on an expired version, where one logout call is expected.
    expect(await demo.control.requests('auth/api-logout')).toHaveLength(0);
    // An empty form could also mean that only the page had changed. After the reload, the form
    // shows that no usable session was left behind.
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    await expect(dashboardHeading(page)).toHaveCount(0);
  });
});

test.describe('navigation', () => {
  /** The pages on the navigation stack, bottom first, by their element names. */
  async function stack(page: Page): Promise<string[]> {
    // Pages covered by others are included, in document order, so the result shows the history
    // beneath the visible page as well.
    return page.evaluate(() =>
      Array.from(document.querySelectorAll('ion-nav > .ion-page')).map((el) => el.tagName.toLowerCase()),
    );
  }

  test('a menu row opens its page above the page the menu was opened from', async ({ page, demo }) => {
    await signInLoaded(page, demo, 'qor');
    await openMenu(page);
    await menuRows(page).filter({ hasText: 'MIS Report' }).click();
    await expect(page.locator('ion-modal.main-menu-modal')).toHaveCount(0);
    await expect(page.locator('page-reports')).toBeVisible();
    // Polled because a page transition adds and removes elements over time. The dashboard has to
    // remain underneath, since a menu row puts its page on top and does not replace anything.
    await expect.poll(() => stack(page)).toEqual(['page-generic-dashboard', 'page-reports']);
  });

  test('the two ceiling rows open their pages crosswise', async ({ page, demo }) => {
    await signInLoaded(page, demo, 'qor');
    await openMenu(page);
    await menuRows(page).filter({ hasText: 'Ceiling Price' }).click();
    // The row "Ceiling Price" leads to the element with "-web" in its name, and the facilitator's
    // row below to the one without. Renaming just one side would break this pairing.
    await expect(page.locator('page-ceiling-price-web')).toBeVisible();
    await expect(page.locator('page-ceiling-price-web common-header')).toContainText('Auction Dashboard');

    // Changes the user within one test, because no single user here is expected to have both
    // ceiling rows.
    await openMenu(page);
    await menuRows(page).filter({ hasText: 'Logout' }).click();
    await expect(loginButton(page)).toBeVisible();
    await signInLoaded(page, demo, 'facilitator');
    await openMenu(page);
    await menuRows(page).filter({ hasText: "Today's Auction Price" }).click();
    await expect(page.locator('page-ceiling-price')).toBeVisible();
    // The stack starts again from the dashboard of the new user, so nothing of the buyer's pages
    // may be left beneath.
    await expect.poll(() => stack(page)).toEqual(['page-generic-dashboard', 'page-ceiling-price']);
  });

  test('a tile makes its page the root and marks the way back', async ({ page, demo }) => {
    await signInLoaded(page, demo, 'qor');
    await tile(page, 'arrival').click();
    await expect(page.locator('page-arrival-data-view')).toBeVisible();
    // Unlike a menu row, a tile leaves its page alone on the stack. The dashboard is gone, so
    // there is nothing to go back to and the menu has to lead there.
    await expect.poll(() => stack(page)).toEqual(['page-arrival-data-view']);
    await waitForOverlayGone(page);

    // Through the menu back to the dashboard, which loads afresh.
    await demo.control.clearRequests();
    await openMenu(page);
    await menuRows(page).filter({ hasText: 'Dashboard' }).click();
    await expect(dashboardHeading(page)).toBeVisible();
    // The dashboard replaces the arrival page and does not pile up on top of it, so going to and
    // fro does not make the stack grow.
    await expect.poll(() => stack(page)).toEqual(['page-generic-dashboard']);
    await expect.poll(async () => (await demo.control.requests('api/general/dashboard')).length).toBe(1);
  });
});

test.describe('version notices', () => {
  test('a login notice comes first; "Ok" leads on and the dashboard stays quiet', async ({ page, demo }) => {
    // Set before the sign-in, so the notice belongs to the login and is shown before the dashboard
    // opens.
    await demo.control.appVersion({ message: 'Version 0.6.0 is available.' });
    await page.goto(demo.url);
    await usernameField(page).fill('qor');
    await passwordField(page).fill(PASSWORD);
    await loginButton(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Login App Version Update');
    await expect(alert).toContainText('Version 0.6.0 is available.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(dashboardHeading(page)).toBeVisible();
    // An alert might still appear while the dashboard loads, so the count of zero is taken after
    // the overlay has gone.
    await waitForOverlayGone(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('"Update" on the login notice leaves the user signed out', async ({ page, demo }) => {
    await demo.control.appVersion({ message: 'Please update.' });
    await page.goto(demo.url);
    await usernameField(page).fill('qor');
    await passwordField(page).fill(PASSWORD);
    await loginButton(page).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Update' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The password was right, so it is the choice of "Update" that keeps the user out. The reload
    // confirms that no session was stored on the way.
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
  });

  test('an expired version at login stores nothing and stays on the form', async ({ page, demo }) => {
    // With an expired version even correct credentials must not lead on; the typed user name is
    // still in the field once the alert is closed.
    await demo.control.appVersion({ expire: true });
    await page.goto(demo.url);
    await usernameField(page).fill('facilitator');
    await passwordField(page).fill(PASSWORD);
    await loginButton(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('App Version Expired');
    await expect(alert).toContainText('Your app version has expired. Please update.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(usernameField(page)).toHaveValue('facilitator');
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    await expect(dashboardHeading(page)).toHaveCount(0);
  });

  test('the dashboard shows its own notice once', async ({ page, demo }) => {
    await signInLoaded(page, demo, 'arthiya');
    // Set after the sign-in, so the login passes without a notice and the resumed session meets it
    // on the dashboard after the reload.
    await demo.control.appVersion({ message: 'A newer version is out.' });
    await page.reload();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Dashboard App Version Update');
    await expect(alert).toContainText('A newer version is out.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    // The notice does not cost the user the figures: they have to be there once it is closed.
    await expect(tile(page, 'counter-offers')).toContainText('320 ql');

    // The server still has the same message, so silence after this second reload means that the
    // app remembers having shown it.
    await page.reload();
    await expect(dashboardHeading(page)).toBeVisible();
    await waitForOverlayGone(page);
    await expect(tile(page, 'counter-offers')).toContainText('320 ql');
    // Checked after the figures have arrived, so that an alert raised by the same loading would
    // already be visible.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('an expired version on the dashboard: "Ok" logs out on the server and shows the form', async ({
    page,
    demo,
  }) => {
    await signInLoaded(page, demo, 'qor');
    await demo.control.appVersion({ expire: true });
    // Limits the log to what follows the reload, which the logout and report counts below rely on.
    await demo.control.clearRequests();
    await page.reload();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('App Version Expired');
    // While the version is expired, the tile shows zero in place of the 1850.5ql this user
    // normally sees.
    await expect(tile(page, 'offers')).toContainText('0ql');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(loginButton(page)).toBeVisible();
    // The form can appear before the logout call is in the server's log, so the number is polled
    // for.
    await expect.poll(async () => (await demo.control.requests('auth/api-logout')).length).toBe(1);
    const [logout] = await demo.control.requests('auth/api-logout');
    // The logout has to carry the token, so the app must send it while it still holds the session
    // and clear the session no earlier.
    expect(logout.authorization).toBe(true);
    expect(logout.body).toMatchObject({ user_id: 11 });
    // This role normally gets the purchase history, so no report call means that the expired
    // version stopped that part of the dashboard from loading.
    expect(await demo.control.requests('api/general/mobile-report')).toHaveLength(0);
  });
});
