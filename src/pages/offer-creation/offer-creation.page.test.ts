/*
 * Drives the offer page through whole user flows with fake answers, and checks what was sent, what
 * was said and which page follows. openForm builds the page with its fakes and navigation
 * parameters; a test then picks a mandi, waits with settle() for its arthiyas and locations, fills
 * the figures and awaits placeOffer(). The wait matters, because the choices below the mandi
 * depend on its lookup answer. Results are read from the recorded requests, the toasts and the
 * navigator's stack. Tests without parameters cover a new offer, those with COUNTER a counter
 * offer.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { CONNECT_FAILED_MESSAGE } from '../../app/notifier';
import { openChoiceForm } from '../../testing/choice-forms';
import { settle, type FakeAnswer, type RecordedRequest } from '../../testing/fakes';
import { OFFER_MESSAGES, type CounterOfferParams } from './offer-form';
import { OfferCreationPage } from './offer-creation.page';

/**
 * Answers by request path: the mandi lists are keyed by user id (23 and 11), the arthiya lists by
 * mandi id. Mandi 101 has two arthiyas, so a test has to pick one, and two locations, of which
 * 1011 gets preselected. Mandi 102 has one arthiya and no location. A path without an entry yields
 * undefined.
 */
const LOOKUPS: Record<string, unknown> = {
  'api/general/mandi/23': {
    success: [
      { id: 101, short_name: 'Indore' },
      { id: 102, short_name: 'Dewas' },
    ],
  },
  'api/general/mandi/11': {
    success: [
      { id: 101, short_name: 'Indore' },
      { id: 102, short_name: 'Dewas' },
    ],
  },
  'api/general/arthiya-by-mandi/101': {
    arthiya: [
      { id: 201, first_name: 'Ramesh', last_name: 'Gupta' },
      { id: 205, first_name: 'Harish', last_name: 'Bansal' },
    ],
    destination: [
      { id: 1011, short_name: 'Indore central warehouse' },
      { id: 1012, short_name: 'Indore rail siding' },
    ],
    default_dest: [],
  },
  'api/general/arthiya-by-mandi/102': {
    arthiya: [{ id: 202, first_name: 'Dinesh', last_name: 'Jain' }],
    destination: [],
    default_dest: [],
  },
};

/**
 * An offer of arthiya 205, whose mandi and location are both found in LOOKUPS. User 11 is not that
 * arthiya, so the page locks the offer's values.
 */
const COUNTER: CounterOfferParams = {
  counter_offer_id: 5001,
  counter_offer_mandi_id: 101,
  counter_offer_user_id: 205,
  counter_offer_quantity: 125,
  counter_offer_price: '2190.00',
  counter_offer_ref_num: 'R-23-001',
  counter_offer_destination_id: 1012,
  counter_offer_user_name: 'Harish Bansal',
  counter_price: 0,
  order_price: 2150,
  offer_date: '2026-12-28',
};

type Placed = (request: RecordedRequest) => FakeAnswer;

interface Options {
  userId?: number;
  roleId?: number;
  params?: Partial<CounterOfferParams>;
  /**
   * Left out, a menu map with the approver's entry is used; null means that no menu map is stored.
   */
  menus?: Record<string, string> | null;
  place?: Placed;
}

/**
 * Without options the save is answered with success, the approver menu is present and the user is
 * 23, as the store path in the first test shows.
 */
async function openForm(options: Options = {}) {
  const opened = await openChoiceForm(OfferCreationPage, {
    userId: options.userId,
    roleId: options.roleId,
    menus: options.menus === null ? undefined : (options.menus ?? { 'offer-approver-view_menu': 'Approve Offers' }),
    lookup: (path) => LOOKUPS[path],
    save: options.place ?? (() => ({ json: { success: 'Offer placed' } })),
    params: options.params,
  });
  opened.host.enter();
  return opened;
}

/**
 * Keeps the place requests and drops the lookups, whose paths lie under api/general/. An empty
 * result therefore means that no offer left the page.
 */
function placed(requests: RecordedRequest[]) {
  return requests.filter((request) => request.url.includes('api/offer/'));
}

function fill(page: OfferCreationPage, quantity: string, price: string) {
  page.form.quantity.set(quantity);
  page.form.price.set(price);
}

