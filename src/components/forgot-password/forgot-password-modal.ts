import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Opens the password reset over the current page; nothing is read from it when it closes. */
@Injectable({ providedIn: 'root' })
export class ForgotPasswordModal {
  private readonly modals = inject(ModalController);
  private opening = false;

  async open(): Promise<void> {
    // A second tap while the first opening runs opens nothing more.
    if (this.opening) return;
    this.opening = true;
    try {
      const { ForgotPasswordComponent } = await import('./forgot-password.component');
      const modal = await this.modals.create({
        component: ForgotPasswordComponent,
        componentProps: {},
        cssClass: 'forgot-password-modal',
        htmlAttributes: { 'aria-label': 'Reset password' },
      });
      await modal.present();
    } catch (error) {
      console.error('The password reset could not be opened', error instanceof Error ? error.message : error);
    } finally {
      this.opening = false;
    }
  }
}
