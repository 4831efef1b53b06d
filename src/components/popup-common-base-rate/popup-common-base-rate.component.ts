import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { Notifier } from '../../app/notifier';
import { COMPETITOR_MESSAGES, readDecimal } from '../../pages/competitor-rate/competitor-rate-data';

/** What the popup closes with: the rate as typed, for every card. */
export interface CommonBaseRateResult {
  cbr: string;
}

/** Whether a typed common rate may go into the cards: a decimal number above 0. */
export function isAcceptableCommonRate(text: string): boolean {
  const rate = readDecimal(text);
  return rate !== null && rate > 0;
}

/** Asks for one base rate that the opener writes into every card. */
@Component({
  selector: 'popup-common-base-rate',
  imports: [IonContent, IonInput, IonButton],
  templateUrl: './popup-common-base-rate.component.html',
  styleUrl: './popup-common-base-rate.component.scss',
})
export class PopupCommonBaseRateComponent {
  private readonly modals = inject(ModalController);
  private readonly notifier = inject(Notifier);

  readonly txtCommonBaseRate = signal('');

  onInput(value: string | number | null | undefined): void {
    this.txtCommonBaseRate.set(value === null || value === undefined ? '' : String(value));
  }

  setCommonBaseRate(): void {
    const text = this.txtCommonBaseRate();
    // Only a real positive number reaches the cards: a blank, zero, negative or garbled rate
    // would otherwise fill every card with a value no save accepts.
    if (!isAcceptableCommonRate(text)) {
      void this.notifier.toast(COMPETITOR_MESSAGES.badCommonRate, 2000, 'middle');
      return;
    }
    const result: CommonBaseRateResult = { cbr: text };
    void this.modals.dismiss(result);
  }

  dismiss(): void {
    void this.modals.dismiss(null);
  }
}
