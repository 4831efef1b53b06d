import { Injectable, inject } from '@angular/core';
import { AppNavigator } from './app-navigator';
import { SessionStore } from './session-store';

/** Shared session operations. */
@Injectable({ providedIn: 'root' })
export class SessionHelper {
  private readonly store = inject(SessionStore);
  private readonly navigator = inject(AppNavigator);

  /** Ends the session on this phone (no server call) and shows the login screen once it is cleared. */
  async logout(): Promise<void> {
    await this.store.clear();
    await this.navigator.setRoot('login');
  }
}
