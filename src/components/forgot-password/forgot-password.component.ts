import { Component, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { readActionResult, type ActionResult } from '../../app/action-result';
import { ApiClient } from '../../app/api-client';
import { Notifier } from '../../app/notifier';
import { TapGuard } from '../../app/tap-guard';
import {
  MESSAGES,
  contactMode,
  resetCallRequest,
  resetRequest,
  type ContactMode,
  type PasswordResetRequest,
  type ResetStep,
} from './password-reset';

type Verdict = ActionResult['kind'];

/** Toasts of the reset: 2000 ms in the middle. */
const TOAST_MS = 2000;

/**
 * Password reset by one-time code, in three steps on one modal: the e-mail address or mobile number,
 * the code, the new password twice. A refused or failed call keeps the step and what was typed.
 */
@Component({
  selector: 'forgot-password',
  imports: [IonInput, IonButton],
  templateUrl: './forgot-password.component.html',
  styleUrl: './forgot-password.component.scss',
  // Its styles reach the modal element that holds it.
  encapsulation: ViewEncapsulation.None,
})
export class ForgotPasswordComponent {
  private readonly api = inject(ApiClient);
  private readonly notifier = inject(Notifier);
  private readonly modals = inject(ModalController);

  readonly txtOTPMode = signal('');
  readonly modeSelected = signal<ContactMode | ''>('');
  readonly txtOTP = signal('');
  readonly txtNewPassword = signal('');
  readonly txtConfirmPassword = signal('');
  readonly enterOTPScreen = signal(false);
  readonly resetPasswordScreen = signal(false);
  readonly step = computed(() => (this.resetPasswordScreen() ? 3 : this.enterOTPScreen() ? 2 : 1));
  /** One call at a time: a second tap on Submit while a step waits sends nothing. */
  private readonly guard = new TapGuard();

  /** Takes what an input holds now, exactly as typed. */
  typed(target: { set(value: string): void }, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    target.set(typeof value === 'string' ? value : '');
  }

  async validateModeType(): Promise<void> {
    const contact = this.txtOTPMode();
    const mode = contactMode(contact);
    if (!mode) {
      this.toast(MESSAGES.invalidContact);
      return;
    }
    this.modeSelected.set(mode);
    const verdict = await this.send('send-code', resetRequest(mode, contact));
    if (verdict === 'done') {
      this.enterOTPScreen.set(true);
      this.resetPasswordScreen.set(false);
      this.toast(MESSAGES.otpSent + mode);
    } else if (verdict === 'refused') {
      this.toast(MESSAGES.sendFailed);
    }
  }

  async validateOTP(): Promise<void> {
    const mode = this.modeSelected();
    if (!mode) return;
    const otp = this.txtOTP();
    if (otp.trim() === '') {
      this.toast(MESSAGES.otpMissing);
      return;
    }
    const verdict = await this.send('check-code', resetRequest(mode, this.txtOTPMode(), { otp }));
    if (verdict === 'done') this.resetPasswordScreen.set(true);
    else if (verdict === 'refused') this.toast(MESSAGES.otpWrong);
  }

  async updatePassword(): Promise<void> {
    const mode = this.modeSelected();
    if (!mode) return;
    const password = this.txtNewPassword();
    if (password !== this.txtConfirmPassword()) {
      this.toast(MESSAGES.mismatch);
      return;
    }
    const verdict = await this.send(
      'new-password',
      resetRequest(mode, this.txtOTPMode(), { otp: this.txtOTP(), password }),
    );
    if (verdict === 'done') {
      await this.dismissModal();
      this.toast(MESSAGES.changed);
    } else if (verdict === 'refused') {
      this.toast(MESSAGES.changeFailed);
    }
  }

  /** Closes with null; whatever was typed goes with it. */
  async dismissModal(): Promise<void> {
    await this.modals.dismiss(null).catch(() => false);
  }

  /**
   * One call. A transport failure of any kind keeps the step as it was and says the server could not
   * be reached: silence would leave the user tapping Submit without knowing why nothing happens.
   */
  private async send(step: ResetStep, body: PasswordResetRequest): Promise<Verdict | 'busy'> {
    const verdict = await this.guard.run(
      async () => readActionResult(await this.api.call(resetCallRequest(step, body))).kind,
    );
    return verdict ?? 'busy';
  }

  private toast(message: string): void {
    void this.notifier.toast(message, TOAST_MS, 'middle');
  }
}
