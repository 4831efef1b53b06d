import type { Type } from '@angular/core';

/** Every page of the app by its base name. */
export type PageName =
  | 'login'
  | 'generic-dashboard'
  | 'reports'
  | 'privacy-policy'
  | 'home'
  | 'arrival-data-view'
  | 'competitor-rate'
  | 'ceiling-price'
  | 'ceiling-price-web'
  | 'offer-dashboard'
  | 'offer-creation'
  | 'offer-creator-view'
  | 'offer-approver-view'
  | 'counter-offer-creator-view'
  | 'counter-offer-approver-view'
  | 'order-creation'
  | 'orders-dashboard'
  | 'orders-dashboard-view-two';

/** The segments an outside link may open (`#/<segment>`); the home page has none. */
export const DEEP_LINK_SEGMENTS: readonly PageName[] = [
  'privacy-policy',
  'arrival-data-view',
  'ceiling-price',
  'generic-dashboard',
  'login',
  'competitor-rate',
  'offer-dashboard',
  'reports',
  'counter-offer-creator-view',
  'order-creation',
  'ceiling-price-web',
  'offer-creation',
  'offer-creator-view',
  'counter-offer-approver-view',
  'offer-approver-view',
  'orders-dashboard',
  'orders-dashboard-view-two',
];

export type PageLoader = () => Promise<Type<unknown>>;

/**
 * Lazy loaders of the pages that exist. A page that is not listed opens nothing: menu rows, tiles and
 * links to it stay inert until it is built.
 */
export const PAGE_LOADERS: Partial<Record<PageName, PageLoader>> = {
  login: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  'generic-dashboard': () =>
    import('../pages/generic-dashboard/generic-dashboard.page').then((m) => m.GenericDashboardPage),
  reports: () => import('../pages/reports/reports.page').then((m) => m.ReportsPage),
  'privacy-policy': () => import('../pages/privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  'ceiling-price': () => import('../pages/ceiling-price/ceiling-price.page').then((m) => m.CeilingPricePage),
  'ceiling-price-web': () =>
    import('../pages/ceiling-price-web/ceiling-price-web.page').then((m) => m.CeilingPriceWebPage),
  'competitor-rate': () => import('../pages/competitor-rate/competitor-rate.page').then((m) => m.CompetitorRatePage),
  home: () => import('../pages/home/home.page').then((m) => m.HomePage),
  'arrival-data-view': () =>
    import('../pages/arrival-data-view/arrival-data-view.page').then((m) => m.ArrivalDataViewPage),
};

export function isPageName(value: string): value is PageName {
  return value === 'home' || (DEEP_LINK_SEGMENTS as readonly string[]).includes(value);
}
