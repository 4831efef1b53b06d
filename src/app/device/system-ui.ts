import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Splash screen and status bar; in a plain browser there are neither, and nothing happens. */
@Injectable({ providedIn: 'root' })
export class SystemUi {
  async hideSplash(): Promise<void> {
    if (!Capacitor.isPluginAvailable('SplashScreen')) return;
    try {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    } catch (error) {
      console.warn('Splash screen could not be hidden', error);
    }
  }

  async defaultStatusBar(): Promise<void> {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('StatusBar')) return;
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setStyle({ style: Style.Default });
    } catch (error) {
      console.warn('Status bar style could not be set', error);
    }
  }
}
