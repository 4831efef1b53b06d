import type { PageName } from '../../app/page-registry';
import { isRecord, readText } from '../../app/read';

/**
 * Which page a menu key opens, by the key's base name (the key is base name + menu_key_suffix).
 * The two ceiling keys are crosswise: "ceiling-price" opens the administration (CeilingPriceWebPage,
 * page "ceiling-price-web"), "ceiling-price-web" the partners' view (CeilingPricePage, page
 * "ceiling-price"). The header's bell follows the same pairing.
 */
export const MENU_KEY_PAGES: readonly (readonly [base: string, page: PageName])[] = [
  ['home', 'home'],
  ['ceiling-price', 'ceiling-price-web'],
  ['ceiling-price-web', 'ceiling-price'],
  ['arrival-data-view', 'arrival-data-view'],
  ['competitor-rate', 'competitor-rate'],
  ['reports', 'reports'],
  ['offer-creation', 'offer-creation'],
  ['offer-creator-view', 'offer-creator-view'],
  ['offer-approver-view', 'offer-approver-view'],
  ['counter-offer-creator-view', 'counter-offer-creator-view'],
  ['counter-offer-approver-view', 'counter-offer-approver-view'],
  ['order-creation', 'order-creation'],
  ['orders-dashboard', 'orders-dashboard'],
  ['orders-dashboard-view-two', 'orders-dashboard-view-two'],
];

/** Base names whose rows a role name (lower-cased) never sees. A role name not listed sees no server rows. */
export const HIDDEN_BY_ROLE: Readonly<Record<string, readonly string[]>> = {
  qor: ['order-creation', 'offer-creation', 'offer-creator-view', 'counter-offer-approver-view'],
  admin: [
    'orders-dashboard',
    'offer-approver-view',
    'order-creation',
    'counter-offer-approver-view',
    'offer-creation',
    'counter-offer-creator-view',
  ],
  facilitator: ['orders-dashboard-view-two', 'offer-approver-view'],
  'pukka arthiya': ['orders-dashboard-view-two', 'offer-approver-view'],
  viewer: [
    'competitor-rate',
    'order-creation',
    'offer-approver-view',
    'offer-creation',
    'orders-dashboard-view-two',
    'counter-offer-approver-view',
    'counter-offer-creator-view',
  ],
  'qor executive': ['competitor-rate'],
};

/** One server row of the side menu. */
export interface MenuItem {
  component_name: string;
  menu_label: string;
}

/** The page a menu key opens, or null for a key the app does not list. */
export function pageForMenuKey(key: string, suffix: string): PageName | null {
  const entry = MENU_KEY_PAGES.find(([base]) => base + suffix === key);
  return entry ? entry[1] : null;
}

/**
 * The server rows a role name sees, in the stored map's order. The role name is compared
 * lower-cased, untrimmed; keys the app does not know are kept as rows.
 */
export function visibleMenuItems(menus: unknown, roleName: unknown, suffix: string): MenuItem[] {
  if (!isRecord(menus) || typeof roleName !== 'string') return [];
  const role = roleName.toLowerCase();
  if (!Object.hasOwn(HIDDEN_BY_ROLE, role)) return [];
  const hiddenKeys = new Set(HIDDEN_BY_ROLE[role].map((base) => base + suffix));
  return Object.keys(menus)
    .filter((key) => !hiddenKeys.has(key))
    .map((key) => ({ component_name: key, menu_label: readText(menus[key]) }));
}
