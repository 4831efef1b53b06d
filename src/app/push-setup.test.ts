/*
 * Drives PushSetup with fake push and badge services, a fake clock and the in-memory world of the
 * shared fakes. A test calls start, then plays the device by delivering notices or refreshing the
 * token, and reads the outcome from the stored values, the badge counts, the alerts and the
 * console. Time moves only when a test advances it, and flush lets pending promise work finish
 * before the checks. The closing tables cover arrivedWhileOpen and readCount on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { testWorld, type TestWorld } from '../testing/fakes';
import { AppBadge } from './device/app-badge';
import { DevicePlatform } from './device/device-platform';
import { PushMessaging, type PushNotice } from './device/push-messaging';
import { PushSetup, TOKEN_DELAY_MS, arrivedWhileOpen } from './push-setup';
import { readCount } from './read';

/** Stands in for the device's push service; each operation is driven by the test. */
class FakePush {
  permissionAsked = 0;
  permission: Promise<boolean> = Promise.resolve(true);
  /**
   * A function rather than a promise, so that a failing answer is created only when the token is
   * asked for.
   */
  tokenAnswer: () => Promise<string | null> = async () => 'token-1';
  tokenAsked = 0;
  /**
   * Stays null until the code under test registers its listener; listeningForRefresh relies on
   * that.
   */
  private refresh: ((token: string) => void) | null = null;
  private notice: ((notice: PushNotice) => void) | null = null;

  requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    return this.permission;
  }
  getToken(): Promise<string | null> {
    this.tokenAsked++;
    return this.tokenAnswer();
  }
  onTokenRefresh(listener: (token: string) => void): void {
    this.refresh = listener;
  }
  onNotification(listener: (notice: PushNotice) => void): void {
    this.notice = listener;
  }
  refreshTo(token: string): void {
    this.refresh?.(token);
  }
  deliver(notice: PushNotice): void {
    // Without a registered listener the notice is dropped silently, so tests call start before
    // delivering.
    this.notice?.(notice);
  }
  get listeningForRefresh(): boolean {
    return this.refresh !== null;
  }
}

class FakeBadge {
  counts: number[] = [];
  fails = false;
  async set(count: number): Promise<void> {
    // Thrown before the count is recorded, so a failed call leaves no trace in counts.
    if (this.fails) throw new Error('no badge here');
    this.counts.push(count);
  }
  async clear(): Promise<void> {
    this.counts.push(0);
  }
}

