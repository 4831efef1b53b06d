import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

export type DeviceKind = 'iOS' | 'android' | '';

/** Platform detection: inside the app container, or a plain browser. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  private readonly platform = inject(Platform);

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** "iOS" or "android" on a phone, "" anywhere else. */
  kind(): DeviceKind {
    const name = Capacitor.getPlatform();
    if (name === 'ios') return 'iOS';
    if (name === 'android') return 'android';
    return '';
  }
}
