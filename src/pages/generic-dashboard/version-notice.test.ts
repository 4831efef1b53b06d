/*
 * Checks the dashboard's version notice on its own, without a page: when it alerts, which marker
 * it stores and how that marker goes away again. `setup` seeds the stored marker and injects the
 * service with a stubbed store page. The day-long quiet period is tested by catching its timer
 * callback and running it by hand.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorePage } from '../../app/device/store-page';
import { settle, testWorld, type TestWorld } from '../../testing/fakes';
import { DASHBOARD_UPDATE_TITLE, DashboardVersionNotice, VERSION_NOTICE_QUIET_MS } from './version-notice';

function setup(stored: Record<string, unknown> = {}): {
  world: TestWorld;
  notice: DashboardVersionNotice;
  storePage: { open: ReturnType<typeof vi.fn> };
} {
  const world = testWorld();
  for (const [key, value] of Object.entries(stored)) world.backend.values.set(key, value);
  const storePage = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({ providers: [...world.providers, { provide: StorePage, useValue: storePage }] });
  return { world, notice: TestBed.inject(DashboardVersionNotice), storePage };
}

describe('DashboardVersionNotice', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('shows the message, marks it and removes the mark a day later', async () => {
    const timers: (() => void)[] = [];
    const realSetTimeout = globalThis.setTimeout;
    // Catches just the timer with the quiet delay and passes others to the real function, saved
    // beforehand because calling the spied global from here would recurse.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      if (ms === VERSION_NOTICE_QUIET_MS) {
        timers.push(fn);
        return 0 as unknown as ReturnType<typeof setTimeout>;
      }
      return realSetTimeout(fn, ms);
    }) as typeof setTimeout);
    const s = setup();
    await s.notice.show('Version 0.6 is out');
    const alert = s.world.notifier.alerts[0];
    expect([alert.header, alert.message]).toEqual([DASHBOARD_UPDATE_TITLE, 'Version 0.6 is out']);
    // `!!` turns the missing `cancel` of the Update button into false, so both buttons compare as
    // plain booleans.
    expect(alert.buttons.map((b) => [b.text, !!b.cancel])).toEqual([
      ['Ok', true],
      ['Update', false],
    ]);
    expect(s.world.backend.values.get('app_version_notified')).toBe('yes');
    alert.buttons[1].handler?.();
    expect(s.storePage.open).toHaveBeenCalledOnce();

    expect(timers).toHaveLength(1);
    // Running the callback replaces a wait of 86,400,000 ms. The removal it starts is not awaited,
    // hence the settling before the check.
    timers[0]();
    await settle();
    expect(s.world.backend.values.has('app_version_notified')).toBe(false);
  });

  // Covers both early returns. The marker must also stay as it was: 'yes' in the first case,
  // absent in the second, where the empty message returns before storage is read.
  it.each<[string, Record<string, unknown>, string]>([
    ['a notice marker is stored', { app_version_notified: 'yes' }, 'Version 0.6 is out'],
    ['the message is empty', {}, ''],
  ])('stays quiet while %s', async (_name, stored, message) => {
    const s = setup(stored);
    await s.notice.show(message);
    expect(s.world.notifier.alerts).toEqual([]);
    expect(s.world.backend.values.get('app_version_notified')).toBe(stored['app_version_notified']);
  });

  // Any stored value other than null or 'no' silences the notice, so 'no' has to be treated like
  // an absent marker.
  it('a stored "no" is no marker', async () => {
    const s = setup({ app_version_notified: 'no' });
    await s.notice.show('Version 0.6 is out');
    expect(s.world.notifier.alerts).toHaveLength(1);
  });
});
