/*
 * Checks the tile grids from role id to opened page: roleFlags picks the grid, the figures fill
 * its texts, and a tap reports a page name through the callback. Two sets of figures are used, one
 * with every auction notified and one with the initial zeros, because the auction tile changes
 * both its text and its tap between them.
 */
import { describe, expect, it } from 'vitest';
import type { PageName } from '../../app/page-registry';
import { INITIAL_FA, INITIAL_PA, INITIAL_QOR, roleFlags } from './dashboard-figures';
import { dashboardTiles, type DashboardFigures } from './dashboard-tiles';

/**
 * In these figures no auction is notified, which is the state before a reply has been read.
 */
const INITIAL: DashboardFigures = { pa: INITIAL_PA, fa: INITIAL_FA, qor: INITIAL_QOR };

/** Every kind's figures with its auction notified. */
const NOTIFIED: DashboardFigures = {
  pa: {
    ...INITIAL_PA,
    numPAQtyCounterOffers: 320,
    numPAOpenCounterOffers: 3,
    numPAQtyOfferAccepted: 1850.5,
    numPAQtyOrderAccepted: 2400,
    pricePAAuction: 950.5,
    paAuctionNotifiedCount: 5,
    paAuctionTotalCount: 12,
    paAuctionNotified: true,
  },
  fa: {
    ...INITIAL_FA,
    numFAQtyArrival: 1703,
    numFASubmittedMandis: 3,
    numFATotalMandis: 12,
    numFAQtyOfferAccepted: 10,
    numFAQtyOrderAccepted: 20,
    priceFAAuction: 900,
    faAuctionNotifiedCount: 1,
    faAuctionTotalCount: 12,
    faAuctionNotified: true,
  },
  qor: {
    ...INITIAL_QOR,
    numQORQtyArrival: 1703,
    numQORSubmittedMandis: 3,
    numQORTotalMandis: 12,
    numQORQtyOfferAccepted: 1850.5,
    numQOROffers: 7,
    numQORQtyOrderAccepted: 2400,
    numQOROrders: 5,
    priceQORAAuction: 880,
    qorAuctionNotifiedCount: 12,
    qorAuctionTotalCount: 12,
    qorAuctionNotified: true,
  },
};

/**
 * Builds the tiles for a role and flattens each to id, title, first and second line, so that a
 * whole grid compares as plain text. A title of two lines is joined by ' / '.
 */
function tilesOf(
  roleId: unknown,
  figures = NOTIFIED,
): { lines: string[][]; opened: PageName[]; tap: (id: string) => void } {
  // The callback only records the page names, so a test can tell a tap that opened nothing from
  // one that opened a page.
  const opened: PageName[] = [];
  const tiles = dashboardTiles(roleFlags(roleId), figures, (page) => opened.push(page));
  return {
    lines: tiles.map((tile) => [tile.id, tile.title.join(' / '), tile.first, tile.second]),
    opened,
    // An id that is not in the grid is silently skipped; the test then fails on the empty `opened`
    // list.
    tap: (id) => tiles.find((tile) => tile.id === id)?.tap(),
  };
}

describe('dashboardTiles', () => {
  // The three kinds hold different values for the same idea, such as auction prices of 950.5, 900
  // and 880, so a grid reading another kind's figures would fail. The buyer's team's offer and
  // order lines have no space before "ql", unlike the rest.
  it.each<[string, number, string[][]]>([
    [
      'the pakka arthiya',
      2,
      [
        ['counter-offers', 'Open Counter Offers', '320 ql', '3 counteroffers'],
        ['offers', 'Offer Quantity Accepted', '1850.5 ql', '\u00a0'],
        ['orders', 'Order Quantity Accepted', '2400 ql', '\u00a0'],
        ['auction', "Today's Auction / Price", '950.5', '5/12 mandis'],
      ],
    ],
    [
      'the facilitator',
      3,
      [
        ['arrival', 'Available Quantity', '1703 ql', '3/12 mandis'],
        ['offers', 'Offer Quantity Accepted', '10 ql', '\u00a0'],
        ['orders', 'Order Quantity Accepted', '20 ql', '\u00a0'],
        ['auction', "Today's Auction Price", '900', '1/12 mandis'],
      ],
    ],
    [
      "the buyer's team",
      4,
      [
        ['arrival', 'Available Quantity', '1703 ql', '3/12 mandis'],
        ['offers', 'Pending Offers', '1850.5ql', '7 offers'],
        ['orders', 'Pending Orders', '2400ql', '5 orders'],
        ['auction', "Today's Auction Price", '880', '12/12 mandis'],
      ],
    ],
  ])("%s's tiles read their own kind's figures", (_name, roleId, lines) => {
    expect(tilesOf(roleId).lines).toEqual(lines);
  });

  // The figures passed are the filled ones, so the empty list comes from the role alone.
  it.each<[string, unknown]>([
    ['the viewer', 5],
    ['a role without a layout', 9],
    ['no role', null],
  ])('%s sees no tiles', (_name, roleId) => {
    expect(tilesOf(roleId).lines).toEqual([]);
  });

  // The same tile id leads to different pages by role: 'offers' opens offer-creator-view for roles
  // 2 and 3 but offer-approver-view for role 4. Roles 1 and '4' reach the same grid as 4.
  it.each<[unknown, string, PageName]>([
    [2, 'counter-offers', 'counter-offer-approver-view'],
    [2, 'offers', 'offer-creator-view'],
    [2, 'orders', 'orders-dashboard'],
    [2, 'auction', 'ceiling-price'],
    [3, 'arrival', 'home'],
    [3, 'offers', 'offer-creator-view'],
    [3, 'orders', 'orders-dashboard'],
    [3, 'auction', 'ceiling-price'],
    [4, 'arrival', 'arrival-data-view'],
    [4, 'offers', 'offer-approver-view'],
    [1, 'orders', 'orders-dashboard-view-two'],
    ['4', 'auction', 'ceiling-price-web'],
  ])('role %s: a tap on %s opens %s', (roleId, tileId, page) => {
    const tiles = tilesOf(roleId);
    tiles.tap(tileId);
    expect(tiles.opened).toEqual([page]);
  });

  // One role for each grid is enough, since all three have an auction tile with its own flag.
  it.each([2, 3, 4])('role %s: the auction tile before the price is notified shows so and opens nothing', (roleId) => {
    const tiles = tilesOf(roleId, INITIAL);
    // Index 3 is the auction tile, the last of four in each grid; slice(2) leaves its first and
    // second line.
    expect(tiles.lines[3].slice(2)).toEqual(['\u00a0', 'Not yet Notified']);
    tiles.tap('auction');
    // The tap must be harmless rather than absent: the tile still has a handler, but it does not
    // call `open`.
    expect(tiles.opened).toEqual([]);
  });
});
