import {
  Component,
  DestroyRef,
  Injector,
  type OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiClient } from '../../app/api-client';
import { APP_CONFIG } from '../../app/app-config';
import { AppNavigator } from '../../app/app-navigator';
import { DevicePlatform } from '../../app/device/device-platform';
import { StorePage } from '../../app/device/store-page';
import { debugLog } from '../../app/log';
import { Notifier, OverlayRelay, type OverlayHandle } from '../../app/notifier';
import type { PageName } from '../../app/page-registry';
import { readRecord, readText } from '../../app/read';
import { SessionHelper } from '../../app/session-helper';
import { SessionStore } from '../../app/session-store';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { PurchaseHistoryComponent } from '../../components/purchase-history/purchase-history.component';
import {
  INITIAL_FA,
  INITIAL_PA,
  INITIAL_QOR,
  NO_ROLE,
  hasPurchaseHistory,
  mandiCount,
  plain,
  readFaFigures,
  readPaFigures,
  readQorFigures,
  roleFlags,
  type RoleFlags,
} from './dashboard-figures';

export const EXPIRED_TITLE = 'App Version Expired';
export const EXPIRED_MESSAGE = 'Your app version has expired. Please update.';
export const DASHBOARD_UPDATE_TITLE = 'Dashboard App Version Update';
/** The dashboard's own version notice stays quiet for a day after it was shown. */
export const VERSION_NOTICE_QUIET_MS = 86_400_000;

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
  tap: () => void;
}

/** The landing page of every role: the day's figures as tiles, and the purchase history for the buyer's team. */
@Component({
  selector: 'page-generic-dashboard',
  imports: [IonContent, CommonHeaderComponent, PurchaseHistoryComponent],
  host: { class: 'ion-page' },
  templateUrl: './generic-dashboard.page.html',
  styleUrl: './generic-dashboard.page.scss',
})
export class GenericDashboardPage implements OnInit {
  private readonly config = inject(APP_CONFIG);
  private readonly store = inject(SessionStore);
  private readonly api = inject(ApiClient);
  private readonly notifier = inject(Notifier);
  private readonly navigator = inject(AppNavigator);
  private readonly session = inject(SessionHelper);
  private readonly platform = inject(DevicePlatform);
  private readonly storePage = inject(StorePage);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  /** The sign-in's overlay, when this page opens right after it: the dashboard call continues it. */
  private handedOverlay: OverlayHandle | null = inject(OverlayRelay).take();

  private readonly purchaseHistory = viewChild(PurchaseHistoryComponent);

  user_id: unknown = '';
  deviceOS = '';
  frameworkAPI = '';
  app_version_notified: unknown = 'no';

  /** Set once the stored role id has been read; until then the content stays empty. */
  readonly roleRead = signal(false);
  readonly flags = signal<RoleFlags>(NO_ROLE);
  readonly pa = signal(INITIAL_PA);
  readonly fa = signal(INITIAL_FA);
  readonly qor = signal(INITIAL_QOR);
  private destroyed = false;

  readonly showPaGrid = computed(() => this.flags().bPAUser && !this.flags().viewerRole);
  readonly showFaGrid = computed(() => this.flags().bFAUser && !this.flags().viewerRole);
  readonly showQorBlock = computed(() => hasPurchaseHistory(this.flags()));
  readonly showQorTiles = computed(() => this.flags().bQORUser && !this.flags().viewerRole);
  readonly noLayout = computed(() => {
    const f = this.flags();
    return this.roleRead() && !f.bQORUser && !f.bPAUser && !f.bFAUser && !f.viewerRole;
  });

  readonly paTiles = computed<TileView[]>(() => {
    const f = this.pa();
    return [
      {
        id: 'counter-offers',
        title: ['Open Counter Offers'],
        kind: 'quantity',
        first: `${plain(f.numPAQtyCounterOffers)} ql`,
        second: `${plain(f.numPAOpenCounterOffers)} counteroffers`,
        active: true,
        tap: () => this.goToCounterOffer(),
      },
      {
        id: 'offers',
        title: ['Offer Quantity Accepted'],
        kind: 'offer',
        first: `${plain(f.numPAQtyOfferAccepted)} ql`,
        second: BLANK,
        active: true,
        tap: () => this.goToManageOffer(),
      },
      {
        id: 'orders',
        title: ['Order Quantity Accepted'],
        kind: 'order',
        first: `${plain(f.numPAQtyOrderAccepted)} ql`,
        second: BLANK,
        active: true,
        tap: () => this.goToManageOrder(),
      },
      {
        id: 'auction',
        title: ["Today's Auction", 'Price'],
        kind: 'auction',
        first: f.paAuctionNotified ? plain(f.pricePAAuction) : BLANK,
        second: f.paAuctionNotified ? mandiCount(f.paAuctionNotifiedCount, f.paAuctionTotalCount) : 'Not yet Notified',
        active: f.paAuctionNotified,
        tap: () => this.goToViewCeilingPrice(this.pa().paAuctionNotified),
      },
    ];
  });

