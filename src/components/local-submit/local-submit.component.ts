import { Component, Input, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { Notifier } from '../../app/notifier';
import { readNumber } from '../../app/read';
import { inputText } from '../../lists/daily-price-list';

export const MIN_MESSAGE = 'Please enter positive number for Min value';
export const MAX_MESSAGE = 'Please enter positive number for Max value';
export const QUANTITY_MESSAGE = 'Quantity cannot be negative';
export const MIN_ABOVE_MAX_MESSAGE = 'Min value cannot be greater than Max value';

/** What SAVE closes with: the prices as typed (checked to be numbers) and the quantity as a number. */
export interface LocalSubmitResult {
  min: string;
  max: string;
  quantity: number;
}

/** An input's text as a number: blank counts as 0, anything that is no number gives null. */
function typedNumber(text: string): number | null {
  return text.trim() === '' ? 0 : readNumber(text);
}

/** The checks of SAVE, in order: the first that fails gives its message. */
export function checkEntry(min: string, max: string, quantity: string): LocalSubmitResult | { message: string } {
  const low = typedNumber(min);
  if (low === null || low <= 0) return { message: MIN_MESSAGE };
  const high = typedNumber(max);
  if (high === null || high <= 0) return { message: MAX_MESSAGE };
  // A quantity that is no number is refused as well as a negative one; a blank one stays 0.
  const amount = typedNumber(quantity);
  if (amount === null || amount < 0) return { message: QUANTITY_MESSAGE };
  if (low > high) return { message: MIN_ABOVE_MAX_MESSAGE };
  return { min, max, quantity: amount };
}

/** One mandi's minimum price, maximum price and quantity for the day, checked before it closes. */
@Component({
  selector: 'local-submit',
  imports: [IonContent, IonInput, IonButton],
  templateUrl: './local-submit.component.html',
  styleUrl: './local-submit.component.scss',
})
export class LocalSubmitComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly notifier = inject(Notifier);

  @Input() mundi_id: unknown;
  @Input() location: unknown;
  @Input() mandi_name: unknown = '';
  @Input() minVal: unknown;
  @Input() maxVal: unknown;
  @Input() quantity: unknown;

  readonly heading = signal('');
  readonly update_min = signal('');
  readonly update_max = signal('');
  readonly update_qty = signal('');
  private closing = false;

  ngOnInit(): void {
    this.heading.set(typeof this.mandi_name === 'string' ? this.mandi_name : '');
    this.update_min.set(inputText(this.minVal));
    this.update_max.set(inputText(this.maxVal));
    this.update_qty.set(inputText(this.quantity));
  }

  saveLocal(): void {
    if (this.closing) return;
    const checked = checkEntry(this.update_min(), this.update_max(), this.update_qty());
    if ('message' in checked) {
      void this.notifier.toast(checked.message, 2000, 'top');
      return;
    }
    this.closing = true;
    void this.modals.dismiss(checked);
  }

  dismiss(): void {
    if (this.closing) return;
    this.closing = true;
    void this.modals.dismiss(null);
  }
}
