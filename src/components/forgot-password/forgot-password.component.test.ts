/*
 * Drives the password reset through its signals and step methods, with a fake fetch that records
 * requests and a fake modal controller that records closing. Each test builds its own world with
 * setup, fills the signals, calls the step methods in order, and then compares the step, the
 * toasts and the request bodies. The order of calls matters, because a later step returns at once
 * until the first has stored the contact mode. Tables cover the contact check and the shape of the
 * three calls without the component.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../app/api-client';
import { CONNECT_FAILED_MESSAGE } from '../../app/notifier';
import {
  fakeFetch,
  settle,
  testWorld,
  type FakeAnswer,
  type RecordedRequest,
  type TestWorld,
} from '../../testing/fakes';
import { ForgotPasswordComponent } from './forgot-password.component';
import { MESSAGES, RESET_TIMEOUT_MS, contactMode, resetCallRequest } from './password-reset';

/**
 * Asked per request, so a test can change the reply between two calls of the same component.
 */
type Answer = (request: RecordedRequest) => FakeAnswer;

class FakeModals {
  dismissed: unknown[] = [];
  /** Toasts already shown when the modal closed. */
  toastsAtDismiss = -1;
  constructor(private readonly world: TestWorld) {}
  /**
   * Notes how many toasts existed at the moment of closing, which lets a test prove the order of
   * closing and the success toast.
   */
  async dismiss(data: unknown): Promise<boolean> {
    this.dismissed.push(data);
    this.toastsAtDismiss = this.world.notifier.toasts.length;
    return true;
  }
}

function setup(answer: Answer) {
  const world = testWorld();
  const modals = new FakeModals(world);
  TestBed.configureTestingModule({
    providers: [...world.providers, { provide: ModalController, useValue: modals }],
  });
  const api = TestBed.inject(ApiClient);
  const fake = fakeFetch(answer);
  // The fake must be in place before the first step method runs, since the component's calls go
  // through this client.
  api.fetchFn = fake.fetch;
  const fixture = TestBed.createComponent(ForgotPasswordComponent);
  fixture.detectChanges();
  const modal = fixture.componentInstance;
  return { world, modals, requests: fake.requests, modal, fixture };
}

const ok: Answer = () => ({ json: { success: true } });
const toasts = (world: TestWorld) => world.notifier.toasts.map((toast) => toast.message);

describe('contact classification', () => {
  // The text is judged untrimmed, so one space at either end makes it neither kind. Any run of
  // digits is a mobile number, even "98", while a plus sign or an inner space is not accepted.
  // Capitals pass because the e-mail pattern is tested on lower-cased text; "example.c" fails
  // because the last label needs two letters.
  it.each([
    ['someone@example.com', 'email'],
    ['Someone.Else@Example.CO', 'email'],
    ['"odd name"@example.com', 'email'],
    ['a@[10.0.0.1]', 'email'],
    ['a.b-c@mail.example.org', 'email'],
    ['98', 'mobile'],
    ['9826012345', 'mobile'],
    ['', null],
    [' 9826012345', null],
    ['+919826012345', null],
    ['98260 12345', null],
    ['someone@example.c', null],
    [' someone@example.com', null],
    ['someone@example.com ', null],
    ['some..one@example.com', null],
    ['someone@', null],
    ['someone', null],
  ])('%j is %s', (typed, mode) => {
    expect(contactMode(typed)).toBe(mode);
  });
});

