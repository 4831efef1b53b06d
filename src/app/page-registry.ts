/**
 * The app's pages by name, and how each one's code is loaded.
 *
 * Adding a page:
 * - Folder: src/pages/<name>/, named by the page's base name in `PageName` (the name the server's
 *   menu keys and the address bar's `#/<name>` use): <name>.page.ts, .page.html, .page.scss.
 * - Host class: a standalone component with selector "page-<name>" and `host: { class: 'ion-page' }`
 *   (the navigation stack lays out and animates that element). Ionic pieces come from their own
 *   entries ('@ionic/angular/ion-content'); navigation parameters are `@Input()` fields, page state is
 *   in signals; the first load is exposed as `ready: Promise<void>` for the tests; a hardware back
 *   action is one `pageBackAction(priority, action)` line in a field initializer.
 * - Registry line: add the page to `PAGE_LOADERS` below as a lazy import, so that it stays out of the
 *   start-up download and tiles, menu rows and links to it start to work:
 *     'offer-dashboard': () => import('../pages/offer-dashboard/offer-dashboard.page').then((m) => m.OfferDashboardPage),
 *   (a new name also goes into `PageName`, and into `DEEP_LINK_SEGMENTS` when a link may open it).
 * - Logic file beside it: what the page decides without the screen (reading the server's records
 *   field by field with read.ts, request builders, checks) goes into <name>-data.ts or a file named
 *   after its subject, as pure functions; the page keeps the orchestration. Calls go through
 *   ApiClient, toasts and overlays through Notifier, results of actions through action-result.ts.
 * - Unit test: <file>.test.ts beside each file: tables of cases for the logic file; for the page,
 *   TestBed with the fakes of src/testing/fakes.ts (testWorld, fakeFetch) instead of a server.
 * - End-to-end test: e2e/<name>.spec.ts with the fixtures of e2e/fixtures.ts (a demo server per
 *   worker, signIn, faults for a slow or lost connection, expectAccessible).
 */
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
  'order-creation': () => import('../pages/order-creation/order-creation.page').then((m) => m.OrderCreationPage),
  'orders-dashboard': () =>
    import('../pages/orders-dashboard/orders-dashboard.page').then((m) => m.OrdersDashboardPage),
  'orders-dashboard-view-two': () =>
    import('../pages/orders-dashboard-view-two/orders-dashboard-view-two.page').then(
      (m) => m.OrdersDashboardViewTwoPage,
    ),
  'offer-approver-view': () =>
    import('../pages/offer-approver-view/offer-approver-view.page').then((m) => m.OfferApproverViewPage),
  'counter-offer-approver-view': () =>
    import('../pages/counter-offer-approver-view/counter-offer-approver-view.page').then(
      (m) => m.CounterOfferApproverViewPage,
    ),
  'offer-creator-view': () =>
    import('../pages/offer-creator-view/offer-creator-view.page').then((m) => m.OfferCreatorViewPage),
  'counter-offer-creator-view': () =>
    import('../pages/counter-offer-creator-view/counter-offer-creator-view.page').then(
      (m) => m.CounterOfferCreatorViewPage,
    ),
  'offer-creation': () => import('../pages/offer-creation/offer-creation.page').then((m) => m.OfferCreationPage),
  'offer-dashboard': () => import('../pages/offer-dashboard/offer-dashboard.page').then((m) => m.OfferDashboardPage),
};

export function isPageName(value: string): value is PageName {
  return value === 'home' || (DEEP_LINK_SEGMENTS as readonly string[]).includes(value);
}
