/*
 * Exercises the approver page's decisions, card taps and back button against a fake server and
 * fake app services. The openPage helper signs in user 11, builds the page and waits for its first
 * load, so tests start with four known rows. List requests get the same fixed list, while other
 * requests get an answer the test can choose. Requests, confirmations, toasts and the navigation
 * stack then show what an action led to.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient } from '../../app/api-client';
import { BackButton } from '../../app/back-button';
import {
  FakeBackButton,
  FakePageHost,
  fakeFetch,
  settle,
  testWorld,
  type FakeAnswer,
  type RecordedRequest,
} from '../../testing/fakes';
import { OfferApproverViewPage } from './offer-approver-view.page';

/**
 * The defaults describe an offer that user 11 may decide: status 0, last changed by user 23.
 * Overrides are spread last, so they win.
 */
function offer(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    mandi_id: 101,
    mandi: { short_name: 'Indore' },
    pakka_arthiya: { id: 34, first_name: 'Mahesh', last_name: 'Agarwal' },
    user: { first_name: 'Suresh', last_name: 'Patel' },
    created_by: 23,
    updated_by: 23,
    order_quantity: 120,
    order_price: '2150.00',
    order_for_price: '2190.00',
    counter_price: null,
    ref_num: 'R-1',
    status: 0,
    offer_number: `OF${id}`,
    order_type: 'FOR',
    order_date: '2027-01-01',
    destination: { id: 5, short_name: 'warehouse' },
    ...fields,
  };
}

/**
 * Offers 12 and 15 can be decided: 12 was changed by someone else, and an empty updated_by does
 * not block 15. Offer 13 has status 2, and 14 was last changed by user 11, who is signed in.
 */
const LIST = {
  total_page: 2,
  success: [
    offer(12),
    offer(13, { status: 2 }),
    offer(14, { updated_by: 11, counter_price: '2100.00' }),
    offer(15, { updated_by: '' }),
  ],
};

/**
 * Token, user id and role are stored before the page is built, because its first load starts
 * without further action by the test. The default role 4 may decide and sees the extra fields.
 */
async function openPage(options: { roleId?: number; answer?: (request: RecordedRequest) => FakeAnswer } = {}) {
  const world = testWorld();
  world.vault.token = 'tok';
  await world.backend.set('user_id', 11);
  await world.backend.set('role_id', options.roleId ?? 4);
  const backButton = new FakeBackButton();
  const host = new FakePageHost();
  TestBed.configureTestingModule({
    providers: [...world.providers, host.provider, { provide: BackButton, useValue: backButton }],
  });
  // The list path is matched first, so a custom answer affects decisions only and a reload brings
  // back the same rows.
  const fake = fakeFetch((request) => {
    if (request.url.includes('api/offer/view/')) return { json: LIST };
    return options.answer ? options.answer(request) : { json: { success: 'Offer accepted' } };
  });
  TestBed.inject(ApiClient).fetchFn = fake.fetch;
  const page = TestBed.runInInjectionContext(() => new OfferApproverViewPage());
  await page.ready;
  // These are functions so that a test sees the requests recorded up to the moment it asks,
  // including those made after openPage returned.
  const actions = () => fake.requests.filter((request) => !request.url.includes('api/offer/view/'));
  const lists = () => fake.requests.filter((request) => request.url.includes('api/offer/view/'));
  const toasts = () => world.notifier.toasts.map((toast) => toast.message);
  return { page, world, actions, lists, toasts, backButton, host };
}

