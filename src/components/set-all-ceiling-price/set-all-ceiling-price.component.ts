import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { Notifier } from '../../app/notifier';
import { readNumber } from '../../app/read';

export const POSITIVE_PRICE_MESSAGE = 'Please enter positive number value';

/** What the modal closes with: the price for all mandis, or null when it is left without one. */
export interface SetAllCeilingPriceResult {
  setAllPrice: number;
}

/** Asks for one ceiling price for all mandis; the page that opened it sends the price. */
@Component({
  selector: 'set-all-ceiling-price',
  imports: [IonContent, IonInput, IonButton],
  templateUrl: './set-all-ceiling-price.component.html',
  styleUrl: './set-all-ceiling-price.component.scss',
})
export class SetAllCeilingPriceComponent {
  private readonly modals = inject(ModalController);
  private readonly notifier = inject(Notifier);

  readonly set_all_price = signal<string>('');

  onInput(value: string | null | undefined): void {
    this.set_all_price.set(value ?? '');
  }

  setAllCeilingPrice(): void {
    const price = readNumber(this.set_all_price());
    if (price === null || price <= 0) {
      void this.notifier.toast(POSITIVE_PRICE_MESSAGE, 2000, 'top');
      return;
    }
    const result: SetAllCeilingPriceResult = { setAllPrice: price };
    void this.modals.dismiss(result);
  }

  dismiss(): void {
    void this.modals.dismiss(null);
  }
}
