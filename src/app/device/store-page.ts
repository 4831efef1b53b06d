import { Injectable, inject } from '@angular/core';
import { isNativePlatform, platformName } from './native-bridge';
import { APP_CONFIG } from '../app-config';

/** Opens the app's page in the phone's app store, by the configured package id. */
@Injectable({ providedIn: 'root' })
export class StorePage {
  private readonly config = inject(APP_CONFIG);

  storeUrl(): string {
    const id = encodeURIComponent(this.config.app_package_name);
    return platformName() === 'ios' ? `itms-apps://itunes.apple.com/app/${id}` : `market://details?id=${id}`;
  }

  async open(): Promise<void> {
    // A plain browser has no app store to open.
    if (!isNativePlatform()) return;
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url: this.storeUrl() });
    } catch (error) {
      console.warn('Store page could not be opened', error);
    }
  }
}