  readonly faTiles = computed<TileView[]>(() => {
    const f = this.fa();
    return [
      {
        id: 'arrival',
        title: ['Available Quantity'],
        kind: 'quantity',
        first: `${plain(f.numFAQtyArrival)} ql`,
        second: mandiCount(f.numFASubmittedMandis, f.numFATotalMandis),
        active: true,
        tap: () => this.goToArrivalData(),
      },
      {
        id: 'offers',
        title: ['Offer Quantity Accepted'],
        kind: 'offer',
        first: `${plain(f.numFAQtyOfferAccepted)} ql`,
        second: BLANK,
        active: true,
        tap: () => this.goToManageOffer(),
      },
      {
        id: 'orders',
        title: ['Order Quantity Accepted'],
        kind: 'order',
        first: `${plain(f.numFAQtyOrderAccepted)} ql`,
        second: BLANK,
        active: true,
        tap: () => this.goToManageOrder(),
      },
      {
        id: 'auction',
        title: ["Today's Auction Price"],
        kind: 'auction',
        first: f.faAuctionNotified ? plain(f.priceFAAuction) : BLANK,
        second: f.faAuctionNotified ? mandiCount(f.faAuctionNotifiedCount, f.faAuctionTotalCount) : 'Not yet Notified',
        active: f.faAuctionNotified,
        tap: () => this.goToViewCeilingPrice(this.fa().faAuctionNotified),
      },
    ];
  });

  readonly qorTiles = computed<TileView[]>(() => {
    const f = this.qor();
    return [
      {
        id: 'arrival',
        title: ['Available Quantity'],
        kind: 'quantity',
        first: `${plain(f.numQORQtyArrival)} ql`,
        second: mandiCount(f.numQORSubmittedMandis, f.numQORTotalMandis),
        active: true,
        tap: () => this.goToArrivalDataView(),
      },
      {
        id: 'offers',
        title: ['Pending Offers'],
        kind: 'offer',
        first: `${plain(f.numQORQtyOfferAccepted)}ql`,
        second: `${plain(f.numQOROffers)} offers`,
        active: true,
        tap: () => this.goToManageOffer(),
      },
      {
        id: 'orders',
        title: ['Pending Orders'],
        kind: 'order',
        first: `${plain(f.numQORQtyOrderAccepted)}ql`,
        second: `${plain(f.numQOROrders)} orders`,
        active: true,
        tap: () => this.goToManageOrder(),
      },
      {
        id: 'auction',
        title: ["Today's Auction Price"],
        kind: 'auction',
        first: f.qorAuctionNotified ? plain(f.priceQORAAuction) : BLANK,
        second: f.qorAuctionNotified
          ? mandiCount(f.qorAuctionNotifiedCount, f.qorAuctionTotalCount)
          : 'Not yet Notified',
        active: f.qorAuctionNotified,
        tap: () => this.goToAuctionDashboard(this.qor().qorAuctionNotified),
      },
    ];
  });

