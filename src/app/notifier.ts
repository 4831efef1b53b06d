import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppNavigator } from './app-navigator';

export type ToastPosition = 'top' | 'middle' | 'bottom';

export const CONNECT_FAILED_MESSAGE = 'Unable to connect to Server.\nPlease try again later';
export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please login again.';

/** The loading overlay of one call; dismissing it twice, or before it has shown, is harmless. */
export interface OverlayHandle {
  dismiss(): void;
}

export interface AlertButtonSpec {
  text: string;
  cancel?: boolean;
  handler?: () => void;
}

/**
 * Passes a loading overlay from a call that ends with opening a page to that page's first call, so that
 * "Please Wait..." stays up across the change of page instead of being dismissed and shown again.
 */
@Injectable({ providedIn: 'root' })
export class OverlayRelay {
  private parked: OverlayHandle | null = null;

  /** Leaves the overlay for the page that opens next; an older one still waiting goes. */
  handOver(overlay: OverlayHandle): void {
    if (this.parked && this.parked !== overlay) this.parked.dismiss();
    this.parked = overlay;
  }

  /** The overlay left for this page, if any; the page then owns it and must dismiss it. */
  take(): OverlayHandle | null {
    const overlay = this.parked;
    this.parked = null;
    return overlay;
  }

  /** Called once the page has opened (or failed to): an overlay nobody took is dismissed. */
  release(overlay: OverlayHandle): void {
    if (this.parked !== overlay) return;
    this.parked = null;
    overlay.dismiss();
  }
}

/**
 * The overlay goes at once when its call is over: a fade-out would keep the answer under it for
 * another 200-300 ms on a slow phone. It still fades in.
 */
function withoutFade(loading: HTMLIonLoadingElement): HTMLIonLoadingElement {
  loading.animated = false;
  return loading;
}

/** Toasts, the loading overlay and alerts, as every screen shows them. */
@Injectable({ providedIn: 'root' })
export class Notifier {
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);

  constructor() {
    // A page whose code cannot be fetched is told the way a failed call is.
    inject(AppNavigator).setConnectionNotice(() => void this.toast(CONNECT_FAILED_MESSAGE, 3000));
  }

  /** A notice without buttons: 3000 ms in the middle unless told otherwise. */
  async toast(message: string, duration = 3000, position: ToastPosition = 'middle'): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration, position, cssClass: 'app-toast' });
      await toast.present();
    } catch (error) {
      console.error('Could not show a toast', error);
    }
  }

  /** Shows "Please Wait..." at once; the handle's dismiss works whenever it is called. */
  showOverlay(): OverlayHandle {
    let dismissed = false;
    const created = this.loadings
      .create({ message: 'Please Wait...', spinner: null, cssClass: 'app-loading' })
      .then(async (loading) => {
        if (dismissed) {
          // Dismissed before it could show: the created element must not linger in the page.
          loading.remove();
          return null;
        }
        await loading.present();
        if (dismissed) await withoutFade(loading).dismiss();
        return loading;
      })
      .catch((error: unknown) => {
        console.error('Could not show the loading overlay', error);
        return null;
      });
    return {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        void created.then(async (loading) => {
          if (loading)
            await withoutFade(loading)
              .dismiss()
              .catch(() => undefined);
        });
      },
    };
  }

  /** An alert with the given buttons; resolves when it is shown. */
  async alert(header: string, message: string, buttons: AlertButtonSpec[], backdropDismiss = true): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header,
        message,
        backdropDismiss,
        buttons: buttons.map((button) => ({
          text: button.text,
          role: button.cancel ? 'cancel' : undefined,
          handler: () => {
            button.handler?.();
          },
        })),
      });
      await alert.present();
    } catch (error) {
      console.error('Could not show an alert', error);
    }
  }

  /** A confirmation: resolves true on "Ok", false on "Cancel" or a tap beside the alert. */
  confirm(header: string, message: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      void this.alerts
        .create({
          header,
          message,
          buttons: [
            { text: 'Cancel', role: 'cancel' },
            { text: 'Ok', role: 'confirm' },
          ],
        })
        .then(async (alert) => {
          await alert.present();
          const { role } = await alert.onDidDismiss();
          resolve(role === 'confirm');
        })
        .catch((error: unknown) => {
          console.error('Could not show a confirmation', error);
          resolve(false);
        });
    });
  }
}
