import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/api-client';
import { fakeFetch, settle, testWorld, type FakeAnswer, type RecordedRequest } from '../../testing/fakes';
import { DATE_MESSAGES } from './offer-dashboard-list';
import { OfferDashboardPage } from './offer-dashboard.page';

function row(id: number, mandi: number, status: number, date: string) {
  return {
    id,
    mandi_id: mandi,
    user_id: 201,
    mandi_name: `M${mandi}`,
    user_name: 'Ramesh Gupta',
    offer_number: `OF${id}`,
    order_quantity: 100,
    ref_num: 'R',
    order_for_price: '2190.00',
    delivery_location: 'central warehouse',
    destination_id: 7,
    counter_price: null,
    order_price: '2150.00',
    status,
    Offer_date: date,
  };
}

const LIST = {
  OfferData: [row(1, 101, 0, '2026-12-20'), row(2, 102, 0, '2026-12-28'), row(3, 101, 2, '2026-12-29')],
  mandiData: [
    { id: 101, short_name: 'Indore' },
    { id: 102, short_name: 'Dewas' },
  ],
  arthiyasData: [{ id: 201, user_id: 'Ramesh Gupta' }],
};

async function openDashboard(answer: (request: RecordedRequest) => FakeAnswer, roleId = 4) {
  const world = testWorld();
  world.vault.token = 'tok';
  await world.backend.set('user_id', 11);
  await world.backend.set('user_role', 'QOR');
  await world.backend.set('role_id', roleId);
  TestBed.configureTestingModule({ providers: world.providers });
  const fake = fakeFetch(answer);
  TestBed.inject(ApiClient).fetchFn = fake.fetch;
  const page = TestBed.runInInjectionContext(() => new OfferDashboardPage());
  await page.ready;
  return { page, world, requests: fake.requests };
}

const ids = (page: OfferDashboardPage) => page.tempFilterData().map((entry) => entry.id);

describe('OfferDashboardPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('loads the whole list without a page and keeps the filters across a reload', async () => {
    const { page, requests } = await openDashboard(() => ({ json: LIST }));
    expect(requests[0].url).toBe('https://server.test/api/offer/view/11');
    expect(page.mandiList().map((mandi) => mandi.short_name)).toEqual(['All', 'Indore', 'Dewas']);
    page.filterByMandi('101');
    page.filterByStatus('0');
    expect(ids(page)).toEqual([1]);
    await page.fetchAllOffers();
    expect([page.selMandi(), page.selStatus(), ids(page)]).toEqual(['101', '0', [1]]);
  });

  it('logs out instead of asking for a list when the session has no user', async () => {
    const world = testWorld();
    world.vault.token = 'tok';
    await world.backend.set('user_role', 'QOR');
    TestBed.configureTestingModule({ providers: world.providers });
    const fake = fakeFetch(() => ({ json: LIST }));
    TestBed.inject(ApiClient).fetchFn = fake.fetch;
    const page = TestBed.runInInjectionContext(() => new OfferDashboardPage());
    await page.ready;
    expect(fake.requests).toEqual([]);
    expect(world.session.logouts).toBe(1);
  });

  it('refuses a date pair that cannot filter and shows the earlier date again', async () => {
    const { page, world } = await openDashboard(() => ({ json: LIST }));
    page.filterDateFrom('2026-12-25');
    expect(ids(page)).toEqual([1, 2, 3]);
    page.filterDateTo('2026-12-28');
    expect(ids(page)).toEqual([2]);
    page.filterDateTo('2026-12-24');
    expect(world.notifier.toasts.at(-1)?.message).toBe(DATE_MESSAGES.order);
    await settle(2);
    expect([page.dateTo(), ids(page)]).toEqual(['2026-12-28', [2]]);
  });

  it('accepts after the confirmation and shows the list as the server has it', async () => {
    let accepted = false;
    const { page, world, requests } = await openDashboard((request) => {
      if (request.url.includes('api/offer/accept/')) {
        accepted = true;
        return { json: { success: 'Offer accepted' } };
      }
      return { json: accepted ? { ...LIST, OfferData: [row(1, 101, 2, '2026-12-20')] } : LIST };
    });
    await page.acceptOfferData(1);
    expect(world.notifier.confirms).toEqual([
      { header: 'Confirm Acceptance?', message: 'Do you want to confirm offer?' },
    ]);
    const post = requests.find((request) => request.method === 'POST');
    expect([post?.url, post?.body]).toEqual(['https://server.test/api/offer/accept/11', { orders: 1 }]);
    expect(world.notifier.toasts.at(-1)?.message).toBe('Offer Accepted successfully');
    expect(page.allUnfilteredList().map((entry) => entry.status)).toEqual([2]);
  });

  it.each([
    ['success false', { success: false }],
    ['an error', { error: 'This offer has already been decided' }],
  ])('a decline whose reply has %s is no success', async (_, reply) => {
    const { page, world } = await openDashboard((request) =>
      request.url.includes('api/offer/reject/') ? { json: reply } : { json: LIST },
    );
    await page.rejectOfferData(2);
    expect(world.notifier.toasts.map((toast) => toast.message)).toEqual([
      'Unable to reject offer. Please try again later.',
    ]);
    expect(ids(page)).toEqual([1, 2, 3]);
  });

  it('sends nothing after "Cancel", and one decision for a double tap', async () => {
    const { page, world, requests } = await openDashboard((request) =>
      request.method === 'POST' ? { json: { success: 'ok', ...LIST } } : { json: LIST },
    );
    world.notifier.confirmAnswer = false;
    await page.acceptOfferData(1);
    expect(requests.filter((request) => request.method === 'POST')).toHaveLength(0);
    world.notifier.confirmAnswer = true;
    await Promise.all([page.acceptOfferData(1), page.acceptOfferData(2)]);
    expect(requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  it('opens no counter form while a decision runs', async () => {
    const { page, world } = await openDashboard((request) => (request.method === 'POST' ? 'hang' : { json: LIST }));
    void page.acceptOfferData(1);
    await settle(2);
    expect(page.decisionTaps.busy()).toBe(true);
    await page.counterOfferData(page.tempFilterData()[1]);
    expect(world.navigator.stack).toEqual([]);
  });

  it('gives the viewer no decisions and no counter form', async () => {
    const { page, world, requests } = await openDashboard(() => ({ json: LIST }), 5);
    expect(page.viewerRole()).toBe(true);
    await page.acceptOfferData(1);
    await page.counterOfferData(page.tempFilterData()[0]);
    expect(world.notifier.confirms).toEqual([]);
    expect(requests).toHaveLength(1);
    expect(world.navigator.stack).toEqual([]);
  });

  it("opens the counter form with the offer's own date, never for an accepted offer", async () => {
    const { page, world } = await openDashboard(() => ({ json: LIST }));
    await page.counterOfferData(page.tempFilterData()[2]);
    expect(world.navigator.stack).toEqual([]);
    await page.counterOfferData(page.tempFilterData()[1]);
    expect(world.navigator.stack).toEqual(['offer-creation']);
    expect(world.navigator.params?.['offer_date']).toBe('2026-12-28');
    expect(world.navigator.params?.['counter_offer_id']).toBe(2);
  });
});
