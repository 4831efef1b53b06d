/*
 * Hides the splash screen and sets the default status bar style, importing each plugin only after
 * its availability check. A failed import or call ends in a warning instead of a rejection, so
 * startup code that awaits these steps in turn still reaches the next one.
 */
import { Injectable } from '@angular/core';
import { isNativePlatform, isPluginAvailable } from './native-bridge';

/** Splash screen and status bar; in a plain browser there are neither, and nothing happens. */
@Injectable({ providedIn: 'root' })
export class SystemUi {
  async hideSplash(): Promise<void> {
    if (!isPluginAvailable('SplashScreen')) return;
    try {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    } catch (error) {
      console.warn('Splash screen could not be hidden', error);
    }
  }

  async defaultStatusBar(): Promise<void> {
    if (!isNativePlatform() || !isPluginAvailable('StatusBar')) return;
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setStyle({ style: Style.Default });
    } catch (error) {
      console.warn('Status bar style could not be set', error);
    }
  }
}