/** Lets queued store operations run without touching the (fake) clock. */
async function flush(): Promise<void> {
  // Each await gives way to one round of microtasks; 200 rounds leave ample room for chains of
  // store reads and writes. Timers do not fire here, so a delay has to be advanced separately.
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

/**
 * Injects PushSetup but does not start it, so a test can still change the fakes' answers or seed
 * stored values first.
 */
function setup(native = true): { world: TestWorld; push: FakePush; badge: FakeBadge; setup: PushSetup } {
  const world = testWorld();
  const push = new FakePush();
  const badge = new FakeBadge();
  TestBed.configureTestingModule({
    providers: [
      ...world.providers,
      { provide: PushMessaging, useValue: push },
      { provide: AppBadge, useValue: badge },
      { provide: DevicePlatform, useValue: { isNative: () => native, kind: () => (native ? 'android' : '') } },
    ],
  });
  return { world, push, badge, setup: TestBed.inject(PushSetup) };
}

describe('push set-up', () => {
  let log: ReturnType<typeof vi.spyOn>[];
  beforeEach(() => {
    // Comes before any setup call, so the token delay is scheduled on the fake clock.
    vi.useFakeTimers();
    log = [
      vi.spyOn(console, 'error').mockImplementation(() => undefined),
      vi.spyOn(console, 'warn').mockImplementation(() => undefined),
      vi.spyOn(console, 'log').mockImplementation(() => undefined),
      vi.spyOn(console, 'debug').mockImplementation(() => undefined),
    ];
  });
  afterEach(() => {
    vi.useRealTimers();
    // Restores the console methods too, which is why beforeEach creates the spies afresh.
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  /** Everything written to the console so far, as text. */
  function consoleText(): string {
    // String turns an Error into its name and message, so text carried by a logged error is
    // searched as well.
    return log
      .flatMap((spy) => spy.mock.calls.map((call: unknown[]) => call.map((part) => String(part)).join(' ')))
      .join('\n');
  }

  it('does nothing at all in a plain browser', async () => {
    const { world, push, setup: s } = setup(false);
    s.start();
    // Twice the delay, so a token request that was merely late would be noticed.
    await vi.advanceTimersByTimeAsync(TOKEN_DELAY_MS * 2);
    expect(push.permissionAsked).toBe(0);
    expect(push.tokenAsked).toBe(0);
    expect(world.backend.values.has('fcm_token')).toBe(false);
  });

  it('asks permission once, fetches the token after the delay and keeps refreshed tokens', async () => {
    const { world, push, setup: s } = setup();
    s.start();
    // The second start must change nothing: permission and token are each still asked for once.
    s.start();
    expect(push.permissionAsked).toBe(1);
    // Stops one millisecond short of the delay; neither the token request nor the refresh listener
    // may exist yet. The single millisecond advanced below brings both.
    await vi.advanceTimersByTimeAsync(TOKEN_DELAY_MS - 1);
    expect(push.tokenAsked).toBe(0);
    expect(push.listeningForRefresh).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(push.tokenAsked).toBe(1);
    expect(world.backend.values.get('fcm_token')).toBe('token-1');

    push.refreshTo('token-2');
    await flush();
    expect(world.backend.values.get('fcm_token')).toBe('token-2');
    // The pattern covers both token-1 and token-2, so neither the first token nor the refreshed
    // one may be logged.
    expect(consoleText()).not.toMatch(/token-\d/);
  });

  it('a refused permission still sets up; a failed token request stores nothing and logs no token', async () => {
    const { world, push, setup: s } = setup();
    // A rejection rather than an answer of false: set-up has to survive the error and still ask
    // for the token.
    push.permission = Promise.reject(new Error('denied'));
    push.tokenAnswer = () => Promise.reject(new Error('registration failed'));
    s.start();
    await vi.advanceTimersByTimeAsync(TOKEN_DELAY_MS);
    await flush();
    expect(push.tokenAsked).toBe(1);
    expect(world.backend.values.has('fcm_token')).toBe(false);
    expect(consoleText()).toContain('Error getting token');

    // The refresh stream is the only retry.
    push.refreshTo('token-late');
    await flush();
    expect(world.backend.values.get('fcm_token')).toBe('token-late');
    expect(consoleText()).not.toContain('token-late');
  });

  describe('counting', () => {
    const cases: { name: string; stored: unknown; next: number }[] = [
      { name: 'no count stored', stored: undefined, next: 1 },
      { name: 'a number', stored: 2, next: 3 },
      { name: 'the digit text of the sign-in count', stored: '3', next: 4 },
      { name: 'a text that is no number', stored: 'abc', next: 1 },
      { name: 'an empty text', stored: '', next: 1 },
      { name: 'a record', stored: { n: 1 }, next: 1 },
    ];
    for (const { name, stored, next } of cases) {
      it(`raises ${name} to ${next} and sets the badge`, async () => {
        const { world, push, badge, setup: s } = setup();
        // The undefined case leaves the key out altogether instead of storing undefined.
        if (stored !== undefined) world.backend.values.set('notification_count', stored);
        s.start();
        // Delivered without advancing the clock, so start must register the notification listener
        // at once and not after the token delay.
        push.deliver({ tap: true, title: 'T', body: 'B' });
        await flush();
        expect(world.backend.values.get('notification_count')).toBe(next);
        expect(badge.counts).toEqual([next]);
      });
    }

    it('counts notifications that arrive together one after the other', async () => {
      const { world, push, badge, setup: s } = setup();
      // Stored as text, yet the sums must be numeric: "3" leads to 4, 5 and 6.
      world.backend.values.set('notification_count', '3');
      s.start();
      push.deliver({ tap: true });
      push.deliver({ tap: true });
      push.deliver({ tap: false, title: 'x', body: 'y' });
      await flush();
      expect(world.backend.values.get('notification_count')).toBe(6);
      // If the three updates overlapped, each could read 3 and write 4. This order holds only when
      // every update waits for the one before it.
      expect(badge.counts).toEqual([4, 5, 6]);
    });

    it('still raises the stored count when the badge cannot be set', async () => {
      const { world, push, badge, setup: s } = setup();
      badge.fails = true;
      s.start();
      push.deliver({ tap: true });
      push.deliver({ tap: true });
      await flush();
      // Two notices reach 2, so a failing badge neither undoes the stored count nor blocks the
      // next update.
      expect(world.backend.values.get('notification_count')).toBe(2);
      expect(consoleText()).toContain('Badge could not be set');
    });
  });

  describe('the in-app alert', () => {
    it('shows a notification that arrives while the app is open, with its title, body and "Ok"', async () => {
      const { world, push, setup: s } = setup();
      s.start();
      push.deliver({ tap: false, title: 'Ceiling price', body: 'Today\u2019s ceiling prices are out' });
      // Checked without a flush: the alert has to be requested while the notice is being
      // delivered, not after the count is stored.
      expect(world.notifier.alerts).toHaveLength(1);
      const [alert] = world.notifier.alerts;
      expect(alert.header).toBe('Ceiling price');
      expect(alert.message).toBe('Today\u2019s ceiling prices are out');
      expect(alert.buttons).toEqual([{ text: 'Ok', cancel: true }]);
    });

    it('shows nothing for a notification opened by a tap, or one without tap', async () => {
      const { world, push, setup: s } = setup();
      s.start();
      push.deliver({ tap: true, title: 'a', body: 'b' });
      push.deliver({ title: 'c', body: 'd' });
      await flush();
      expect(world.notifier.alerts).toEqual([]);
      // Both notices are still counted; the tap flag decides only whether an alert appears.
      expect(world.backend.values.get('notification_count')).toBe(2);
    });

    // Plain truthiness would not do: "0" is truthy but means open, while undefined and null are
    // falsy but do not.
    it.each([
      [false, true],
      [0, true],
      ['0', true],
      [true, false],
      [1, false],
      [undefined, false],
      [null, false],
      ['yes', false],
    ])('tap %s arrived while open: %s', (tap, open) => {
      expect(arrivedWhileOpen(tap)).toBe(open);
    });
  });

  // Anything that is not a usable count reads as 0, which is why the unusable stored values in the
  // counting cases above lead to 1.
  it.each([
    [5, 5],
    ['7', 7],
    [Number.NaN, 0],
    ['', 0],
    [null, 0],
    [-2, 0],
  ])('stored count %s reads as %s', (value, count) => {
    expect(readCount(value)).toBe(count);
  });
});
