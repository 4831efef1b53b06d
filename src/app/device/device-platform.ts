import { Injectable, inject } from '@angular/core';
import { isNativePlatform, platformName } from './native-bridge';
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
    return isNativePlatform();
  }

  /** "iOS" or "android" on a phone, "" anywhere else. */
  kind(): DeviceKind {
    const name = platformName();
    if (name === 'ios') return 'iOS';
    if (name === 'android') return 'android';
    return '';
  }
}
