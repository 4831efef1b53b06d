/*
 * Describes the dashboard's tiles as data and turns them into views ready to show. Each role kind
 * has a table of rows whose functions read that kind's figures; dashboardTiles picks one table by
 * the role flags, and `views` evaluates its rows. The results are snapshots: texts and tap
 * behaviour are fixed when the views are built, so new figures need a new call. Navigation stays
 * with the caller, who passes `open`.
 */
import type { PageName } from '../../app/page-registry';
import {
  mandiCount,
  plain,
  type FaFigures,
  type PaFigures,
  type QorFigures,
  type RoleFlags,
} from './dashboard-figures';

/** A line that only keeps the tile's height. */
const BLANK = '\u00a0';

export type TileKind = 'quantity' | 'offer' | 'order' | 'auction';

export interface TileView {
  id: string;
  /** The title's lines. */
  title: readonly string[];
  kind: TileKind;
  first: string;
  second: string;
  /** false for an auction tile before the day's price is notified: a tap does nothing. */
  active: boolean;
  /**
   * Can be called on any tile; an inactive one ignores it.
   */
  tap: () => void;
}

/** One tile of a role kind's grid: its texts from that kind's figures, and the page a tap opens. */
interface TileRow<F> {
  /**
   * Unique within its grid but not across grids: 'offers', 'orders' and 'auction' occur in all
   * three.
   */
  id: string;
  title: readonly string[];
  kind: TileKind;
  /**
   * The type parameter ties a row to one kind's figures, so a row that reads another kind's field
   * does not compile.
   */
  first: (figures: F) => string;
  second: (figures: F) => string;
  /** Whether a tap opens anything; always, when left out. */
  active?: (figures: F) => boolean;
  /**
   * Required even for a row that can be inactive, because `active` alone decides whether the page
   * is opened.
   */
  opens: PageName;
}

/**
 * The gap is a space unless given: 1850.5 becomes '1850.5 ql', or '1850.5ql' when the gap is ''.
 */
const quantity = (value: number, gap = ' ') => `${plain(value)}${gap}ql`;
const blank = () => BLANK;

/** The pakka arthiya's grid. */
export const PARTNER_TILES: readonly TileRow<PaFigures>[] = [
  {
    id: 'counter-offers',
    title: ['Open Counter Offers'],
    kind: 'quantity',
    first: (f) => quantity(f.numPAQtyCounterOffers),
    second: (f) => `${plain(f.numPAOpenCounterOffers)} counteroffers`,
    opens: 'counter-offer-approver-view',
  },
  {
    id: 'offers',
    title: ['Offer Quantity Accepted'],
    kind: 'offer',
    first: (f) => quantity(f.numPAQtyOfferAccepted),
    second: blank,
    opens: 'offer-creator-view',
  },
  {
    id: 'orders',
    title: ['Order Quantity Accepted'],
    kind: 'order',
    first: (f) => quantity(f.numPAQtyOrderAccepted),
    second: blank,
    opens: 'orders-dashboard',
  },
  {
    id: 'auction',
    title: ["Today's Auction", 'Price'],
    kind: 'auction',
    // The flag decides, not the price: after a reply without a valid price, pricePAAuction may
    // still hold an older one, which must not be shown as today's.
    first: (f) => (f.paAuctionNotified ? plain(f.pricePAAuction) : BLANK),
    second: (f) =>
      f.paAuctionNotified ? mandiCount(f.paAuctionNotifiedCount, f.paAuctionTotalCount) : 'Not yet Notified',
    // The same flag drives both texts and the tap, so a tile that reads 'Not yet Notified' never
    // opens the price page.
    active: (f) => f.paAuctionNotified,
    opens: 'ceiling-price',
  },
];

