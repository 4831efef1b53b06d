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
import { debugLog } from '../../app/log';
import { OverlayRelay, type OverlayHandle } from '../../app/notifier';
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
  readFaFigures,
  readPaFigures,
  readQorFigures,
  roleFlags,
  type RoleFlags,
} from './dashboard-figures';
import { dashboardTiles, type TileView } from './dashboard-tiles';
import { ExpiredVersionLogout } from './expired-version';
import { DashboardVersionNotice } from './version-notice';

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
  private readonly navigator = inject(AppNavigator);
  private readonly session = inject(SessionHelper);
  private readonly platform = inject(DevicePlatform);
  private readonly versionNotice = inject(DashboardVersionNotice);
  private readonly expiredVersion = inject(ExpiredVersionLogout);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  /** The sign-in's overlay, when this page opens right after it: the dashboard call continues it. */
  private handedOverlay: OverlayHandle | null = inject(OverlayRelay).take();

  private readonly purchaseHistory = viewChild(PurchaseHistoryComponent);

  user_id: unknown = '';
  deviceOS = '';
  frameworkAPI = '';

  /** Set once the stored role id has been read; until then the content stays empty. */
  readonly roleRead = signal(false);
  readonly flags = signal<RoleFlags>(NO_ROLE);
  readonly pa = signal(INITIAL_PA);
  readonly fa = signal(INITIAL_FA);
  readonly qor = signal(INITIAL_QOR);
  private destroyed = false;

  readonly showQorBlock = computed(() => hasPurchaseHistory(this.flags()));
  readonly noLayout = computed(() => {
    const f = this.flags();
    return this.roleRead() && !f.bQORUser && !f.bPAUser && !f.bFAUser && !f.viewerRole;
  });

  /** The tiles of the layout on screen: at most one grid; the viewer sees none. */
  readonly tiles = computed<TileView[]>(() =>
    dashboardTiles(this.flags(), { pa: this.pa(), fa: this.fa(), qor: this.qor() }, (page) => this.openFromTile(page)),
  );

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    const kind = this.platform.kind();
    if (kind) {
      this.deviceOS = kind;
      void this.store.set('deviceOS', kind);
    }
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
    const token = await this.api.checkSession();
    if (token === null) {
      handed?.dismiss();
      return;
    }
    const outcome = await this.api.call({
      method: 'POST',
      path: 'api/general/dashboard',
      body: { user_id: this.user_id, deviceOS: this.deviceOS, app_version: this.config.app_version },
      token,
      overlay: handed ?? true,
      keepOverlay: true,
    });
    if (outcome.kind !== 'reply') return;
    const { reply, overlay } = outcome;

    if (reply['app_version_expire'] === 'yes') {
      overlay?.dismiss();
      this.expiredVersion.show(token, this.user_id);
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

    void this.versionNotice.show(readText(readRecord(success)['app_version_message']));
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

  logout(): void {
    void this.session.logout();
  }

  /** A tile's page becomes the root, marked so that its back action returns here. */
  private openFromTile(page: PageName): void {
    // A page that is not part of the app yet opens nothing and leaves no mark behind.
    if (!this.navigator.isAvailable(page)) return;
    void this.store.set('coming_from', 'dashboard');
    void this.navigator.setRoot(page);
  }
}