describe('OfferCreationPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('places a new offer and opens the creator list', async () => {
    const { page, world, requests } = await openForm();
    expect([page.pageTitle(), page.btnOfferText(), page.isDocumentDateEnabled()]).toEqual([
      'Offer Creation',
      'PLACE OFFER',
      true,
    ]);
    // The ids are picked as text, yet the body expected below holds the numbers 101 and 205.
    page.onMandiPicked('101');
    await settle();
    page.choices.pickArthiya('205');
    fill(page, '100', '2190');
    await page.placeOffer();
    const [post] = placed(requests);
    expect(post.url).toBe('https://server.test/api/offer/store/23');
    expect(post.headers['Authorization']).toBe('Bearer tok');
    // No location was picked: 1011 was preselected for mandi 101. The typed '100' and '2190' go
    // out as numbers, and the body has no ref_num, because the reference was not touched.
    expect(post.body).toEqual({
      arthiya_user_id: 205,
      mandi_id: 101,
      delivery_loc: 1011,
      offer_quantity: 100,
      offer_for_price: 2190,
      document_date: page.maxDate,
    });
    expect(world.notifier.toasts.at(-1)?.message).toBe(OFFER_MESSAGES.placed);
    expect(world.navigator.stack).toEqual(['offer-creator-view']);
    // Success clears figures and choices; the refusal tests below expect the opposite.
    expect([page.form.quantity.value(), page.choices.selMandi()]).toEqual(['', null]);
  });

  it('sends one offer for a double tap', async () => {
    const { page, requests } = await openForm();
    page.onMandiPicked('101');
    await settle();
    page.choices.pickArthiya('201');
    fill(page, '100', '2190');
    // Both calls start before the first answer is in, so the second one meets a save still
    // running. Awaiting them one after the other would not test the double tap.
    await Promise.all([page.placeOffer(), page.placeOffer()]);
    expect(placed(requests)).toHaveLength(1);
  });

  it('never sends the arthiya or location of the mandi chosen before', async () => {
    const { page, world, requests } = await openForm();
    page.onMandiPicked('101');
    await settle();
    page.choices.pickArthiya('205');
    // Arthiya 205 belongs to mandi 101 only. If the old choice outlived this change, the offer
    // would pair mandi 102 with an arthiya and a location it does not have.
    page.onMandiPicked('102');
    await settle();
    // Dewas has one arthiya (preselected) and no delivery location.
    expect([page.choices.selPakkaArthiya(), page.choices.selDeliveryLocation()]).toEqual([202, null]);
    fill(page, '100', '2190');
    await page.placeOffer();
    expect(world.notifier.toasts.at(-1)?.message).toBe(OFFER_MESSAGES.deliveryLocation);
    expect(placed(requests)).toHaveLength(0);
  });

  it('keeps what was typed after a refusal, showing the date error first', async () => {
    const { page, world } = await openForm({
      // The server refuses with messages grouped by field, each a list; the user gets the text of
      // the date's entry.
      place: () => ({ json: { error: { document_date: ['The document date is not valid'] } } }),
    });
    page.onMandiPicked('101');
    await settle();
    page.choices.pickArthiya('205');
    fill(page, '100', '2190');
    await page.placeOffer();
    expect(world.notifier.toasts.at(-1)?.message).toBe('The document date is not valid');
    expect([page.form.quantity.value(), page.choices.selMandi()]).toEqual(['100', 101]);
    expect(world.navigator.stack).toEqual([]);
  });

  it('keeps what was typed when the place cannot reach the server', async () => {
    const { page, world } = await openForm({ place: () => 'network-error' });
    page.onMandiPicked('101');
    await settle();
    page.choices.pickArthiya('205');
    fill(page, '100', '2190');
    page.form.reference.set('R-7');
    await page.placeOffer();
    // The whole list is compared, not just the last toast: one failure must give exactly one
    // message.
    expect(world.notifier.toasts.map((toast) => toast.message)).toEqual([CONNECT_FAILED_MESSAGE]);
    expect([
      page.form.quantity.value(),
      page.form.price.value(),
      page.form.reference.value(),
      page.choices.selPakkaArthiya(),
    ]).toEqual(['100', '2190', 'R-7', 205]);
    expect(world.navigator.stack).toEqual([]);
  });

  it('a reply whose success is false is no success', async () => {
    // The key `success` is present here, so testing for its mere presence would take this refusal
    // for a placed offer.
    const { page, world } = await openForm({ place: () => ({ json: { success: false, error: 'Not allowed' } }) });
    page.onMandiPicked('101');
    await settle();
    page.choices.pickArthiya('205');
    fill(page, '100', '2190');
    await page.placeOffer();
    expect(world.notifier.toasts.at(-1)?.message).toBe('Not allowed');
    expect(world.navigator.stack).toEqual([]);
  });

  it('gives a viewer no place button and sends nothing for one', async () => {
    const { page, requests, world } = await openForm({ roleId: 5 });
    expect(page.showPlace()).toBe(false);
    expect(page.choices.userMandiList()).toHaveLength(2);
    // The form is still empty at this point. An empty toast list shows that the role stops the
    // save before the form check, which would otherwise complain about the missing mandi.
    await page.placeOffer();
    expect(placed(requests)).toHaveLength(0);
    expect(world.notifier.toasts).toEqual([]);
  });

  it('without a token says the session expired and checks nothing', async () => {
    const { page, world, requests } = await openForm();
    // The token goes away after the page has opened. With nothing filled in, a form check would
    // report the mandi first, so the single session message proves that the token is looked at
    // earlier.
    world.vault.token = null;
    await page.placeOffer();
    expect(world.notifier.toasts.map((toast) => toast.message)).toEqual([
      'Your session has expired. Please login again.',
    ]);
    expect(world.session.logouts).toBe(1);
    expect(placed(requests)).toHaveLength(0);
  });

  it("counters a partner's offer with its own values and date, locked", async () => {
    const { page, world, requests } = await openForm({ userId: 11, roleId: 4, params: COUNTER });
    expect([page.pageTitle(), page.btnOfferText(), page.isDocumentDateEnabled(), page.locked()]).toEqual([
      'Counter Offer',
      'PLACE COUNTER OFFER',
      false,
      true,
    ]);
    // Location 1012 is the offer's own, not the preselected 1011. The price keeps its text
    // '2190.00', while a counter price of 0 shows as an empty field.
    expect([
      page.choices.selMandi(),
      page.choices.selPakkaArthiya(),
      page.choices.selDeliveryLocation(),
      page.form.quantity.value(),
      page.form.price.value(),
      page.form.reference.value(),
      page.form.basePrice.value(),
      page.form.counterPrice.value(),
      page.offerDate(),
    ]).toEqual([101, 205, 1012, '125', '2190.00', 'R-23-001', '2150', '', '2026-12-28']);

    // Three taps against the FOR price 2190: an empty counter price is asked for, 2200 is above it
    // and refused, 2170 passes. The first recorded place request must then be the one with 2170,
    // so the two refused taps sent nothing.
    await page.placeOffer();
    expect(world.notifier.toasts.at(-1)?.message).toBe(OFFER_MESSAGES.counterPrice);
    page.form.counterPrice.set('2200');
    await page.placeOffer();
    expect(world.notifier.toasts.at(-1)?.message).toBe(OFFER_MESSAGES.counterAbovePrice);
    page.form.counterPrice.set('2170');
    await page.placeOffer();
    const [post] = placed(requests);
    expect(post.url).toBe('https://server.test/api/offer/update/11');
    expect(post.body).toEqual({
      arthiya_user_id: 205,
      mandi_id: 101,
      delivery_loc: 1012,
      offer_quantity: 125,
      offer_for_price: 2190,
      ref_num: 'R-23-001',
      offer_id: 5001,
      counter_price: 2170,
      document_date: '2026-12-28',
    });
    expect(world.notifier.toasts.at(-1)?.message).toBe(OFFER_MESSAGES.countered);
    expect(world.navigator.stack).toEqual(['offer-approver-view']);
  });

  it('counters even with a null reference, and leads to the counter list without the approver menu', async () => {
    const { page, world } = await openForm({
      userId: 11,
      roleId: 4,
      params: { ...COUNTER, counter_offer_ref_num: null },
      menus: { 'counter-offer-approver-view_menu': 'Open Counter Offers' },
    });
    expect(page.counterMode()).toBe(true);
    expect(page.form.reference.value()).toBe('');
    page.form.counterPrice.set('2170');
    await page.placeOffer();
    expect(world.navigator.stack).toEqual(['counter-offer-approver-view']);
  });

  it('does not force an offered arthiya or location the mandi no longer has', async () => {
    const { page } = await openForm({
      userId: 11,
      roleId: 4,
      params: { ...COUNTER, counter_offer_user_id: 299, counter_offer_destination_id: 9999 },
    });
    // Arthiya 299 is not in the list of mandi 101, and with two candidates none is preselected.
    // The unknown location 9999 gives way to 1011, the one a new offer would get.
    expect([page.choices.selPakkaArthiya(), page.choices.selDeliveryLocation()]).toEqual([null, 1011]);
  });

  it('goes back to the list of its mode, and nowhere without a stored menu', async () => {
    const creator = await openForm();
    await creator.backButton.press();
    expect(creator.world.navigator.stack).toEqual(['offer-creator-view']);
    // The second openForm in the same test needs a fresh module; afterEach comes too late for it.
    TestBed.resetTestingModule();

    const counter = await openForm({ userId: 11, params: COUNTER, menus: null });
    await counter.backButton.press();
    expect(counter.world.navigator.stack).toEqual([]);
  });
});
