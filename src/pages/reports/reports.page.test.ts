/*
 * Runs the reports page with the real API client over a fake fetch and compares the table's cell
 * texts with the reply. `open` fills the stores, swaps the fetch, builds the page and waits for
 * its load, so a test looks at the finished state. The other tests cover what leaves the table
 * blank, what the user is told, and when a request is not sent at all.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/api-client';
import { CONNECT_FAILED_MESSAGE, SESSION_EXPIRED_MESSAGE } from '../../app/notifier';
import { fakeFetch, testWorld, type FakeAnswer } from '../../testing/fakes';
import { ReportsPage } from './reports.page';

/**
 * Mixes numbers, digit text, a null and an absent `today` (in `purchase_for`), plus a metric the
 * table does not show.
 */
const REPORT = {
  arrival_min: { today: 2141, cur_week: 2096, mtd: 2096, ytd: 2041 },
  arrival_max: { today: 2213, cur_week: 2403, mtd: 2403, ytd: 2480 },
  suggest: { today: '2174.80', cur_week: '2243.19', mtd: '2200.00', ytd: '2190.10' },
  purchase_base: { today: null, cur_week: 2216.71, mtd: 2156.78, ytd: 2150 },
  purchase_for: { cur_week: '2269.61', mtd: '2212.78', ytd: '2201.00' },
  purchase_qty: { today: '0.00', cur_week: '4,365.50', mtd: '1,540.50', ytd: '31,540.50' },
  agmark_by_mandi: { today: 1, cur_week: 2, mtd: 3, ytd: 4 },
};

/**
 * A null `userId` leaves the store without one, and a null `token` leaves the vault empty; left
 * out, they stand for a signed-in user 12.
 */
async function open(answer: FakeAnswer, { userId = 12 as unknown, token = 'tok' as string | null } = {}) {
  const world = testWorld();
  world.vault.token = token;
  if (userId !== null) await world.backend.set('user_id', userId);
  TestBed.configureTestingModule({
    // The header's menu button is not pressed here.
    providers: [...world.providers, { provide: ModalController, useValue: {} }],
  });
  const fake = fakeFetch(() => answer);
  // Must happen before the page is created: its constructor already starts the load, which would
  // otherwise go through the real fetch.
  TestBed.inject(ApiClient).fetchFn = fake.fetch;
  const fixture = TestBed.createComponent(ReportsPage);
  // `ready` settles once the rows signal is written; `whenStable` then lets the scheduled
  // rendering finish before the cells are read.
  await fixture.componentInstance.ready;
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The first cell of a row is its label, the next four are its figures.
  const rows = [...element.querySelectorAll('tbody tr')].map((row) =>
    [...row.querySelectorAll('th, td')].map((cell) => (cell.textContent ?? '').trim()),
  );
  return { world, requests: fake.requests, rows, element };
}

describe('ReportsPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('asks for the stored user and shows every figure as sent', async () => {
    const { world, requests, rows, element } = await open({ json: { success: REPORT } });
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe('https://server.test/api/general/mobile-mis-report');
    expect(requests[0].method).toBe('POST');
    expect(requests[0].headers['Authorization']).toBe('Bearer tok');
    expect(requests[0].body).toEqual({ user_id: 12 });
    // The page opens no overlay itself: this one belongs to the API client's call, and it must be
    // gone once the reply is in.
    expect(world.notifier.overlays).toEqual({ shown: 1, dismissed: 1 });
    expect(rows).toEqual([
      ['Arrival Min Price', '2141', '2096', '2096', '2041'],
      ['Arrival Max Price', '2213', '2403', '2403', '2480'],
      ['Suggested Price', '2174.80', '2243.19', '2200.00', '2190.10'],
      ['Purchase Price - Base', '', '2216.71', '2156.78', '2150'],
      ['Purchase Price - FOR', '', '2269.61', '2212.78', '2201.00'],
      ['Purchase Quantity', '0.00', '4,365.50', '1,540.50', '31,540.50'],
    ]);
    expect(element.querySelector('common-header')).not.toBeNull();
    // A null or absent figure has to show as an empty cell, not as the word for it.
    expect(element.textContent).not.toMatch(/undefined|NaN|null/);
  });

  // A null `toast` means that nothing may be said. The refused token's reply carries a full
  // report, so blank cells there prove that its figures are dropped.
  const blanks: { name: string; answer: FakeAnswer; toast: string | null; logout: boolean }[] = [
    { name: 'no connection', answer: 'network-error', toast: CONNECT_FAILED_MESSAGE, logout: false },
    { name: 'a server error', answer: { status: 500, json: {} }, toast: null, logout: false },
    { name: 'a reply without success', answer: { json: { error: 'No data' } }, toast: null, logout: false },
    { name: 'a success that is no record', answer: { json: { success: 'ok' } }, toast: null, logout: false },
    {
      name: 'a refused token',
      answer: { json: { token: 'invalid', token_message: 'Logged in elsewhere', success: REPORT } },
      toast: 'Logged in elsewhere',
      logout: true,
    },
  ];
  for (const { name, answer, toast, logout } of blanks) {
    it(`keeps the table blank on ${name}`, async () => {
      const { world, rows } = await open(answer);
      // Without the label, a row's four blank figures join to an empty text, one for each of the
      // six metrics.
      expect(rows.map((row) => row.slice(1).join(''))).toEqual(['', '', '', '', '', '']);
      expect(world.notifier.openOverlays).toBe(0);
      expect(world.notifier.toasts.map((shown) => shown.message)).toEqual(toast ? [toast] : []);
      expect(world.session.logouts).toBe(logout ? 1 : 0);
    });
  }

  // The page stops before it calls the API client, so neither a request nor a message follows.
  it('sends nothing without a stored user id', async () => {
    const { requests, world } = await open({ json: { success: REPORT } }, { userId: null });
    expect(requests).toHaveLength(0);
    expect(world.notifier.toasts).toEqual([]);
  });

  // Here the user id is present and the page does make its call; the client ends the session
  // before anything reaches fetch.
  it('sends nothing and logs out without a stored token', async () => {
    const { requests, world } = await open({ json: { success: REPORT } }, { token: null });
    expect(requests).toHaveLength(0);
    expect(world.notifier.toasts).toEqual([{ message: SESSION_EXPIRED_MESSAGE, duration: 2000, position: 'middle' }]);
    expect(world.session.logouts).toBe(1);
  });
});
