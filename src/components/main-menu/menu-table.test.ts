/*
 * Checks the two pure lookups behind the side menu: the page a menu key opens and the rows a role
 * name keeps. Keys are made by `key` from a base name and the suffix `S`, the same join the tested
 * functions make before they compare. `labels` reduces the rows to their texts for the role table,
 * while the order case compares whole rows.
 */
import { describe, expect, it } from 'vitest';
import { pageForMenuKey, visibleMenuItems } from './menu-table';

const S = '_menu';
const key = (base: string) => base + S;

describe('menu-key table', () => {
  // The null rows are base names without an entry in the table, which is not the same as a page
  // that can't be opened yet.
  it.each([
    ['home', 'home'],
    ['ceiling-price', 'ceiling-price-web'],
    ['ceiling-price-web', 'ceiling-price'],
    ['reports', 'reports'],
    ['orders-dashboard-view-two', 'orders-dashboard-view-two'],
    ['offer-dashboard', null],
    ['user-management', null],
  ])('%s opens %s', (base, page) => {
    expect(pageForMenuKey(key(base), S)).toBe(page);
  });

  it('compares the whole key with base name and suffix', () => {
    expect(pageForMenuKey('home', S)).toBeNull();
    expect(pageForMenuKey('home_menu_x', S)).toBeNull();
    expect(pageForMenuKey('HOME_menu', S)).toBeNull();
    // With an empty suffix the base name is the whole key. "constructor" must still give null: the
    // table is searched as a list of pairs, so names inherited from `Object` can't match.
    expect(pageForMenuKey('home', '')).toBe('home');
    expect(pageForMenuKey('constructor', '')).toBeNull();
  });
});

describe('role-name filter', () => {
  // "user-management" opens no page and is in no role's hidden list, so it shows that unknown keys
  // stay as rows for every known role.
  const menus = {
    [key('home')]: 'Daily Arrival Entry',
    [key('offer-creation')]: 'Create Offer',
    [key('reports')]: 'MIS Report',
    [key('competitor-rate')]: 'Competitor Rate',
    [key('orders-dashboard-view-two')]: 'Approve Orders',
    [key('user-management')]: 'User Management',
  };
  const labels = (role: unknown, map: unknown = menus) => visibleMenuItems(map, role, S).map((i) => i.menu_label);

  // Each expected list is `menus` less the role's hidden names. For "viewer" that removes
  // offer-creation, competitor-rate and orders-dashboard-view-two, leaving three of six. " qor" is
  // lower-cased but not trimmed, so it matches no role and gets nothing.
  it.each<[string, unknown, string[]]>([
    ['qor', 'qor', ['Daily Arrival Entry', 'MIS Report', 'Competitor Rate', 'Approve Orders', 'User Management']],
    [
      'QOR in capitals',
      'QOR',
      ['Daily Arrival Entry', 'MIS Report', 'Competitor Rate', 'Approve Orders', 'User Management'],
    ],
    ['Qor', 'Qor', ['Daily Arrival Entry', 'MIS Report', 'Competitor Rate', 'Approve Orders', 'User Management']],
    ['admin', 'Admin', ['Daily Arrival Entry', 'MIS Report', 'Competitor Rate', 'Approve Orders', 'User Management']],
    [
      'facilitator',
      'Facilitator',
      ['Daily Arrival Entry', 'Create Offer', 'MIS Report', 'Competitor Rate', 'User Management'],
    ],
    [
      'pukka arthiya',
      'Pukka Arthiya',
      ['Daily Arrival Entry', 'Create Offer', 'MIS Report', 'Competitor Rate', 'User Management'],
    ],
    ['viewer', 'Viewer', ['Daily Arrival Entry', 'MIS Report', 'User Management']],
    [
      'qor executive',
      'QOR Executive',
      ['Daily Arrival Entry', 'Create Offer', 'MIS Report', 'Approve Orders', 'User Management'],
    ],
    ['a role name with a blank around it', ' qor', []],
    ['an unknown role name', 'driver', []],
    ['an empty role name', '', []],
    ['a role name that is no text', 4, []],
  ])('%s', (_name, role, expected) => {
    expect(labels(role)).toEqual(expected);
  });

  it('keeps the map order and hands on the key with its label', () => {
    // "reports" stands before "home" here but after it in the page table, so the result can only
    // follow the stored map.
    const ordered = { [key('reports')]: 'MIS Report', [key('home')]: 'Daily Arrival Entry' };
    expect(visibleMenuItems(ordered, 'qor', S)).toEqual([
      { component_name: key('reports'), menu_label: 'MIS Report' },
      { component_name: key('home'), menu_label: 'Daily Arrival Entry' },
    ]);
  });

  it('gives no rows without a stored map', () => {
    expect(labels('qor', null)).toEqual([]);
    // Taken as a map, the array would yield a row with the key "0".
    expect(labels('qor', ['home_menu'])).toEqual([]);
  });

  it('filters by the suffixed key, not the bare base name', () => {
    // The hidden set holds "competitor-rate_menu", so the key without the suffix passes the
    // filter.
    expect(labels('viewer', { 'competitor-rate': 'Bare', [key('competitor-rate')]: 'Suffixed' })).toEqual(['Bare']);
  });
});
