/*
 * Checks the offer form's rules as plain functions, with no page, server or TestBed. The groups
 * follow the life of an offer: reading the navigation parameters and the lock, the checks before
 * sending, the request, and the page that comes next. Most cases are table rows that change one
 * complete, valid set of values, so a row names just what differs from it. No state is shared
 * beyond these constants, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  OFFER_MESSAGES,
  isLocked,
  offerFormError,
  offerPlaceRequest,
  offerRequestBody,
  pageAfterPlace,
  pageOnBack,
  readCounterOffer,
  type CounterOfferParams,
  type OfferCheckValues,
} from './offer-form';

/**
 * Mixes numbers and text, since the parameters may hold either; the expected results show which of
 * them are converted.
 */
const PARAMS: CounterOfferParams = {
  counter_offer_id: 5001,
  counter_offer_mandi_id: 103,
  counter_offer_user_id: 201,
  counter_offer_quantity: 125,
  counter_offer_price: '2190.00',
  counter_offer_ref_num: 'R-23-001',
  counter_offer_destination_id: 1031,
  counter_offer_user_name: 'Ramesh Gupta',
  counter_price: 0,
  order_price: 2150,
  offer_date: '2026-12-28',
};

describe('counter mode', () => {
  it('takes the offer over, with its own date', () => {
    // Three conversions meet here: the quantity 125 becomes the text '125', the price text is kept
    // with its decimals, and the counter price 0 becomes an empty field instead of '0'. The user
    // name has no place in the result.
    expect(readCounterOffer(PARAMS)).toEqual({
      offerId: 5001,
      mandiId: 103,
      arthiyaId: 201,
      destinationId: 1031,
      quantity: '125',
      price: '2190.00',
      refNum: 'R-23-001',
      counterPrice: '',
      basePrice: '2150',
      offerDate: '2026-12-28',
    });
  });

  // The offer id alone decides the mode. The blank ' ' counts as none because it is trimmed before
  // the test, whereas '77' is enough even with all other parameters absent.
  it.each<[string, Partial<CounterOfferParams> | null, boolean]>([
    ['no parameters: a new offer', null, false],
    ['no offer id: a new offer', { ...PARAMS, counter_offer_id: undefined }, false],
    ['a null offer id: a new offer', { ...PARAMS, counter_offer_id: null }, false],
    ['an empty offer id: a new offer', { ...PARAMS, counter_offer_id: ' ' }, false],
    ['a null reference still counters', { ...PARAMS, counter_offer_ref_num: null }, true],
    ['a missing name still counters', { ...PARAMS, counter_offer_user_name: undefined }, true],
    ['only the id counters', { counter_offer_id: '77' }, true],
  ])('%s', (_, params, counter) => {
    expect(readCounterOffer(params) !== null).toBe(counter);
  });

  // These two prices pass through a number, unlike quantity and FOR price, so '2170.00' loses its
  // decimals and becomes '2170'. Text that is no number and an object both end as an empty field,
  // as 0 does.
  it.each([
    ['counter 0 and base 0 give empty fields', { counter_price: 0, order_price: 0 }, '', ''],
    ['digit text is read', { counter_price: '2170.00', order_price: null }, '2170', ''],
    ['garbage gives empty fields', { counter_price: 'n/a', order_price: {} }, '', ''],
  ])('%s', (_, change, counterPrice, basePrice) => {
    const counter = readCounterOffer({ ...PARAMS, ...change });
    expect([counter?.counterPrice, counter?.basePrice]).toEqual([counterPrice, basePrice]);
  });

  // The value is cut to ten characters before it is parsed: '2026-12-28 10:00:00' leaves
  // '2026-12-28'. The thirtieth of February has the right shape but is no day, so it gives null,
  // and the page then keeps its own date.
  it.each([
    ['no date: today is kept', undefined, null],
    ['a date and time: its day', '2026-12-28 10:00:00', '2026-12-28'],
    ['no real date: today is kept', '2026-02-30', null],
  ])('offer date: %s', (_, offerDate, wanted) => {
    expect(readCounterOffer({ ...PARAMS, offer_date: offerDate })?.offerDate).toBe(wanted);
  });

  it('a null value leaves its field to the user', () => {
    const counter = readCounterOffer({ ...PARAMS, counter_offer_quantity: null, counter_offer_mandi_id: null });
    // Null, not an empty text or 0, is what tells the page that nothing was passed for the field.
    expect([counter?.quantity, counter?.mandiId]).toEqual([null, null]);
  });

  // The user id '201' matches the arthiya 201 because both sides are compared as numbers. An
  // arthiya id of 0 is no valid id and reads as null, and an offer without an arthiya is not
  // locked.
  it.each([
    ['a new offer locks nothing', null, 23, false],
    ["the buyer countering a partner's offer is locked", PARAMS, 11, true],
    ['the offer of the user himself is not locked', PARAMS, '201', false],
    ['an offer without arthiya is not locked', { ...PARAMS, counter_offer_user_id: 0 }, 11, false],
  ])('lock: %s', (_, params, userId, locked) => {
    expect(isLocked(readCounterOffer(params), userId)).toBe(locked);
  });
});

