/*
 * Checks who may decide a counter offer, first as a plain rule on single rows and then through
 * CounterOfferApproverViewPage with a fake server. Both parts build their data from the same offer
 * fixture, in which user 34 placed the offer and user 11 changed it last. The page tests store the
 * user and role, wait for the first list load, call an accept or reject method, and compare the
 * requests sent and the toasts shown.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient } from '../../app/api-client';
import { fakeFetch, testWorld, type FakeAnswer, type RecordedRequest } from '../../testing/fakes';
import { toOrderListRow, readOrderRecord } from '../../lists/order-records';
import { partnerMayDecide } from '../../lists/offer-rules';
import { CounterOfferApproverViewPage } from './counter-offer-approver-view.page';

/**
 * The defaults describe an offer that partner 34 may decide. `fields` is spread last, so each test
 * overrides just what its case is about.
 */
function offer(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    mandi: { short_name: 'Kota' },
    pakka_arthiya: { id: 34, first_name: 'Mahesh', last_name: 'Agarwal' },
    created_by: 34,
    updated_by: 11,
    status: 0,
    order_type: 'FOR',
    counter_price: '2100.00',
    ...fields,
  };
}

/**
 * Sends the fixture through the real record reader, so ids and statuses given as strings are read
 * as on real data. A fixture the reader rejects throws here instead of yielding a misleading
 * result.
 */
function row(fields: Record<string, unknown>) {
  const record = readOrderRecord(offer(1, fields));
  if (!record) throw new Error('fixture is no record');
  return toOrderListRow(record, 'offer');
}

describe('partnerMayDecide', () => {
  // Statuses 0 and 1 can be decided, 2 and 3 can't, and an offer without a last changer can't
  // either. The last case is refused although pakka_arthiya is still 34: being named there is not
  // enough when someone else created the offer.
  it.each([
    [{}, true],
    [{ status: 1 }, true],
    [{ status: '0', created_by: '34', updated_by: 34 }, true],
    // The counter's author (its last changer) never decides it, though the list shows it to him.
    [{ status: '0', created_by: 23, updated_by: '34' }, false],
    [{ status: 2 }, false],
    [{ status: 3 }, false],
    [{ updated_by: '' }, false],
    [{ created_by: 23, updated_by: 11 }, false],
  ])('%j: %s', (fields, may) => {
    expect(partnerMayDecide(row(fields), 34)).toBe(may);
  });
});

async function openPage(options: { roleId?: number; answer?: (request: RecordedRequest) => FakeAnswer } = {}) {
  // The user and role are stored before the page is constructed, so its first load already finds
  // them.
  const world = testWorld();
  world.vault.token = 'tok';
  await world.backend.set('user_id', 34);
  await world.backend.set('role_id', options.roleId ?? 2);
  await world.backend.set('user_role', 'Pukka Arthiya');
  TestBed.configureTestingModule({ providers: world.providers });
  // Offer 13 has no counter price and 15 was created by someone else; 12 and 14 are the two that
  // user 34 may decide.
  const list = {
    total_page: 1,
    success: [offer(12), offer(13, { counter_price: 0 }), offer(14, { status: 1 }), offer(15, { created_by: 23 })],
  };
  const fake = fakeFetch((request) => {
    // List loads get this list whatever `answer` says, so a test can make an action fail without
    // breaking the loading.
    if (request.url.includes('api/offer/counter-approver/')) return { json: list };
    return options.answer ? options.answer(request) : { json: { success: 'Offer accepted' } };
  });
  TestBed.inject(ApiClient).fetchFn = fake.fetch;
  const page = TestBed.runInInjectionContext(() => new CounterOfferApproverViewPage());
  await page.ready;
  const actions = () => fake.requests.filter((request) => !request.url.includes('api/offer/counter-approver/'));
  const toasts = () => world.notifier.toasts.map((toast) => toast.message);
  return { page, world, actions, toasts };
}

describe('CounterOfferApproverViewPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('keeps countered offers only and accepts one without an overlay', async () => {
    const { page, world, actions, toasts } = await openPage();
    // 13 drops out because its counter price is 0. 15 stays visible although user 34 may not
    // decide it.
    expect(page.tempFilterData().map((entry) => entry.id)).toEqual([12, 14, 15]);
    await page.acceptOfferData(12);
    expect(actions().map((request) => request.body)).toEqual([{ orders: 12 }]);
    expect(toasts()).toEqual(['Offer Accepted successfully']);
    // Only the list loads showed the overlay.
    expect(world.notifier.overlays.shown).toBe(2);
  });

  // A refusal is recognised by `success` being false, null or absent. The server's error text
  // follows the action's own wording, and without one that wording stands alone. Accepting all
  // puts the error on a second line.
  it.each([
    [
      'accept',
      { success: false, error: 'Only the partner who placed the offer can decide its counter offer' },
      'Unable to accept data. Only the partner who placed the offer can decide its counter offer',
    ],
    [
      'reject',
      { error: 'This offer has already been decided' },
      'Unable to reject data. This offer has already been decided',
    ],
    ['all', { success: null, error: 'x' }, 'Error occured.\nx'],
    ['reject', { success: false }, 'Unable to reject data.'],
  ] as const)('a refused %s shows %j', async (action, reply, message) => {
    const { page, actions, toasts } = await openPage({ answer: () => ({ json: reply }) });
    if (action === 'accept') await page.acceptOfferData(12);
    if (action === 'reject') await page.rejectOfferData(12);
    if (action === 'all') await page.acceptAllOffers();
    // A refused action is sent once and not repeated.
    expect(actions()).toHaveLength(1);
    expect(toasts()).toEqual([message]);
  });

  it('accepts all rows the partner may decide, and nothing for a viewer', async () => {
    const { page, actions } = await openPage();
    await page.acceptAllOffers();
    // All ids go out in one request as a comma-joined string. 15 is on the list but left out,
    // since user 23 created it.
    expect(actions().map((request) => request.body)).toEqual([{ orders: '12,14' }]);
    // Needed before the second openPage, because TestBed can't be configured again once something
    // has been injected from it.
    TestBed.resetTestingModule();
    const viewer = await openPage({ roleId: 5 });
    await viewer.page.acceptAllOffers();
    await viewer.page.acceptOfferData(12);
    // With role 5 both methods stop before sending, even for offer 12, which the same user could
    // accept under role 2.
    expect(viewer.actions()).toEqual([]);
  });
});
