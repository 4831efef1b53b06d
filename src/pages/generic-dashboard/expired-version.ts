import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../../app/api-client';
import { AppNavigator } from '../../app/app-navigator';
import { StorePage } from '../../app/device/store-page';
import { debugLog } from '../../app/log';
import { Notifier } from '../../app/notifier';
import { SessionStore } from '../../app/session-store';

export const EXPIRED_TITLE = 'App Version Expired';
export const EXPIRED_MESSAGE = 'Your app version has expired. Please update.';

/** The dashboard's answer to an expired app version: an alert that ends the session or opens the store. */
@Injectable({ providedIn: 'root' })
export class ExpiredVersionLogout {
  private readonly store = inject(SessionStore);
  private readonly api = inject(ApiClient);
  private readonly notifier = inject(Notifier);
  private readonly navigator = inject(AppNavigator);
  private readonly storePage = inject(StorePage);

  /** The alert cannot be dismissed by a tap beside it: "Ok" signs out, "Update" opens the store page. */
  show(token: string, userId: unknown): void {
    void this.notifier.alert(
      EXPIRED_TITLE,
      EXPIRED_MESSAGE,
      [
        { text: 'Ok', handler: () => this.endSession(token, userId) },
        { text: 'Update', handler: () => void this.storePage.open() },
      ],
      false,
    );
  }

  /** Clears the session, tells the server without waiting for it, and shows the login form. */
  endSession(token: string, userId: unknown): void {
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
}
