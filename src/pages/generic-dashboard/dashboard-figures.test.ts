/*
 * Pins down how role ids become layout flags and how a loosely typed reply becomes dashboard
 * numbers. One well-formed reply is read by all three readers, then broken replies and prices that
 * do not count are fed in to show which figures fall to zero and which keep their earlier value.
 */
import { describe, expect, it } from 'vitest';
import {
  INITIAL_FA,
  INITIAL_PA,
  INITIAL_QOR,
  figure,
  mandiCount,
  plain,
  readFaFigures,
  readPaFigures,
  readQorFigures,
  roleFlags,
} from './dashboard-figures';

describe('role flags', () => {
  // Ids 1 and 4 share a flag, text such as '4' counts as its number, and an unknown, zero, textual
  // or null id sets nothing.
  it.each<[unknown, string[]]>([
    [1, ['bQORUser']],
    [4, ['bQORUser']],
    ['4', ['bQORUser']],
    [2, ['bPAUser']],
    [3, ['bFAUser']],
    [5, ['viewerRole']],
    [6, []],
    [0, []],
    ['qor', []],
    [null, []],
  ])('role id %j sets %j', (roleId, set) => {
    // Collecting the names of the flags that are on also proves that no second flag is set beside
    // the expected one.
    const flags = roleFlags(roleId);
    expect(
      Object.entries(flags)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual(set);
  });
});

describe('dashboard figures', () => {
  // Text may carry decimals or a thousands comma, so '1,250' reads as 1250. Whatever holds no
  // number reads as 0.
  it.each<[unknown, number]>([
    [12, 12],
    ['950.50', 950.5],
    ['2000', 2000],
    ['1,250', 1250],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['n/a', 0],
    [{}, 0],
  ])('%j reads as %j', (value, expected) => {
    expect(figure(value)).toBe(expected);
  });

  it('shows figures in plain decimal form', () => {
    // Negative zero and NaN both show as '0', so a tile never prints a sign or "NaN".
    expect([plain(2000), plain(950.5), plain(0), plain(-0), plain(NaN)]).toEqual(['2000', '950.5', '0', '0', '0']);
    expect(mandiCount(3, 12)).toBe('3/12 mandis');
  });

  // Quantities, counts and the price mix text and numbers on purpose; the readers must return
  // numbers for both.
  const reply = {
    counter: { qty: '320.00', count: 3 },
    arrival: { qty: '1703.00', current_count: 3, all_count: 12 },
    offer: { qty: '940.25', count: '4' },
    order: { qty: 610, count: 2 },
    ceiling: { price: '950.50', current_count: 5, all_count: 12 },
  };

  it('fills each layout from its own fields', () => {
    // The exact match also catches an extra or missing key; the two checks below cover only the
    // fields they list.
    expect(readPaFigures(reply, INITIAL_PA)).toEqual({
      numPAQtyCounterOffers: 320,
      numPAOpenCounterOffers: 3,
      numPAQtyOfferAccepted: 940.25,
      numPAQtyOrderAccepted: 610,
      pricePAAuction: 950.5,
      paAuctionNotifiedCount: 5,
      paAuctionTotalCount: 12,
      paAuctionNotified: true,
    });
    expect(readFaFigures(reply, INITIAL_FA)).toMatchObject({
      numFAQtyArrival: 1703,
      numFASubmittedMandis: 3,
      numFATotalMandis: 12,
      numFAQtyOfferAccepted: 940.25,
      numFAQtyOrderAccepted: 610,
      faAuctionNotified: true,
    });
    expect(readQorFigures(reply, INITIAL_QOR)).toMatchObject({
      numQORQtyArrival: 1703,
      numQOROffers: 4,
      numQORQtyOrderAccepted: 610,
      numQOROrders: 2,
      priceQORAAuction: 950.5,
      qorAuctionNotified: true,
    });
  });

  it.each<[string, unknown]>([
    ['no success', undefined],
    ['success that is a list', [1, 2]],
    ['success that is text', 'ok'],
    ['empty objects', { counter: {}, arrival: {}, offer: {}, order: {}, ceiling: {} }],
    ['fields of the wrong type', { counter: 'x', arrival: [1], offer: null, order: { qty: 'n/a' }, ceiling: 7 }],
  ])('%s gives zeros, never NaN, and no notified auction', (_name, success) => {
    // Pairing each result with the name of its flag lets one loop expect false there and 0 in
    // every other field.
    for (const [figures, flag] of [
      [readPaFigures(success, INITIAL_PA), 'paAuctionNotified'],
      [readFaFigures(success, INITIAL_FA), 'faAuctionNotified'],
      [readQorFigures(success, INITIAL_QOR), 'qorAuctionNotified'],
    ] as const) {
      for (const [name, value] of Object.entries(figures)) {
        if (name === flag) expect(value).toBe(false);
        else expect(value, name).toBe(0);
      }
    }
  });

  it.each<[string, unknown]>([
    ['0', 0],
    ['a negative price', -5],
    ['a price that is no number', 'soon'],
    ['no price', undefined],
  ])('a ceiling price of %s is not notified and leaves the auction figures as they were', (_name, price) => {
    // The earlier price and counts differ from both zero and the new reply, so a reset or an
    // accidental overwrite would show.
    const previous = { ...INITIAL_PA, pricePAAuction: 900, paAuctionNotifiedCount: 4, paAuctionTotalCount: 9 };
    // The counts 7 and 12 are valid in themselves but must be ignored, because the price beside
    // them does not count as notified.
    const figures = readPaFigures({ ceiling: { price, current_count: 7, all_count: 12 } }, previous);
    expect(figures).toMatchObject({
      paAuctionNotified: false,
      pricePAAuction: 900,
      paAuctionNotifiedCount: 4,
      paAuctionTotalCount: 9,
    });
  });
});
