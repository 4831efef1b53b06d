/*
 * Turns the dashboard's raw reply and the stored role id into the typed values its layouts show.
 * Each of the three readers takes the reply's `success` and the previous figures and returns a new
 * object, leaving its input unchanged. Ordinary figures are replaced on every read, with 0 for
 * missing ones, while the auction price and its counts survive a reply without a positive ceiling
 * price. The formatters at the end turn the numbers into tile text.
 */
import { readNumber, readNumberOr, readRecord, sameNumber } from '../../app/read';

/** The role flags the dashboard lays itself out by. */
export interface RoleFlags {
  /**
   * Set for role 1 as well as role 4; the other flags each stand for a single id.
   */
  bQORUser: boolean;
  bPAUser: boolean;
  bFAUser: boolean;
  viewerRole: boolean;
}

/**
 * With no flag set, dashboardTiles returns an empty list and hasPurchaseHistory is false.
 */
export const NO_ROLE: RoleFlags = { bQORUser: false, bPAUser: false, bFAUser: false, viewerRole: false };

/** Flags by the stored role id, compared as a number; an id outside 1 to 5 sets none. */
export function roleFlags(roleId: unknown): RoleFlags {
  // Each id matches one line at most, so no two flags are ever set together here. The text '4'
  // gives bQORUser just as the number 4 does.
  return {
    bQORUser: sameNumber(roleId, 1) || sameNumber(roleId, 4),
    bPAUser: sameNumber(roleId, 2),
    bFAUser: sameNumber(roleId, 3),
    viewerRole: sameNumber(roleId, 5),
  };
}

/** Whether the layout shows the purchase history below (the buyer's team and the viewer). */
export function hasPurchaseHistory(flags: RoleFlags): boolean {
  // By the mapping above this holds for role ids 1, 4 and 5.
  return flags.bQORUser || flags.viewerRole;
}

export interface PaFigures {
  numPAQtyCounterOffers: number;
  numPAOpenCounterOffers: number;
  numPAQtyOfferAccepted: number;
  numPAQtyOrderAccepted: number;
  /**
   * The price and the two counts below may date from an earlier reply. They belong to the latest
   * one only while paAuctionNotified is true, so check that flag before showing them.
   */
  pricePAAuction: number;
  paAuctionNotifiedCount: number;
  paAuctionTotalCount: number;
  paAuctionNotified: boolean;
}

export interface FaFigures {
  numFAQtyArrival: number;
  numFASubmittedMandis: number;
  numFATotalMandis: number;
  numFAQtyOfferAccepted: number;
  numFAQtyOrderAccepted: number;
  priceFAAuction: number;
  faAuctionNotifiedCount: number;
  faAuctionTotalCount: number;
  faAuctionNotified: boolean;
}

export interface QorFigures {
  numQORQtyArrival: number;
  numQORSubmittedMandis: number;
  numQORTotalMandis: number;
  numQORQtyOfferAccepted: number;
  numQOROffers: number;
  numQORQtyOrderAccepted: number;
  numQOROrders: number;
  priceQORAAuction: number;
  qorAuctionNotifiedCount: number;
  qorAuctionTotalCount: number;
  qorAuctionNotified: boolean;
}

/**
 * The `previous` value for a first read. Every figure is a real 0 rather than undefined, so it can
 * be formatted before any reply has come.
 */
export const INITIAL_PA: PaFigures = {
  numPAQtyCounterOffers: 0,
  numPAOpenCounterOffers: 0,
  numPAQtyOfferAccepted: 0,
  numPAQtyOrderAccepted: 0,
  pricePAAuction: 0,
  paAuctionNotifiedCount: 0,
  paAuctionTotalCount: 0,
  paAuctionNotified: false,
};

export const INITIAL_FA: FaFigures = {
  numFAQtyArrival: 0,
  numFASubmittedMandis: 0,
  numFATotalMandis: 0,
  numFAQtyOfferAccepted: 0,
  numFAQtyOrderAccepted: 0,
  priceFAAuction: 0,
  faAuctionNotifiedCount: 0,
  faAuctionTotalCount: 0,
  faAuctionNotified: false,
};

export const INITIAL_QOR: QorFigures = {
  numQORQtyArrival: 0,
  numQORSubmittedMandis: 0,
  numQORTotalMandis: 0,
  numQORQtyOfferAccepted: 0,
  numQOROffers: 0,
  numQORQtyOrderAccepted: 0,
  numQOROrders: 0,
  priceQORAAuction: 0,
  qorAuctionNotifiedCount: 0,
  qorAuctionTotalCount: 0,
  qorAuctionNotified: false,
};

