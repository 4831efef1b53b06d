import { Injectable } from '@angular/core';
import { isNativePlatform } from './native-bridge';

/** The number on the app icon; a quiet no-op in a plain browser. */
@Injectable({ providedIn: 'root' })
export class AppBadge {
  async set(count: number): Promise<void> {
    if (!isNativePlatform()) return;
    const { Badge } = await import('@capawesome/capacitor-badge');
    await Badge.set({ count });
  }

  async clear(): Promise<void> {
    if (!isNativePlatform()) return;
    try {
      const { Badge } = await import('@capawesome/capacitor-badge');
      await Badge.clear();
    } catch (error) {
      console.warn('Badge could not be cleared', error);
    }
  }
}
