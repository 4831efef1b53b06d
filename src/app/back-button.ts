import { DestroyRef, ElementRef, Injectable, inject } from '@angular/core';
import { isNativePlatform } from './device/native-bridge';
import { Platform } from '@ionic/angular/platform';

/**
 * Hardware back actions with a priority. On a phone the back key reaches the screen framework as the
 * document's "backbutton" event; a browser (and the tests) can dispatch that event too.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private nativeHooked = false;

  /** Hooks the device's back key once; in a plain browser the document event alone serves. */
  async start(): Promise<void> {
    if (this.nativeHooked || !isNativePlatform()) return;
    this.nativeHooked = true;
    try {
      const { App } = await import('@capacitor/app');
      // A listener makes the container hand the key to the page instead of closing the app.
      await App.addListener('backButton', () => undefined);
    } catch (error) {
      console.warn('Back key could not be hooked', error);
    }
  }

  /** Registers an action; call the returned function to remove it again. */
  register(priority: number, action: () => unknown): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, async () => {
      await action();
    });
    return () => subscription.unsubscribe();
  }
}

/**
 * A page's back action lives while the page is shown: registered when it has entered, removed when
 * it leaves, so an action of a replaced page never fires on the next one.
 */
export class PageBackAction {
  private remove: (() => void) | null = null;

  constructor(
    private readonly backButton: BackButton,
    private readonly priority: number,
    private readonly action: () => unknown,
  ) {}

  enter(): void {
    this.leave();
    this.remove = this.backButton.register(this.priority, this.action);
  }

  leave(): void {
    this.remove?.();
    this.remove = null;
  }
}

/** The page lifecycle events that the navigation stack sends to a page's host element. */
const ENTERED = 'ionViewDidEnter';
const LEAVING = ['ionViewWillLeave', 'ionViewDidLeave'] as const;

/**
 * A page's hardware back action in one line, from a field initializer: registered when the page has
 * entered, removed when it leaves or is destroyed. A page built without a host element (outside a
 * view) is never shown, so it registers nothing.
 */
export function pageBackAction(priority: number, action: () => unknown): void {
  const host = inject(ElementRef, { optional: true })?.nativeElement as HTMLElement | undefined;
  const backAction = new PageBackAction(inject(BackButton), priority, action);
  const enter = () => backAction.enter();
  const leave = () => backAction.leave();
  const target = host && typeof host.addEventListener === 'function' ? host : null;
  target?.addEventListener(ENTERED, enter);
  for (const name of LEAVING) target?.addEventListener(name, leave);
  inject(DestroyRef).onDestroy(() => {
    leave();
    target?.removeEventListener(ENTERED, enter);
    for (const name of LEAVING) target?.removeEventListener(name, leave);
  });
}

/**
 * The back action of the pages a dashboard tile opens: back to the dashboard while the stored
 * `coming_from` says the user came from there, nothing otherwise.
 */
export async function backToDashboardIfComingFrom(
  store: { get<T>(key: 'coming_from'): Promise<T | null> },
  navigator: { setRoot(page: 'generic-dashboard'): Promise<boolean> },
): Promise<void> {
  if ((await store.get<unknown>('coming_from')) === 'dashboard') await navigator.setRoot('generic-dashboard');
}
