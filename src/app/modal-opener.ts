import { Injectable, inject, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

export interface ModalOptions {
  cssClass?: string;
  /** A sheet: the heights it may take (0 lets it be swiped away) and the one it opens at. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** The dialog's accessible name. */
  label?: string;
  /** CSS properties set on the modal element before it shows (its size, e.g. "--height"). */
  styles?: Record<string, string>;
  /**
   * When the result is handed back: once the modal has closed (the default), or as it starts to
   * close, so the page can show the result while the modal fades.
   */
  settle?: 'closed' | 'closing';
}

/**
 * Opens a modal and gives what it closed with: create, present, dismissal in one place. A tap beside
 * it, a cancel or a close without data all give null, as does a modal that could not be opened.
 */
@Injectable({ providedIn: 'root' })
export class ModalOpener {
  private readonly modals = inject(ModalController);

  async open<R>(
    component: Type<unknown>,
    props: Record<string, unknown> = {},
    options: ModalOptions = {},
  ): Promise<R | null> {
    try {
      const modal = await this.modals.create({
        component,
        componentProps: props,
        ...(options.cssClass ? { cssClass: options.cssClass } : {}),
        ...(options.breakpoints ? { breakpoints: options.breakpoints } : {}),
        ...(options.initialBreakpoint !== undefined ? { initialBreakpoint: options.initialBreakpoint } : {}),
        ...(options.label ? { htmlAttributes: { 'aria-label': options.label } } : {}),
      });
      for (const [name, value] of Object.entries(options.styles ?? {})) modal.style?.setProperty(name, value);
      await modal.present();
      const { data } = options.settle === 'closing' ? await modal.onWillDismiss<R>() : await modal.onDidDismiss<R>();
      return data ?? null;
    } catch (error) {
      console.error('A dialog could not be opened', error instanceof Error ? error.message : error);
      return null;
    }
  }
}
