/**
 * The demo's fixed data: users, their menus, mandis, competitors and the static dashboard figures.
 * The World builds its state from here on every reset; per-date data (daily prices, ceiling prices,
 * competitor rates) is generated from the seeded random source below, relative to "today", so a
 * reset always gives the same picture.
 */

/** Page base names the app knows, plus one it does not ("user-management"). */
export type MenuBase =
  | 'home'
  | 'ceiling-price'
  | 'ceiling-price-web'
  | 'arrival-data-view'
  | 'competitor-rate'
  | 'reports'
  | 'offer-creation'
  | 'offer-creator-view'
  | 'offer-approver-view'
  | 'counter-offer-creator-view'
  | 'counter-offer-approver-view'
  | 'order-creation'
  | 'orders-dashboard'
  | 'orders-dashboard-view-two'
  | 'user-management'
  | 'settings';

export const MENU_LABELS: Readonly<Record<MenuBase, string>> = {
  home: 'Daily Arrival Entry',
  'ceiling-price': 'Ceiling Price',
  'ceiling-price-web': "Today's Auction Price",
  'arrival-data-view': 'Arrival Data View',
  'competitor-rate': 'Competitor Rate',
  reports: 'MIS Report',
  'offer-creation': 'Create Offer',
  'offer-creator-view': 'Manage Offers',
  'offer-approver-view': 'Approve Offers',
  'counter-offer-creator-view': 'Counter Offers',
  'counter-offer-approver-view': 'Open Counter Offers',
  'order-creation': 'Create Order',
  'orders-dashboard': 'Manage Orders',
  'orders-dashboard-view-two': 'Approve Orders',
  'user-management': 'User Management',
  settings: 'Settings',
};

export interface MenuSeed {
  /** The rows of the login reply's `menu`, in order (a repeat is sent as the server would). */
  readonly menu: readonly MenuBase[];
  /** Keys only `drop_down` carries (the app ignores them). */
  readonly dropDownOnly: readonly MenuBase[];
}

export interface UserSeed {
  readonly id: number;
  readonly user_name: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
  readonly mobile: string;
  readonly role: { readonly id: number; readonly role: string };
  /** Mandis a partner works at (by index into the mandi list); buyer kinds see all mandis. */
  readonly mandiIndexes?: readonly number[];
  readonly notifications: number;
  readonly menu: MenuSeed;
}

/*
 * Each role's menu holds rows the app's role filter hides for that role name (e.g. "offer-creation"
 * for QOR), so the filter is visible, and QOR/Admin carry a key the app does not know.
 */
export const USERS: readonly UserSeed[] = [
  {
    id: 11,
    user_name: 'qor',
    first_name: 'Rakesh',
    last_name: 'Sharma',
    email: 'rakesh.sharma@example.com',
    mobile: '9826012345',
    role: { id: 4, role: 'QOR' },
    notifications: 0,
    menu: {
      menu: [
        'arrival-data-view',
        'ceiling-price',
        'competitor-rate',
        'reports',
        'offer-approver-view',
        'counter-offer-creator-view',
        'orders-dashboard-view-two',
        'orders-dashboard',
        'offer-creation',
        'offer-creator-view',
        'order-creation',
        'counter-offer-approver-view',
        'user-management',
      ],
      dropDownOnly: ['settings'],
    },
  },
  {
    id: 12,
    user_name: 'admin',
    first_name: 'Anita',
    last_name: 'Verma',
    email: 'anita.verma@example.com',
    mobile: '9826023456',
    role: { id: 1, role: 'Admin' },
    notifications: 0,
    menu: {
      menu: [
        'home',
        'arrival-data-view',
        'ceiling-price',
        'competitor-rate',
        'reports',
        'offer-creator-view',
        'orders-dashboard-view-two',
        'offer-approver-view',
        'orders-dashboard',
        'offer-creation',
        'user-management',
      ],
      dropDownOnly: [],
    },
  },
  {
    id: 23,
    user_name: 'facilitator',
    first_name: 'Suresh',
    last_name: 'Patel',
    email: 'suresh.patel@example.com',
    mobile: '9826034567',
    role: { id: 3, role: 'Facilitator' },
    mandiIndexes: [0, 1, 2, 3, 4, 5, 10, 11],
    notifications: 2,
    menu: {
      menu: [
        'home',
        'ceiling-price-web',
        'offer-creation',
        'offer-creator-view',
        'counter-offer-approver-view',
        'order-creation',
        'orders-dashboard',
        'offer-approver-view',
        'orders-dashboard-view-two',
      ],
      dropDownOnly: [],
    },
  },
  {
    id: 34,
    user_name: 'arthiya',
    first_name: 'Mahesh',
    last_name: 'Agarwal',
    email: 'mahesh.agarwal@example.com',
    mobile: '9826045678',
    role: { id: 2, role: 'Pukka Arthiya' },
    mandiIndexes: [0, 2, 4, 6, 8, 10],
    notifications: 3,
    menu: {
      menu: [
        'home',
        'ceiling-price-web',
        'offer-creation',
        'offer-creator-view',
        'counter-offer-approver-view',
        'order-creation',
        'orders-dashboard',
        'orders-dashboard-view-two',
        'offer-approver-view',
      ],
      dropDownOnly: [],
    },
  },
  {
    id: 45,
    user_name: 'viewer',
    first_name: 'Priya',
    last_name: 'Nair',
    email: 'priya.nair@example.com',
    mobile: '9826056789',
    role: { id: 5, role: 'Viewer' },
    notifications: 0,
    menu: {
      // "reports" twice: the server's menu table has been seen to repeat a row.
      menu: [
        'arrival-data-view',
        'reports',
        'offer-creator-view',
        'orders-dashboard',
        'competitor-rate',
        'order-creation',
        'offer-approver-view',
        'reports',
      ],
      dropDownOnly: [],
    },
  },
  {
    id: 56,
    user_name: 'qorexec',
    first_name: 'Vikram',
    last_name: 'Singh',
    email: 'vikram.singh@example.com',
    mobile: '9826067890',
    role: { id: 1, role: 'QOR Executive' },
    notifications: 0,
    menu: {
      menu: [
        'arrival-data-view',
        'ceiling-price',
        'reports',
        'offer-approver-view',
        'counter-offer-creator-view',
        'orders-dashboard-view-two',
        'competitor-rate',
      ],
      dropDownOnly: [],
    },
  },
];

