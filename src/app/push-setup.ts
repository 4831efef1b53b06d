import { Injectable, inject } from '@angular/core';
import { AppBadge } from './device/app-badge';
import { DevicePlatform } from './device/device-platform';
import { PushMessaging, type PushNotice } from './device/push-messaging';
import { Notifier } from './notifier';
import { readCount, readNumber, readText } from './read';
import { SessionStore } from './session-store';

/** Both the token fetch and the refresh subscription wait this long after set-up starts. */
export const TOKEN_DELAY_MS = 5000;

/** Whether a notification arrived while the app was open: `tap` false or 0, never a missing one. */
export function arrivedWhileOpen(tap: unknown): boolean {
  return tap === false || readNumber(tap) === 0;
}

/** A failure fit for the console: its message only, never the values it may carry. */
function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'unknown error';
}

/**
 * Push notifications on a device: the registration token kept for the next sign-in, every
 * notification counted on the badge, and one that arrives while the app is open shown as an alert.
 */
@Injectable({ providedIn: 'root' })
export class PushSetup {
  private readonly platform = inject(DevicePlatform);
  private readonly push = inject(PushMessaging);
  private readonly store = inject(SessionStore);
  private readonly badge = inject(AppBadge);
  private readonly notifier = inject(Notifier);
  private started = false;
  /** Counting runs one notification after the other, each from the count the previous one stored. */
  private counting: Promise<void> = Promise.resolve();

  /** Once per start, on a device only: asks for permission without waiting, then sets up push. */
  start(): void {
    if (this.started || !this.platform.isNative()) return;
    this.started = true;
    this.push.requestPermission().catch(() => undefined);
    this.pushsetup();
  }

  private pushsetup(): void {
    this.push.onNotification((notice) => this.received(notice));
    setTimeout(() => void this.fetchToken(), TOKEN_DELAY_MS);
    setTimeout(() => this.push.onTokenRefresh((token) => void this.store.set('fcm_token', token)), TOKEN_DELAY_MS);
  }

  private async fetchToken(): Promise<void> {
    let token: string | null;
    try {
      token = await this.push.getToken();
    } catch (error) {
      console.error('Error getting token', describe(error));
      return;
    }
    if (typeof token === 'string') await this.store.set('fcm_token', token);
  }

  private received(notice: PushNotice): void {
    this.counting = this.counting.then(() => this.countOne());
    if (arrivedWhileOpen(notice.tap)) {
      void this.notifier.alert(readText(notice.title), readText(notice.body), [{ text: 'Ok', cancel: true }]);
    }
  }

  private async countOne(): Promise<void> {
    const stored = await this.store.get<unknown>('notification_count');
    const next = stored === null ? 1 : readCount(stored) + 1;
    await this.store.set('notification_count', next);
    try {
      await this.badge.set(next);
    } catch (error) {
      console.warn('Badge could not be set', describe(error));
    }
  }
}
