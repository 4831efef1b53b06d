import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../../app/api-client';
import { AppNavigator } from '../../app/app-navigator';
import { StorePage } from '../../app/device/store-page';
import { Notifier, OverlayRelay, type OverlayHandle } from '../../app/notifier';
import { SessionStore } from '../../app/session-store';
import { loginCallRequest, readLoginReply, type LoginRequest, type LoginSession } from './login-reply';

export const INCORRECT_CREDENTIALS = 'Incorrect Credentials';
export const INCOMPLETE_REPLY_MESSAGE = 'Sign-in failed: the server sent an incomplete reply. Please try again later.';
export const EXPIRED_TITLE = 'App Version Expired';
export const EXPIRED_MESSAGE = 'Your app version has expired. Please update.';
export const LOGIN_UPDATE_TITLE = 'Login App Version Update';

/**
 * The sign-in call and what its reply leads to. Loaded with the first tap on "LOGIN", so that the
 * request helper and the overlays stay out of what the app loads at start.
 */
@Injectable({ providedIn: 'root' })
export class LoginSignIn {
  private readonly store = inject(SessionStore);
  private readonly api = inject(ApiClient);
  private readonly notifier = inject(Notifier);
  private readonly navigator = inject(AppNavigator);
  private readonly storePage = inject(StorePage);
  private readonly relay = inject(OverlayRelay);

  async signIn(request: LoginRequest): Promise<void> {
    // A signed-in reply hands the overlay on to the dashboard's first call; every other reply dismisses it.
    const outcome = await this.api.call(loginCallRequest(request));
    if (outcome.kind === 'failed') {
      // The helper has shown the connect toast for a lost connection; other failures name their status.
      if (!outcome.connection && outcome.statusText) void this.notifier.toast(outcome.statusText, 3000);
      return;
    }
    if (outcome.kind !== 'reply') return;

    const verdict = readLoginReply(outcome.reply);
    const overlay = outcome.overlay;
    if (verdict.kind !== 'signed-in' || verdict.versionMessage) overlay?.dismiss();
    switch (verdict.kind) {
      case 'refused':
        void this.notifier.toast(verdict.message || INCORRECT_CREDENTIALS, 3000);
        return;
      case 'incomplete':
        void this.notifier.toast(INCOMPLETE_REPLY_MESSAGE, 3000);
        return;
      case 'expired':
        void this.notifier.alert(
          EXPIRED_TITLE,
          EXPIRED_MESSAGE,
          [
            { text: 'Ok', cancel: true },
            { text: 'Update', handler: () => this.update() },
          ],
          false,
        );
        return;
      case 'signed-in':
        this.storeSession(verdict.session);
        if (verdict.versionMessage) {
          void this.store.set('app_version_notified', 'yes');
          void this.notifier.alert(
            LOGIN_UPDATE_TITLE,
            verdict.versionMessage,
            [
              { text: 'Ok', cancel: true, handler: () => void this.navigator.setRoot('generic-dashboard') },
              { text: 'Update', handler: () => this.update() },
            ],
            false,
          );
        } else {
          void this.openDashboard(overlay);
        }
    }
  }

  private async openDashboard(overlay: OverlayHandle | null): Promise<void> {
    if (!overlay) {
      await this.navigator.setRoot('generic-dashboard');
      return;
    }
    this.relay.handOver(overlay);
    try {
      await this.navigator.setRoot('generic-dashboard');
    } finally {
      this.relay.release(overlay);
    }
  }

  /** Issued in order without waiting: the store writes them in this order, and any later read sees them. */
  private storeSession(session: LoginSession): void {
    void this.store.set('user_id', session.user_id);
    void this.store.set('user_name', session.user_name);
    void this.store.set('user_role', session.user_role);
    void this.store.set('role_id', session.role_id);
    void this.store.set('menus', session.menus);
    void this.store.set('notification_count', session.notification_count);
    void this.store.set('api_token', session.api_token);
  }

  /** "Update": the session ends here, then the store page opens. */
  private update(): void {
    void this.store.clear().then(() => this.storePage.open());
  }
}
