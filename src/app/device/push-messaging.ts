import { Injectable } from '@angular/core';
import { isNativePlatform, isPluginAvailable } from './native-bridge';
import type { ActionPerformed, PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';

/** A notification as the app reads it: `tap` is true when it was opened from the notification area. */
export interface PushNotice {
  tap?: unknown;
  title?: unknown;
  body?: unknown;
}

interface PendingToken {
  resolve(token: string): void;
  reject(error: unknown): void;
}

function noticeOf(notification: PushNotificationSchema, tap: boolean): PushNotice {
  // Data-only messages carry their texts in the data record.
  const data = (notification.data ?? {}) as Record<string, unknown>;
  return {
    tap,
    title: notification.title ?? data['title'],
    body: notification.body ?? data['body'],
  };
}

/**
 * Push messaging: permission, the registration token, token refreshes and arriving notifications.
 * In a plain browser there is no push service, and every operation quietly does nothing.
 */
@Injectable({ providedIn: 'root' })
export class PushMessaging {
  private plugin: Promise<PushNotificationsPlugin> | null = null;
  private readonly pending: PendingToken[] = [];
  private readonly refreshListeners: ((token: string) => void)[] = [];
  private readonly noticeListeners: ((notice: PushNotice) => void)[] = [];

  private available(): boolean {
    return isNativePlatform() && isPluginAvailable('PushNotifications');
  }

  /** Loads the plugin once and attaches its listeners once; every caller shares them. */
  private load(): Promise<PushNotificationsPlugin> {
    this.plugin ??= import('@capacitor/push-notifications').then(async ({ PushNotifications }) => {
      await PushNotifications.addListener('registration', (token) => this.deliverToken(token.value));
      await PushNotifications.addListener('registrationError', (error) => this.failToken(error.error));
      await PushNotifications.addListener('pushNotificationReceived', (notification) =>
        this.deliverNotice(noticeOf(notification, false)),
      );
      await PushNotifications.addListener('pushNotificationActionPerformed', (action: ActionPerformed) =>
        this.deliverNotice(noticeOf(action.notification, true)),
      );
      return PushNotifications;
    });
    return this.plugin;
  }

  /** Asks to show notifications; true when granted. */
  async requestPermission(): Promise<boolean> {
    if (!this.available()) return false;
    const plugin = await this.load();
    const status = await plugin.requestPermissions();
    return status.receive === 'granted';
  }

  /** The current registration token; null where there is no push service. Rejects when registration fails. */
  async getToken(): Promise<string | null> {
    if (!this.available()) return null;
    const plugin = await this.load();
    return new Promise<string>((resolve, reject) => {
      this.pending.push({ resolve, reject });
      plugin.register().catch((error: unknown) => this.failToken(error));
    });
  }

  /** Each token that replaces the one before. */
  onTokenRefresh(listener: (token: string) => void): void {
    if (!this.available()) return;
    this.refreshListeners.push(listener);
    void this.load().catch(() => undefined);
  }

  /** Each notification, delivered while the app is open or opened by a tap. */
  onNotification(listener: (notice: PushNotice) => void): void {
    if (!this.available()) return;
    this.noticeListeners.push(listener);
    void this.load().catch(() => undefined);
  }

  private deliverToken(token: string): void {
    // A token that answers a request goes to its askers; any later one is a refresh.
    if (this.pending.length) {
      for (const asker of this.pending.splice(0)) asker.resolve(token);
      return;
    }
    for (const listener of this.refreshListeners) listener(token);
  }

  private failToken(error: unknown): void {
    for (const asker of this.pending.splice(0)) asker.reject(error);
  }

  private deliverNotice(notice: PushNotice): void {
    for (const listener of this.noticeListeners) listener(notice);
  }
}