/** One figure of the reply: a number or its text; absent, null, "" or anything else count as 0. */
export function figure(value: unknown): number {
  // For example '950.50' gives 950.5 and '1,250' gives 1250, while 'n/a' or an object gives 0.
  return readNumberOr(value, 0);
}

/** The day's ceiling price when it is notified (above 0), else null. */
function notifiedPrice(ceiling: Record<string, unknown>): number | null {
  const price = readNumber(ceiling['price']);
  // Zero and negative prices are treated like a missing one: '950.50' returns 950.5, but 0, -5 and
  // 'soon' return null. Callers must compare with null to learn whether the price is notified.
  return price !== null && price > 0 ? price : null;
}

/** The pakka arthiya's figures from the reply's `success`; auction figures move only when notified. */
export function readPaFigures(success: unknown, previous: PaFigures): PaFigures {
  // Every level goes through readRecord, so a missing group, a list or plain text in its place
  // leads to zeros instead of an exception.
  const counts = readRecord(success);
  const counter = readRecord(counts['counter']);
  const ceiling = readRecord(counts['ceiling']);
  const price = notifiedPrice(ceiling);
  // The order of the spreads matters: earlier figures first, fresh ones over them, and the auction
  // fields only when there is a price. With an earlier price of 900 and a new price of 0, the flag
  // becomes false and pricePAAuction stays 900.
  return {
    ...previous,
    numPAQtyCounterOffers: figure(counter['qty']),
    numPAOpenCounterOffers: figure(counter['count']),
    numPAQtyOfferAccepted: figure(readRecord(counts['offer'])['qty']),
    numPAQtyOrderAccepted: figure(readRecord(counts['order'])['qty']),
    paAuctionNotified: price !== null,
    ...(price === null
      ? {}
      : {
          pricePAAuction: price,
          paAuctionNotifiedCount: figure(ceiling['current_count']),
          paAuctionTotalCount: figure(ceiling['all_count']),
        }),
  };
}

/**
 * Follows readPaFigures, with the arrival group in place of the counter group. Both `arrival` and
 * `ceiling` have current_count and all_count: the first pair fills the submitted and total mandis,
 * the second the auction counts, so they must not be swapped.
 */
export function readFaFigures(success: unknown, previous: FaFigures): FaFigures {
  const counts = readRecord(success);
  const arrival = readRecord(counts['arrival']);
  const ceiling = readRecord(counts['ceiling']);
  const price = notifiedPrice(ceiling);
  return {
    ...previous,
    numFAQtyArrival: figure(arrival['qty']),
    numFASubmittedMandis: figure(arrival['current_count']),
    numFATotalMandis: figure(arrival['all_count']),
    numFAQtyOfferAccepted: figure(readRecord(counts['offer'])['qty']),
    numFAQtyOrderAccepted: figure(readRecord(counts['order'])['qty']),
    faAuctionNotified: price !== null,
    ...(price === null
      ? {}
      : {
          priceFAAuction: price,
          faAuctionNotifiedCount: figure(ceiling['current_count']),
          faAuctionTotalCount: figure(ceiling['all_count']),
        }),
  };
}

/**
 * Works like the other two readers, but also takes the `count` of the offer and order groups,
 * which the second line of this layout's tiles shows.
 */
export function readQorFigures(success: unknown, previous: QorFigures): QorFigures {
  const counts = readRecord(success);
  const arrival = readRecord(counts['arrival']);
  const offer = readRecord(counts['offer']);
  const order = readRecord(counts['order']);
  const ceiling = readRecord(counts['ceiling']);
  const price = notifiedPrice(ceiling);
  return {
    ...previous,
    numQORQtyArrival: figure(arrival['qty']),
    numQORSubmittedMandis: figure(arrival['current_count']),
    numQORTotalMandis: figure(arrival['all_count']),
    numQORQtyOfferAccepted: figure(offer['qty']),
    numQOROffers: figure(offer['count']),
    numQORQtyOrderAccepted: figure(order['qty']),
    numQOROrders: figure(order['count']),
    qorAuctionNotified: price !== null,
    ...(price === null
      ? {}
      : {
          priceQORAAuction: price,
          qorAuctionNotifiedCount: figure(ceiling['current_count']),
          qorAuctionTotalCount: figure(ceiling['all_count']),
        }),
  };
}

/** A figure in plain decimal form: 2000, 950.5; no grouping, no fixed decimals. */
export function plain(value: number): string {
  // NaN and the infinities become '0'. String() drops trailing zeros, so a price read from
  // '950.50' shows as 950.5.
  return Number.isFinite(value) ? String(value === 0 ? 0 : value) : '0';
}

/** "3/12 mandis". */
export function mandiCount(done: number, all: number): string {
  return `${plain(done)}/${plain(all)} mandis`;
}