describe('checks before placing, in order', () => {
  // Passes each check as it stands, in new-offer mode. A row with two faults, such as a missing
  // mandi and an empty quantity, pins down which message wins.
  const fine: OfferCheckValues = { choiceProblem: null, quantity: '100', price: '2190', counterPrice: null };
  // In counter mode a filled counter price is first compared with the FOR price and then tested
  // for being positive. So 2191 against 2190 is too high, 2190 passes because equality is allowed,
  // and -10 gets through the comparison but fails the second test. An empty text skips the
  // comparison.
  it.each<[string, Partial<OfferCheckValues>, string | null]>([
    ['a complete new offer', {}, null],
    ['no mandi comes first', { choiceProblem: 'mandi', quantity: '' }, OFFER_MESSAGES.mandi],
    ['no arthiya', { choiceProblem: 'arthiya', quantity: '' }, OFFER_MESSAGES.arthiya],
    ['no delivery location', { choiceProblem: 'delivery-location', price: '' }, OFFER_MESSAGES.deliveryLocation],
    ['an empty quantity', { quantity: '', price: '' }, OFFER_MESSAGES.quantity],
    ['a negative quantity', { quantity: '-5' }, OFFER_MESSAGES.quantity],
    ['a quantity that is no number', { quantity: 'ten' }, OFFER_MESSAGES.quantity],
    ['an empty price', { price: '' }, OFFER_MESSAGES.price],
    ['a zero price', { price: '0' }, OFFER_MESSAGES.price],
    ['a new offer has no counter price test', { counterPrice: null }, null],
    ['counter: empty counter price', { counterPrice: '' }, OFFER_MESSAGES.counterPrice],
    ['counter: zero counter price', { counterPrice: '0' }, OFFER_MESSAGES.counterPrice],
    ['counter: negative counter price', { counterPrice: '-10' }, OFFER_MESSAGES.counterPrice],
    ['counter: above the FOR price', { counterPrice: '2191' }, OFFER_MESSAGES.counterAbovePrice],
    ['counter: equal to the FOR price goes', { counterPrice: '2190' }, null],
    ['counter: below the FOR price goes', { counterPrice: '2150.5' }, null],
    [
      'counter: quantity empty comes before the counter price',
      { quantity: '', counterPrice: '' },
      OFFER_MESSAGES.quantity,
    ],
  ])('%s', (_, change, wanted) => {
    expect(offerFormError({ ...fine, ...change })).toBe(wanted);
  });
});

describe('the place request', () => {
  // The arthiya id is text and the mandi id a number: ids go into the body as they are, while
  // quantity and price are turned into numbers.
  const values = {
    mandiId: 103,
    arthiyaId: '201',
    destinationId: 1031,
    quantity: '125',
    price: '2190.00',
    refNum: null,
    documentDate: '2027-01-01',
  };

  it('of a new offer goes to the store, without a reference never filled', () => {
    const body = offerRequestBody(values);
    expect(body).toEqual({
      arthiya_user_id: '201',
      mandi_id: 103,
      delivery_loc: 1031,
      offer_quantity: 125,
      offer_for_price: 2190,
      document_date: '2027-01-01',
    });
    // The body has no offer_id, and that alone selects the store path.
    expect(offerPlaceRequest(23, body, 'tok')).toEqual({
      method: 'POST',
      path: 'api/offer/store/23',
      body,
      token: 'tok',
    });
  });

  it('of a counter offer goes to the update, members in order, the date as a day', () => {
    const body = offerRequestBody({
      ...values,
      refNum: '',
      documentDate: '2026-12-28T00:00:00.000Z',
      counter: { offerId: 5001, counterPrice: '2170' },
    });
    // toEqual on objects ignores the order of members, so the keys are compared as a list.
    expect(Object.keys(body)).toEqual([
      'arthiya_user_id',
      'mandi_id',
      'delivery_loc',
      'offer_quantity',
      'offer_for_price',
      'ref_num',
      'offer_id',
      'counter_price',
      'document_date',
    ]);
    expect([body.ref_num, body.counter_price, body.document_date]).toEqual(['', 2170, '2026-12-28']);
    expect(offerPlaceRequest(11, body, 'tok').path).toBe('api/offer/update/11');
  });
});

describe('where the form leads', () => {
  // Only the key counts, built from the page name and the suffix '_menu'; the label behind it is
  // not read.
  const withApprover = { 'offer-approver-view_menu': 'Approve Offers' };
  const without = { 'counter-offer-approver-view_menu': 'Open Counter Offers' };
  // The last two columns are the page after a place and the page on back. They differ in one row:
  // a new offer without a menu map still leads to the creator's list once placed, but back goes
  // nowhere.
  it.each([
    ['new offer', false, without, 'offer-creator-view', 'offer-creator-view'],
    ['new offer without menus', false, null, 'offer-creator-view', null],
    ['counter with the approver list', true, withApprover, 'offer-approver-view', 'offer-approver-view'],
    ['counter without it', true, without, 'counter-offer-approver-view', 'counter-offer-approver-view'],
    ['counter without menus', true, null, null, null],
  ])('%s', (_, counter, menus, afterPlace, onBack) => {
    expect(pageAfterPlace(counter, menus, '_menu')).toBe(afterPlace);
    expect(pageOnBack(counter, menus, '_menu')).toBe(onBack);
  });
});