describe('password reset modal', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps the debug output off the console and collects it, so the first test can search what
    // was logged.
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // One test switches to fake timers; left on, they would stall the tests that follow.
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('walks the three steps by e-mail, sending each body as typed and ending over the login screen', async () => {
    const { world, modals, requests, modal, fixture } = setup(ok);
    const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
    modal.txtOTPMode.set('Rakesh.Sharma@Example.com');
    await modal.validateModeType();
    fixture.detectChanges();
    expect(modal.step()).toBe(2);
    expect(text()).not.toContain('Update');
    expect(toasts(world)).toEqual(['OTP has been sent to your email']);
    expect(world.notifier.toasts[0]).toMatchObject({ duration: 2000, position: 'middle' });

    // The spaces are deliberate: trimming only decides whether the code is blank, and the body
    // carries it as typed.
    modal.txtOTP.set(' 123456 ');
    await modal.validateOTP();
    fixture.detectChanges();
    expect(modal.step()).toBe(3);
    expect(text()).toContain('Update');

    modal.txtNewPassword.set('n3w-Secret');
    modal.txtConfirmPassword.set('n3w-Secret');
    await modal.updatePassword();

    expect(requests.map((request) => [request.url, request.body])).toEqual([
      ['https://server.test/api/password/set', { mode: 'email', email: 'Rakesh.Sharma@Example.com' }],
      [
        'https://server.test/api/password/check-otp',
        { mode: 'email', email: 'Rakesh.Sharma@Example.com', otp: ' 123456 ' },
      ],
      [
        'https://server.test/api/password/create-password',
        { mode: 'email', email: 'Rakesh.Sharma@Example.com', otp: ' 123456 ', password: 'n3w-Secret' },
      ],
    ]);
    // toEqual ignores the order of keys, so the order of the fields in the body is checked
    // separately.
    expect(Object.keys(requests[2].body as object)).toEqual(['mode', 'email', 'otp', 'password']);
    for (const request of requests) {
      expect(request.method).toBe('POST');
      expect(request.headers['Authorization']).toBeUndefined();
    }
    expect(modals.dismissed).toEqual([null]);
    // The modal is closed before the success toast shows.
    expect(modals.toastsAtDismiss).toBe(1);
    expect(toasts(world)).toEqual(['OTP has been sent to your email', MESSAGES.changed]);
    expect(world.notifier.openOverlays).toBe(0);

    const logged = debug.mock.calls.map((call: unknown[]) => JSON.stringify(call)).join('\n');
    // Shows that the calls were logged at all; without it the two absence checks below would also
    // pass on an empty log.
    expect(logged).toContain('api/password/create-password');
    expect(logged).not.toContain('123456');
    expect(logged).not.toContain('n3w-Secret');
  });

  it('sends a mobile number as digit text under "mobile"', async () => {
    const { world, requests, modal } = setup(ok);
    // Must arrive as the string "42", not as a number.
    modal.txtOTPMode.set('42');
    await modal.validateModeType();
    expect(requests[0].body).toEqual({ mode: 'mobile', mobile: '42' });
    expect(toasts(world)).toEqual(['OTP has been sent to your mobile']);
  });

  it('checks each step before sending anything', async () => {
    const { world, requests, modal } = setup(ok);
    // Nothing is typed yet, so this is the empty contact; the second try has a plus sign and a
    // space. Both are refused before any request.
    await modal.validateModeType();
    modal.txtOTPMode.set('+91 98260');
    await modal.validateModeType();
    expect(modal.step()).toBe(1);

    modal.txtOTPMode.set('9826012345');
    await modal.validateModeType();
    // The code is still empty here and only blanks next; both give the missing-code toast and
    // leave the step at 2.
    await modal.validateOTP();
    modal.txtOTP.set('   ');
    await modal.validateOTP();
    expect(modal.step()).toBe(2);

    modal.txtOTP.set('1');
    await modal.validateOTP();
    modal.txtNewPassword.set('abc');
    modal.txtConfirmPassword.set('abd');
    await modal.updatePassword();
    expect(modal.step()).toBe(3);
    expect(toasts(world)).toEqual([
      MESSAGES.invalidContact,
      MESSAGES.invalidContact,
      'OTP has been sent to your mobile',
      MESSAGES.otpMissing,
      MESSAGES.otpMissing,
      MESSAGES.mismatch,
    ]);
    // Only the two steps that passed their checks reached the server; the mismatched passwords
    // stopped the third call.
    expect(requests.map((request) => request.url.replace('https://server.test/', ''))).toEqual([
      'api/password/set',
      'api/password/check-otp',
    ]);
  });

  describe('a refusal or a failure keeps the step and what was typed', () => {
    // With toast true the server answered but did not report success, so the step's own message
    // shows. With false the call itself failed, and the connect message shows instead.
    const failures: { name: string; answer: FakeAnswer; toast: boolean }[] = [
      { name: 'success false', answer: { json: { success: false, error: 'Server text never shown' } }, toast: true },
      { name: 'success 0', answer: { json: { success: 0 } }, toast: true },
      { name: 'no success field', answer: { json: { message: 'x' } }, toast: true },
      { name: 'no connection', answer: 'network-error', toast: false },
      { name: 'status 500', answer: { status: 500, json: { error: 'x' } }, toast: false },
      { name: 'a reply that is no JSON', answer: { text: '<html>' }, toast: false },
    ];
    for (const { name, answer, toast } of failures) {
      it(`at every step: ${name}`, async () => {
        // Read by the answer function at each request, so flipping it decides how the next call
        // ends.
        let fail = false;
        const { world, modal, requests } = setup(() => (fail ? answer : { json: { success: true } }));
        // A refusal says what the server refused; a transport failure, that the server was not reached.
        const expected = (message: string) => (toast ? [message] : [CONNECT_FAILED_MESSAGE]);

        fail = true;
        modal.txtOTPMode.set('rakesh.sharma@example.com');
        await modal.validateModeType();
        expect(modal.step()).toBe(1);
        expect(modal.txtOTPMode()).toBe('rakesh.sharma@example.com');
        expect(toasts(world)).toEqual(expected(MESSAGES.sendFailed));

        fail = false;
        await modal.validateModeType();
        // Drops the toasts so far, so the next comparison sees just those of the coming failure.
        world.notifier.toasts = [];
        fail = true;
        modal.txtOTP.set('654321');
        await modal.validateOTP();
        expect(modal.step()).toBe(2);
        expect(modal.txtOTP()).toBe('654321');
        expect(toasts(world)).toEqual(expected(MESSAGES.otpWrong));

        fail = false;
        await modal.validateOTP();
        world.notifier.toasts = [];
        fail = true;
        modal.txtNewPassword.set('pw');
        modal.txtConfirmPassword.set('pw');
        await modal.updatePassword();
        expect(modal.step()).toBe(3);
        expect([modal.txtNewPassword(), modal.txtConfirmPassword()]).toEqual(['pw', 'pw']);
        expect(toasts(world)).toEqual(expected(MESSAGES.changeFailed));
        expect(world.notifier.openOverlays).toBe(0);

        // The user can tap again, and the retry goes through.
        fail = false;
        await modal.updatePassword();
        expect(toasts(world).at(-1)).toBe(MESSAGES.changed);
        // Three steps, each sent once to fail and once to succeed, make six requests.
        expect(requests).toHaveLength(6);
      });
    }
  });

  it('gives up after 9000 ms with the connect message, keeping the step', async () => {
    // Faked before the call starts, so that its time-out runs on the fake clock.
    vi.useFakeTimers();
    const { world, modal } = setup(() => 'hang');
    modal.txtOTPMode.set('9826012345');
    let finished = false;
    // Not awaited: the promise settles only when the clock is moved below, so waiting here would
    // hang the test.
    void modal.validateModeType().then(() => (finished = true));
    // One millisecond short of the 9000 ms limit the call must still be waiting, with its overlay
    // open.
    await vi.advanceTimersByTimeAsync(8999);
    expect(finished).toBe(false);
    expect(world.notifier.openOverlays).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(world.notifier.openOverlays).toBe(0);
    expect(toasts(world)).toEqual([CONNECT_FAILED_MESSAGE]);
    expect(modal.step()).toBe(1);
  });

  it('sends once while a call is under way', async () => {
    const { requests, modal } = setup(ok);
    modal.txtOTPMode.set('9826012345');
    // Both calls start before either ends. The guard turns the second away, which the component
    // treats as busy and passes over without a toast.
    await Promise.all([modal.validateModeType(), modal.validateModeType()]);
    await settle();
    expect(requests).toHaveLength(1);
  });
});

describe('reset requests', () => {
  it.each([
    ['send-code', 'api/password/set'],
    ['check-code', 'api/password/check-otp'],
    ['new-password', 'api/password/create-password'],
  ] as const)(
    '%s posts to %s without a token, with its own time-out and a connect toast for any failure',
    (step, path) => {
      const body = { mode: 'mobile' as const, mobile: '98' };
      // Compares the whole request, so a step that gained a token or lost its time-out would fail
      // here.
      expect(resetCallRequest(step, body)).toEqual({
        method: 'POST',
        path,
        body,
        auth: 'none',
        timeoutMs: RESET_TIMEOUT_MS,
        connectToastStatuses: 'all',
      });
    },
  );
});
