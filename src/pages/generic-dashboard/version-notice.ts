import { Injectable, inject } from '@angular/core';
import { StorePage } from '../../app/device/store-page';
import { Notifier } from '../../app/notifier';
import { SessionStore } from '../../app/session-store';

export const DASHBOARD_UPDATE_TITLE = 'Dashboard App Version Update';
/** The dashboard's own version notice stays quiet for a day after it was shown. */
export const VERSION_NOTICE_QUIET_MS = 86_400_000;

/** The server's "a newer version is out" message on the dashboard, at most once a day. */
@Injectable({ providedIn: 'root' })
export class DashboardVersionNotice {
  private readonly store = inject(SessionStore);
  private readonly notifier = inject(Notifier);
  private readonly storePage = inject(StorePage);

  /** Shows the message unless it is empty or a notice was shown within the day (the stored marker). */
  async show(message: string): Promise<void> {
    if (!message) return;
    const notified = await this.store.get<unknown>('app_version_notified');
    if (notified !== null && notified !== 'no') return;
    void this.store.set('app_version_notified', 'yes');
    // Lives with the running app, not with the page that showed it.
    setTimeout(() => void this.store.remove('app_version_notified'), VERSION_NOTICE_QUIET_MS);
    await this.notifier.alert(DASHBOARD_UPDATE_TITLE, message, [
      { text: 'Ok', cancel: true },
      { text: 'Update', handler: () => void this.storePage.open() },
    ]);
  }
}