export interface StateSeed {
  readonly id: number;
  readonly name: string;
}

export interface LocationSeed {
  readonly id: number;
  readonly short_name: string;
  readonly state_id: number;
}

export interface MandiSeed {
  readonly name: string;
  readonly short_name: string;
  readonly location_id: number;
}

export const STATES: readonly StateSeed[] = [
  { id: 1, name: 'Madhya Pradesh' },
  { id: 2, name: 'Rajasthan' },
  { id: 3, name: 'Uttar Pradesh' },
  { id: 4, name: 'Haryana' },
];

export const LOCATIONS: readonly LocationSeed[] = [
  { id: 1, short_name: 'Indore', state_id: 1 },
  { id: 2, short_name: 'Ujjain', state_id: 1 },
  { id: 3, short_name: 'Kota', state_id: 2 },
  { id: 4, short_name: 'Jaipur', state_id: 2 },
  { id: 5, short_name: 'Agra', state_id: 3 },
  { id: 6, short_name: 'Karnal', state_id: 4 },
];

export const MANDIS: readonly MandiSeed[] = [
  { name: 'Indore Laxmibai Nagar Mandi', short_name: 'Indore', location_id: 1 },
  { name: 'Dewas Krishi Upaj Mandi', short_name: 'Dewas', location_id: 1 },
  { name: 'Ujjain Chimanganj Mandi', short_name: 'Ujjain', location_id: 2 },
  { name: 'Shajapur Krishi Upaj Mandi', short_name: 'Shajapur', location_id: 2 },
  { name: 'Kota Bhamashah Mandi', short_name: 'Kota', location_id: 3 },
  { name: 'Baran Krishi Upaj Mandi', short_name: 'Baran', location_id: 3 },
  { name: 'Chomu Anaj Mandi', short_name: 'Chomu', location_id: 4 },
  { name: 'Tonk Krishi Upaj Mandi', short_name: 'Tonk', location_id: 4 },
  { name: 'Achhnera Navin Mandi', short_name: 'Achhnera', location_id: 5 },
  { name: 'Mathura Navin Mandi', short_name: 'Mathura', location_id: 5 },
  { name: 'Karnal Anaj Mandi', short_name: 'Karnal', location_id: 6 },
  { name: 'Kaithal Anaj Mandi', short_name: 'Kaithal', location_id: 6 },
];

/** The first id given to seeded mandis; ids are not positions, so the two never get mixed up. */
export const FIRST_MANDI_ID = 101;

export interface CompetitorSeed {
  readonly id: number;
  readonly name: string;
}

export const COMPETITORS: readonly CompetitorSeed[] = [
  { id: 1, name: 'ITC' },
  { id: 2, name: 'Adani Wilmar' },
  { id: 3, name: 'Cargill' },
  { id: 4, name: 'Olam Agro' },
];

/** Static offer, order and counter-offer figures per role id, until those areas report live ones. */
export interface TradeFigures {
  readonly counter: { readonly qty: number; readonly count: number };
  readonly offer: { readonly qty: number; readonly count: number };
  readonly order: { readonly qty: number; readonly count: number };
}

export const TRADE_FIGURES: Readonly<Record<number, TradeFigures>> = {
  1: { counter: { qty: 0, count: 0 }, offer: { qty: 1850.5, count: 7 }, order: { qty: 2400, count: 5 } },
  2: { counter: { qty: 320, count: 3 }, offer: { qty: 940.25, count: 4 }, order: { qty: 610, count: 2 } },
  3: { counter: { qty: 0, count: 0 }, offer: { qty: 1275.5, count: 6 }, order: { qty: 860, count: 3 } },
  4: { counter: { qty: 0, count: 0 }, offer: { qty: 1850.5, count: 7 }, order: { qty: 2400, count: 5 } },
  5: { counter: { qty: 0, count: 0 }, offer: { qty: 1850.5, count: 7 }, order: { qty: 2400, count: 5 } },
};

/** Days of history seeded before today. */
export const HISTORY_DAYS = 5;

/** A small deterministic random source, so every reset seeds the same figures. */
export function seededRandom(key: string): () => number {
  let hash = 2166136261;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  let state = hash >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number in [low, high] from a random source. */
export function between(random: () => number, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}