  /** The tiles of the layout on screen: at most one grid; the viewer sees none. */
  readonly tiles = computed<TileView[]>(() => {
    if (this.showPaGrid()) return this.paTiles();
    if (this.showFaGrid()) return this.faTiles();
    if (this.showQorTiles()) return this.qorTiles();
    return [];
  });

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    const kind = this.platform.kind();
    if (kind) {
      this.deviceOS = kind;
      void this.store.set('deviceOS', kind);
    }
    void this.store.get<unknown>('app_version_notified').then((value) => {
      if (value !== null) this.app_version_notified = value;
    });
    void this.store.get<unknown>('user_id').then((value) => {
      if (value !== null) this.user_id = value;
    });
    this.frameworkAPI = this.config.framework_url;
    const handed = this.handedOverlay;
    this.handedOverlay = null;
    void this.store.get<unknown>('role_id').then((roleId) => {
      if (roleId === null) {
        handed?.dismiss();
        return;
      }
      this.flags.set(roleFlags(roleId));
      this.roleRead.set(true);
      void this.fetchDashboardData(handed);
    });
    void this.store.remove('coming_from');
  }

  async fetchDashboardData(handed: OverlayHandle | null = null): Promise<void> {
    const token = await this.api.readToken();
    const outcome = await this.api.call({
      method: 'POST',
      path: 'api/general/dashboard',
      body: { user_id: this.user_id, deviceOS: this.deviceOS, app_version: this.config.app_version },
      token: token ?? undefined,
      overlay: handed ?? true,
      keepOverlay: true,
    });
    if (outcome.kind !== 'reply' || token === null) return;
    const { reply, overlay } = outcome;

    if (reply['app_version_expire'] === 'yes') {
      overlay?.dismiss();
      this.showExpiredAlert(token);
      return;
    }

    const flags = this.flags();
    const success = reply.success;
    if (flags.bPAUser) {
      overlay?.dismiss();
      this.pa.update((previous) => readPaFigures(success, previous));
    } else if (flags.bFAUser) {
      overlay?.dismiss();
      this.fa.update((previous) => readFaFigures(success, previous));
    } else if (hasPurchaseHistory(flags)) {
      this.qor.update((previous) => readQorFigures(success, previous));
      void this.loadPurchaseHistory(token, overlay);
    } else {
      // A role this app has no layout for: nothing to fill, but the screen must not stay blocked.
      overlay?.dismiss();
    }

    this.versionNotice(readText(readRecord(success)['app_version_message']));
  }

  /** The history takes over the overlay and dismisses it when its own reply arrives. */
  private async loadPurchaseHistory(token: string, overlay: OverlayHandle | null): Promise<void> {
    const panel = this.purchaseHistory() ?? (await this.afterRender(() => this.purchaseHistory()));
    if (!panel || this.destroyed) {
      overlay?.dismiss();
      return;
    }
    try {
      await panel.load(token, overlay, this.user_id);
    } catch (error) {
      debugLog('Purchase history failed', error instanceof Error ? error.message : String(error));
      overlay?.dismiss();
    }
  }

  private afterRender<T>(read: () => T | undefined): Promise<T | undefined> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(read()), 1000);
      afterNextRender(
        () => {
          clearTimeout(timer);
          resolve(read());
        },
        { injector: this.injector },
      );
    });
  }

  private versionNotice(message: string): void {
    if (this.app_version_notified !== 'no' || !message) return;
    void this.store.set('app_version_notified', 'yes');
    // Lives with the running app, not with this page.
    setTimeout(() => void this.store.remove('app_version_notified'), VERSION_NOTICE_QUIET_MS);
    void this.notifier.alert(DASHBOARD_UPDATE_TITLE, message, [
      { text: 'Ok', cancel: true },
      { text: 'Update', handler: () => void this.storePage.open() },
    ]);
  }

  private showExpiredAlert(token: string): void {
    void this.notifier.alert(
      EXPIRED_TITLE,
      EXPIRED_MESSAGE,
      [
        { text: 'Ok', handler: () => this.endExpiredSession(token) },
        { text: 'Update', handler: () => void this.storePage.open() },
      ],
      false,
    );
  }

  /** Clears the session, tells the server without waiting for it, and shows the login form. */
  private endExpiredSession(token: string): void {
    const userId = this.user_id;
    void this.store.clear();
    void this.api
      .call({
        method: 'POST',
        path: 'auth/api-logout',
        body: { user_id: userId },
        token,
        overlay: false,
        onRefusedToken: 'ignore',
        connectToast: false,
      })
      .then((outcome) => debugLog(`Server logout: ${outcome.kind}`));
    void this.navigator.setRoot('login');
  }

  logout(): void {
    void this.session.logout();
  }

  // Tile handlers: each marks the way back to the dashboard, then makes its page the root.

  goToCounterOffer(): void {
    this.openFromTile('counter-offer-approver-view');
  }

  goToManageOffer(): void {
    this.openFromTile(this.flags().bQORUser ? 'offer-approver-view' : 'offer-creator-view');
  }

  goToManageOrder(): void {
    this.openFromTile(this.flags().bQORUser ? 'orders-dashboard-view-two' : 'orders-dashboard');
  }

  goToArrivalData(): void {
    this.openFromTile('home');
  }

  goToArrivalDataView(): void {
    this.openFromTile('arrival-data-view');
  }

  /** The partners' ceiling price view, once the day's price is notified. */
  goToViewCeilingPrice(notified: boolean): void {
    if (notified) this.openFromTile('ceiling-price');
  }

  /** The buyer's ceiling price administration, once the day's price is notified. */
  goToAuctionDashboard(notified: boolean): void {
    if (notified) this.openFromTile('ceiling-price-web');
  }

  private openFromTile(page: PageName): void {
    // A page that is not part of the app yet opens nothing and leaves no mark behind.
    if (!this.navigator.isAvailable(page)) return;
    void this.store.set('coming_from', 'dashboard');
    void this.navigator.setRoot(page);
  }
}
