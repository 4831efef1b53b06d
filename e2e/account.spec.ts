/*
 * Drives the password reset and the privacy policy page in a browser against the demo server. The
 * helpers at the top work inside the reset modal, and lastOtp asks the server for the code over
 * HTTP, since a test has no mailbox or phone to read it from. A complete reset runs in the order
 * account, code, new password, and ends with a sign-in that proves the change. What the page shows
 * is backed by the server's request log, and faults set through demo.control make chosen replies
 * fail.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectToast,
  openMenu,
  signIn,
  test,
  waitForOverlayGone,
  type Demo,
} from './fixtures';

const QOR_MOBILE = '9826012345';
const NEW_PASSWORD = 'harvest-2027';

/** The code the demo server printed on its console for the user's reset. */
async function lastOtp(demo: Demo, user: string): Promise<string> {
  // The test process sends this request itself, not the page, yet the server logs it under
  // api/password/ with the others. A test that compares that log has to filter it out.
  const response = await fetch(`${demo.url}api/password/test-last-otp?user=${encodeURIComponent(user)}`);
  const body = (await response.json()) as { otp: string | null };
  // The endpoint may answer null, which fails here with the user's name in the message, so the
  // cast below holds. The code stays a string because leading zeros count: "004217" has to be
  // typed with all six digits.
  expect(body.otp, `a live reset code for ${user}`).toMatch(/^\d{6}$/);
  return body.otp as string;
}

function resetModal(page: Page) {
  return page.locator('ion-modal.forgot-password-modal');
}

/**
 * The placeholder belongs to a wrapping element, so the native input inside it is picked; fill()
 * and toHaveValue() work on that one.
 */
function field(page: Page, placeholder: string) {
  return resetModal(page).getByPlaceholder(placeholder).locator('input');
}

async function openReset(page: Page, demo: Demo): Promise<void> {
  await page.goto(demo.url);
  await page.getByRole('button', { name: 'Request Password' }).click();
  await expect(field(page, 'Enter Email/Mobile')).toBeVisible();
}

/**
 * Waiting for the overlay lets the next action meet the step that the reply led to. It says
 * nothing about success: the tests use it for refused and failing requests too.
 */
async function submit(page: Page, name: 'Submit' | 'Update'): Promise<void> {
  await resetModal(page).getByRole('button', { name }).click();
  await waitForOverlayGone(page);
}

/**
 * Starts from a fresh load of the login page, so nothing typed earlier plays a part, and takes the
 * toast as proof of the refusal.
 */
async function signInFails(page: Page, demo: Demo, password: string): Promise<void> {
  await page.goto(demo.url);
  await page.getByPlaceholder('Username').locator('input').fill('qor');
  await page.getByPlaceholder('Password').locator('input').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expectToast(page, 'Invalid username or password');
}