/** The facilitator's grid. */
export const FACILITATOR_TILES: readonly TileRow<FaFigures>[] = [
  {
    id: 'arrival',
    title: ['Available Quantity'],
    kind: 'quantity',
    first: (f) => quantity(f.numFAQtyArrival),
    second: (f) => mandiCount(f.numFASubmittedMandis, f.numFATotalMandis),
    opens: 'home',
  },
  {
    id: 'offers',
    title: ['Offer Quantity Accepted'],
    kind: 'offer',
    first: (f) => quantity(f.numFAQtyOfferAccepted),
    second: blank,
    opens: 'offer-creator-view',
  },
  {
    id: 'orders',
    title: ['Order Quantity Accepted'],
    kind: 'order',
    first: (f) => quantity(f.numFAQtyOrderAccepted),
    second: blank,
    opens: 'orders-dashboard',
  },
  {
    id: 'auction',
    title: ["Today's Auction Price"],
    kind: 'auction',
    first: (f) => (f.faAuctionNotified ? plain(f.priceFAAuction) : BLANK),
    // With 1 of 12 notified this reads '1/12 mandis'; the counts, like the price, can be left over
    // from earlier while the flag is false.
    second: (f) =>
      f.faAuctionNotified ? mandiCount(f.faAuctionNotifiedCount, f.faAuctionTotalCount) : 'Not yet Notified',
    active: (f) => f.faAuctionNotified,
    opens: 'ceiling-price',
  },
];

/** The buyer's team's tiles, above the purchase history. */
export const QOR_TILES: readonly TileRow<QorFigures>[] = [
  {
    id: 'arrival',
    title: ['Available Quantity'],
    kind: 'quantity',
    first: (f) => quantity(f.numQORQtyArrival),
    second: (f) => mandiCount(f.numQORSubmittedMandis, f.numQORTotalMandis),
    opens: 'arrival-data-view',
  },
  {
    id: 'offers',
    title: ['Pending Offers'],
    kind: 'offer',
    // The empty gap gives '1850.5ql' here and in the orders tile below, where the other grids have
    // a space.
    first: (f) => quantity(f.numQORQtyOfferAccepted, ''),
    second: (f) => `${plain(f.numQOROffers)} offers`,
    opens: 'offer-approver-view',
  },
  {
    id: 'orders',
    title: ['Pending Orders'],
    kind: 'order',
    first: (f) => quantity(f.numQORQtyOrderAccepted, ''),
    second: (f) => `${plain(f.numQOROrders)} orders`,
    opens: 'orders-dashboard-view-two',
  },
  {
    id: 'auction',
    title: ["Today's Auction Price"],
    kind: 'auction',
    first: (f) => (f.qorAuctionNotified ? plain(f.priceQORAAuction) : BLANK),
    second: (f) =>
      f.qorAuctionNotified ? mandiCount(f.qorAuctionNotifiedCount, f.qorAuctionTotalCount) : 'Not yet Notified',
    active: (f) => f.qorAuctionNotified,
    opens: 'ceiling-price-web',
  },
];

export interface DashboardFigures {
  pa: PaFigures;
  fa: FaFigures;
  qor: QorFigures;
}

/**
 * Keeps the rows' order, which is the order of the tiles. The shared type parameter makes the
 * compiler refuse a table paired with another kind's figures.
 */
function views<F>(rows: readonly TileRow<F>[], figures: F, open: (page: PageName) => void): TileView[] {
  return rows.map((row) => {
    // A row without an `active` function counts as active; only the auction rows define one. The
    // `??` keeps a returned false, since it replaces just null and undefined.
    const active = row.active?.(figures) ?? true;
    return {
      id: row.id,
      title: row.title,
      kind: row.kind,
      first: row.first(figures),
      second: row.second(figures),
      active,
      // Uses the `active` value computed above, so the tap agrees with the view even if it happens
      // much later.
      tap: () => {
        if (active) open(row.opens);
      },
    };
  });
}

/**
 * The tiles of the layout for these role flags: at most one grid; the viewer sees none. A tap on an
 * active tile hands its page to `open`.
 */
export function dashboardTiles(
  flags: RoleFlags,
  figures: DashboardFigures,
  open: (page: PageName) => void,
): TileView[] {
  // Comes first so that a viewer gets no tiles whatever other flags are set. With flags from
  // roleFlags at most one is set, and the order of the remaining checks makes no difference.
  if (flags.viewerRole) return [];
  if (flags.bPAUser) return views(PARTNER_TILES, figures.pa, open);
  if (flags.bFAUser) return views(FACILITATOR_TILES, figures.fa, open);
  if (flags.bQORUser) return views(QOR_TILES, figures.qor, open);
  // Reached when no flag is set, as with NO_ROLE or an id outside 1 to 5.
  return [];
}