describe('OfferApproverViewPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The four ids cover the four combinations: 1 and 5 are viewers, 1 and 4 see the extra fields,
  // and 2 is neither.
  it.each([
    [4, { viewer: false, extras: true }],
    [1, { viewer: true, extras: true }],
    [5, { viewer: true, extras: false }],
    [2, { viewer: false, extras: false }],
  ])('role id %i: %j', async (roleId, expected) => {
    const { page } = await openPage({ roleId });
    expect(page.viewerRole()).toBe(expected.viewer);
    expect(page.bShowExtraFields()).toBe(expected.extras);
  });

  it('keeps countered offers on the first load and offers decisions on open offers others changed', async () => {
    const { page } = await openPage();
    expect(page.tempFilterData().map((row) => row.id)).toEqual([12, 13, 14, 15]);
    expect(page.tempFilterData().map((row) => page.mayDecide(row))).toEqual([true, false, false, true]);
  });

  it('accepts after the confirmation and restarts the list', async () => {
    const { page, world, actions, lists, toasts } = await openPage();
    await page.acceptOfferData(12);
    expect(world.notifier.confirms).toEqual([
      { header: 'Confirm Acceptance?', message: 'Do you want to confirm offer?' },
    ]);
    // The 11 at the end of the path is the signed-in user's id; the offer's id travels in the
    // body.
    expect(actions().map((request) => [request.url.split('/api/')[1], request.body])).toEqual([
      ['offer/accept/11', { orders: 12 }],
    ]);
    expect(toasts()).toEqual(['Offer Accepted successfully']);
    // One load from opening the page and one from the restart after the decision.
    expect(lists()).toHaveLength(2);
  });

  // The success key is present in these replies, so its value must be examined: false, null and 0
  // all mean refusal. A list count of one shows that no reload followed.
  it.each([
    ['accept', { success: false, error: 'This offer has already been decided' }],
    ['accept', { success: null, error: 'This offer has already been decided' }],
    ['reject', { success: 0, error: 'This offer has already been decided' }],
  ] as const)('a %s reply %j is a refusal: its error shows and the list stays', async (action, reply) => {
    const { page, actions, lists, toasts } = await openPage({ answer: () => ({ json: reply }) });
    await (action === 'accept' ? page.acceptOfferData(12) : page.rejectOfferData(12));
    expect(actions()).toHaveLength(1);
    expect(toasts()).toEqual(['This offer has already been decided']);
    expect(lists()).toHaveLength(1);
  });

  it('sends nothing after "Cancel", and nothing more for a second tap while the first runs', async () => {
    const cancelled = await openPage();
    cancelled.world.notifier.confirmAnswer = false;
    await cancelled.page.rejectOfferData(12);
    expect(cancelled.actions()).toEqual([]);
    // TestBed cannot be configured again once it has created services, so it is reset before a
    // second page is opened.
    TestBed.resetTestingModule();

    const { page, world, actions } = await openPage();
    // The calls overlap, and the last one concerns another offer and another action. A single
    // confirmation shows that accept and reject share one guard.
    await Promise.all([page.acceptOfferData(12), page.acceptOfferData(12), page.rejectOfferData(15)]);
    expect(world.notifier.confirms).toHaveLength(1);
    expect(actions()).toHaveLength(1);
  });

  it('accepts all loaded open offers that others changed, and sends nothing when none qualifies', async () => {
    const { page, actions, toasts } = await openPage();
    await page.acceptAllOffers();
    // Several ids travel as one comma-joined text, whereas a single decision sends the bare
    // number.
    expect(actions().map((request) => request.body)).toEqual([{ orders: '12,15' }]);
    expect(toasts()).toEqual(['Data accepted successfully.']);
    TestBed.resetTestingModule();

    const none = await openPage();
    // Leaves offers 13 and 14. No row qualifies then, so loadedRowsAction yields no body and
    // acceptAllOffers returns before sending.
    none.page.allUnfilteredList.set(none.page.allUnfilteredList().filter((row) => !none.page.mayDecide(row)));
    await none.page.acceptAllOffers();
    expect(none.actions()).toEqual([]);
    expect(none.toasts()).toEqual([]);
  });

  it('a viewer decides nothing and opens no counter offer', async () => {
    const { page, world, actions } = await openPage({ roleId: 1 });
    const row = page.tempFilterData()[0];
    // Offer 12 could be decided under role 4, so the role alone stops these calls, and it does so
    // before a confirmation appears.
    await Promise.all([page.acceptOfferData(12), page.rejectOfferData(12), page.acceptAllOffers()]);
    await page.counterOfferData(row);
    expect(actions()).toEqual([]);
    expect(world.notifier.confirms).toEqual([]);
    expect(world.navigator.stack).toEqual([]);
  });

  it('a card tap opens the offer form in counter mode with the offer', async () => {
    const { page, world } = await openPage();
    await page.counterOfferData(page.tempFilterData()[0]);
    expect(world.navigator.stack).toEqual(['offer-creation']);
    // The user id and name come from pakka_arthiya, not from user. The price 2190.00 is the
    // order_for_price and stays text, while order_price becomes the number 2150 and the missing
    // counter price becomes 0.
    expect(world.navigator.params).toEqual({
      counter_offer_id: 12,
      counter_offer_mandi_id: 101,
      counter_offer_user_id: 34,
      counter_offer_quantity: 120,
      counter_offer_price: '2190.00',
      counter_offer_ref_num: 'R-1',
      counter_offer_destination_id: 5,
      counter_offer_user_name: 'Mahesh Agarwal',
      counter_price: 0,
      order_price: 2150,
      offer_date: '2027-01-01',
    });
    // Offer 14 does have a counter price: the text 2100.00 arrives as the number 2100.
    await page.counterOfferData(page.tempFilterData()[2]);
    expect(world.navigator.params?.['counter_price']).toBe(2100);
  });

  it('a card tap while a decision runs opens nothing (a second tap on "Ok" lands on the card)', async () => {
    const { page, world, actions } = await openPage();
    // Deliberately not awaited: the decision must still be running when the card is tapped, so
    // that counterOfferData finds the guard busy and returns.
    const accepting = page.acceptOfferData(12);
    await page.counterOfferData(page.tempFilterData()[0]);
    await accepting;
    expect(actions()).toHaveLength(1);
    expect(world.navigator.stack).toEqual([]);
  });

  it('returns to the dashboard on the back button only while shown and when a tile opened it', async () => {
    const { world, backButton, host } = await openPage();
    host.enter();
    await backButton.press();
    expect(world.navigator.stack).toEqual([]);
    // Stored after the page was built and after a first press without effect, so the page must
    // read it when the button is pressed.
    await world.backend.set('coming_from', 'dashboard');
    await backButton.press();
    expect(world.navigator.stack).toEqual(['generic-dashboard']);
    host.leave();
    // Emptied so that a navigation from the next press could not be confused with the earlier one.
    world.navigator.stack = [];
    expect(await backButton.press()).toBe(false);
    await settle();
  });
});