test.describe('password reset', () => {
  test('from the login screen: a wrong code first, then the new password signs in', async ({ page, demo }) => {
    await openReset(page, demo);
    await expectAccessible(page, 'password reset');

    await field(page, 'Enter Email/Mobile').fill('Rakesh.Sharma@Example.com');
    await submit(page, 'Submit');
    await expectToast(page, 'OTP has been sent to your email');
    const otp = await lastOtp(demo, 'qor');
    // A wrong code that can't equal the real one: for "000000" it is "111111", for anything else
    // "000000". A fixed value would match by chance now and then and break the test.
    const wrong = otp === '000000' ? '111111' : '000000';

    await field(page, 'Enter OTP').fill(wrong);
    await submit(page, 'Submit');
    await expectToast(page, 'Incorrect OTP');
    // The refused code stays in its field, so the user can correct it. The step has not moved on
    // either, as the same field is filled again next.
    await expect(field(page, 'Enter OTP')).toHaveValue(wrong);

    await field(page, 'Enter OTP').fill(otp);
    await submit(page, 'Submit');
    await field(page, 'Enter New Password').fill(NEW_PASSWORD);
    await field(page, 'Confirm Password').fill(`${NEW_PASSWORD}!`);
    // The two entries differ by the final "!", so this tap has to be stopped in the page. The
    // request log further down confirms it by holding a single create-password entry.
    await resetModal(page).getByRole('button', { name: 'Update' }).click();
    await expectToast(page, "Passwords don't match");

    await field(page, 'Confirm Password').fill(NEW_PASSWORD);
    await submit(page, 'Update');
    await expectToast(page, 'Password changed successfully');
    await expect(resetModal(page)).toHaveCount(0);
    await expect(page.getByText('Sign In', { exact: true })).toBeVisible();

    // Drops the request made by lastOtp, which would otherwise appear between the set and
    // check-otp entries.
    const sent = (await demo.control.requests('api/password/')).filter(
      (request) => request.path !== 'api/password/test-last-otp',
    );
    const who = { mode: 'email', email: 'Rakesh.Sharma@Example.com' };
    // The whole sequence in order: one request for the code, the wrong and the right code, then
    // the new password. The address goes out with its capitals as typed, codes and passwords are
    // masked in the log, and false means that no authorization was sent, as nobody is signed in
    // yet.
    expect(sent.map((request) => [request.path, request.body, request.authorization])).toEqual([
      ['api/password/set', who, false],
      ['api/password/check-otp', { ...who, otp: '***' }, false],
      ['api/password/check-otp', { ...who, otp: '***' }, false],
      ['api/password/create-password', { ...who, otp: '***', password: '***' }, false],
    ]);

    // The old password has to fail before the new one is tried; a sign-in with the new one alone
    // would not show that the old one stopped working.
    await signInFails(page, demo, 'demo123');
    await signIn(page, demo, 'qor', NEW_PASSWORD);
  });

  test('a failing server keeps the step and what was typed', async ({ page, demo }) => {
    await openReset(page, demo);
    // Until cleared: the browser may send a dropped request again on a fresh connection.
    await demo.control.fault({ path: 'api/password/set', kind: 'drop' });
    await field(page, 'Enter Email/Mobile').fill(QOR_MOBILE);
    await submit(page, 'Submit');
    await expect(field(page, 'Enter Email/Mobile')).toHaveValue(QOR_MOBILE);
    await expectToast(page, 'Unable to connect to Server.\nPlease try again later');

    // The drop fault was set without a count, so it lasts until this call. The next submit sends
    // the same number without retyping it.
    await demo.control.clearFaults();
    await submit(page, 'Submit');
    await expectToast(page, 'OTP has been sent to your mobile');
    const otp = await lastOtp(demo, 'qor');

    // With times: 1 the fault is used up by the first check. The second submit below sends the
    // same code from the untouched field and gets through.
    await demo.control.fault({ path: 'api/password/check-otp', kind: 'status', status: 500, times: 1 });
    await field(page, 'Enter OTP').fill(otp);
    await submit(page, 'Submit');
    await expect(field(page, 'Enter OTP')).toHaveValue(otp);
    await expectToast(page, 'Unable to connect to Server.\nPlease try again later');

    await submit(page, 'Submit');
    await field(page, 'Enter New Password').fill(NEW_PASSWORD);
    await field(page, 'Confirm Password').fill(NEW_PASSWORD);
    await demo.control.fault({ path: 'api/password/create-password', kind: 'non-json', times: 1 });
    await submit(page, 'Update');
    await expect(field(page, 'Enter New Password')).toHaveValue(NEW_PASSWORD);
    await expect(field(page, 'Confirm Password')).toHaveValue(NEW_PASSWORD);
    // toHaveCount(0) passes at once if the toast is absent, so it comes after the two field
    // checks, when the overlay has gone and the failed reply has been handled.
    await expect(page.getByText('Password changed successfully')).toHaveCount(0);

    await submit(page, 'Update');
    await expectToast(page, 'Password changed successfully');
    await signIn(page, demo, 'qor', NEW_PASSWORD);
  });

  test('refuses what is neither an e-mail address nor a mobile number, and an unknown one', async ({ page, demo }) => {
    await openReset(page, demo);
    await field(page, 'Enter Email/Mobile').fill(`+91 ${QOR_MOBILE}`);
    await submit(page, 'Submit');
    await expectToast(page, 'Please valid email or mobile number');
    // The "+91 " prefix is refused in the page, before a request is made. No filter is needed here
    // because this test never calls lastOtp.
    expect(await demo.control.requests('api/password/')).toEqual([]);

    await field(page, 'Enter Email/Mobile').fill('nobody@example.com');
    await submit(page, 'Submit');
    await expectToast(page, 'Error occured');
    // An address of valid form does reach the server, which doesn't know it; the modal stays on
    // its first step with the text kept.
    await expect(field(page, 'Enter Email/Mobile')).toHaveValue('nobody@example.com');

    // A tap beside the panel closes the reset; the next one starts afresh.
    await page.mouse.click(180, 60);
    await expect(resetModal(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Request Password' }).click();
    await expect(field(page, 'Enter Email/Mobile')).toHaveValue('');
  });
});

test.describe('privacy policy', () => {
  test('opens from the side menu and leads back to the dashboard', async ({ page, demo }) => {
    await signIn(page, demo, 'qor');
    await openMenu(page);
    await page.locator('ion-modal.main-menu-modal').getByRole('button', { name: 'Privacy Policy' }).click();

    const privacy = page.locator('page-privacy-policy');
    await expect(privacy.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    // The policy page comes without the app's common header, which is why its own Back button is
    // used below.
    await expect(privacy.locator('common-header')).toHaveCount(0);
    await expect(privacy.locator('iframe')).toHaveAttribute('src', `${demo.url}index.php/privacy-policy`);
    // The src attribute alone would pass for a frame that failed to load, so a heading is looked
    // up inside the framed document.
    await expect(
      page
        .frameLocator('page-privacy-policy iframe')
        .getByRole('heading', { name: 'What the app keeps on your phone' }),
    ).toBeVisible();
    // The menu that opened the page must have closed before the accessibility check, or the check
    // would cover the modal as well.
    await expect(page.locator('ion-modal.main-menu-modal')).toHaveCount(0);
    await expectAccessible(page, 'privacy policy');

    await privacy.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('common-header').getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await expect(page.locator('page-privacy-policy')).toHaveCount(0);
    // Going back leads to the dashboard itself and must not bring the side menu up again.
    await expect(page.locator('ion-modal.main-menu-modal')).toHaveCount(0);
  });
});
