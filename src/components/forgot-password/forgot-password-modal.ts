import { Injectable, inject } from '@angular/core';
import { ModalOpener } from '../../app/modal-opener';
import { TapGuard } from '../../app/tap-guard';

/** Opens the password reset over the current page; nothing is read from it when it closes. */
@Injectable({ providedIn: 'root' })
export class ForgotPasswordModal {
  private readonly modals = inject(ModalOpener);
  /** A second tap while the reset opens (or is open) opens nothing more. */
  private readonly guard = new TapGuard();

  async open(): Promise<void> {
    await this.guard.run(async () => {
      try {
        const { ForgotPasswordComponent } = await import('./forgot-password.component');
        await this.modals.open(
          ForgotPasswordComponent,
          {},
          { cssClass: 'forgot-password-modal', label: 'Reset password' },
        );
      } catch (error) {
        console.error('The password reset could not be opened', error instanceof Error ? error.message : error);
      }
    });
  }
}
