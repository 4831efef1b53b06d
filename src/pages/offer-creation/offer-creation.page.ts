import { Component, Input, computed, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ActionRunner, readActionResult } from '../../app/action-result';
import { ApiClient } from '../../app/api-client';
import { APP_CONFIG } from '../../app/app-config';
import { AppNavigator } from '../../app/app-navigator';
import { pageBackAction } from '../../app/back-button';
import { maxDate } from '../../app/dates';
import { TextField, typedText } from '../../app/form-fields';
import { Notifier } from '../../app/notifier';
import { readNumber } from '../../app/read';
import { SessionStore } from '../../app/session-store';
import { TapGuard } from '../../app/tap-guard';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { FormChoices, selectValue } from '../../lists/form-choices';
import { saveRefusalMessage } from '../../lists/order-form-records';
import type { Id } from '../../lists/order-records';
import {
  OFFER_MESSAGES,
  isLocked,
  minDocumentDate,
  offerFormError,
  offerPlaceRequest,
  offerRequestBody,
  pageAfterPlace,
  pageOnBack,
  readCounterOffer,
  type CounterOffer,
} from './offer-form';

const VIEWER_ROLE_ID = 5;

/**
 * The offer form: a partner places an offer for a pakka arthiya at a mandi; opened with a counter
 * offer's parameters, the buyer's team answers the offer with a counter price. The partner's own
 * values stay locked in a counter offer.
 */
@Component({
  selector: 'page-offer-creation',
  imports: [
    CommonHeaderComponent,
    DateFieldComponent,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonFooter,
    IonButton,
  ],
  host: { class: 'ion-page' },
  templateUrl: './offer-creation.page.html',
  styleUrl: './offer-creation.page.scss',
})
export class OfferCreationPage implements OnInit {
  private readonly api = inject(ApiClient);
  private readonly actions = inject(ActionRunner);
  private readonly store = inject(SessionStore);
  private readonly notifier = inject(Notifier);
  private readonly navigator = inject(AppNavigator);
  private readonly config = inject(APP_CONFIG);

  // Navigation parameters of a counter offer (CounterOfferParams); none for a new offer.
  @Input() counter_offer_id: unknown;
  @Input() counter_offer_mandi_id: unknown;
  @Input() counter_offer_user_id: unknown;
  @Input() counter_offer_quantity: unknown;
  @Input() counter_offer_price: unknown;
  @Input() counter_offer_ref_num: unknown;
  @Input() counter_offer_destination_id: unknown;
  @Input() counter_offer_user_name: unknown;
  @Input() counter_price: unknown;
  @Input() order_price: unknown;
  @Input() offer_date: unknown;

  readonly typed = typedText;
  readonly selectValue = selectValue;
  readonly maxDate = maxDate();
  readonly minDate = minDocumentDate();

  readonly functionalMode = signal<'' | 'edit'>('');
  readonly counterMode = computed(() => this.functionalMode() === 'edit');
  readonly pageTitle = computed(() => (this.counterMode() ? 'Counter Offer' : 'Offer Creation'));
  readonly btnOfferText = computed(() => (this.counterMode() ? 'PLACE COUNTER OFFER' : 'PLACE OFFER'));
  readonly isDocumentDateEnabled = computed(() => !this.counterMode());

  /** No place button until the stored role is known, so a viewer never gets one. */
  readonly roleKnown = signal(false);
  readonly viewerRole = signal(false);
  readonly showPlace = computed(() => this.roleKnown() && !this.viewerRole());

  choices = new FormChoices();
  readonly form = {
    reference: new TextField(),
    quantity: new TextField(),
    price: new TextField(),
    basePrice: new TextField(),
    counterPrice: new TextField(),
  };
  /** Whether Reference was ever filled: a reference never filled is left out of the body. */
  private referenceSet = false;
  readonly offerDate = signal(this.maxDate);

  private counter: CounterOffer | null = null;
  private userId: Id | null = null;
  /** The partner's values of a counter offer: locked unless the offer's pakka arthiya is the user. */
  readonly locked = signal(false);
  /** In a counter offer the delivery location may be changed once the mandi's locations have been asked. */
  readonly isDeliveryLocationEnabled = computed(
    () => this.choices.isDeliveryLocationEnabled() || (this.counterMode() && this.choices.arthiyaReplies() > 0),
  );

  /** One place per tap: a second tap before the answer sends nothing. */
  readonly guard = new TapGuard();
  private resolveReady: () => void = () => undefined;
  /** Settles once role and user are read and the choices have been looked up. */
  readonly ready = new Promise<void>((resolve) => (this.resolveReady = resolve));

  constructor() {
    pageBackAction(1, () => this.goBack());
  }

  ngOnInit(): void {
    this.counter = readCounterOffer({
      counter_offer_id: this.counter_offer_id,
      counter_offer_mandi_id: this.counter_offer_mandi_id,
      counter_offer_user_id: this.counter_offer_user_id,
      counter_offer_quantity: this.counter_offer_quantity,
      counter_offer_price: this.counter_offer_price,
      counter_offer_ref_num: this.counter_offer_ref_num,
      counter_offer_destination_id: this.counter_offer_destination_id,
      counter_offer_user_name: this.counter_offer_user_name,
      counter_price: this.counter_price,
      order_price: this.order_price,
      offer_date: this.offer_date,
    });
    const counter = this.counter;
    if (counter) {
      this.functionalMode.set('edit');
      this.form.counterPrice.set(counter.counterPrice);
      this.form.basePrice.set(counter.basePrice);
      if (counter.offerDate) this.offerDate.set(counter.offerDate);
      this.choices = new FormChoices({
        mandiId: counter.mandiId,
        arthiyaId: counter.arthiyaId,
        destinationId: counter.destinationId,
      });
    }
    void this.start().finally(() => this.resolveReady());
  }

  private async start(): Promise<void> {
    const roleId = readNumber(await this.store.get<unknown>('role_id'));
    this.viewerRole.set(roleId === VIEWER_ROLE_ID);
    this.roleKnown.set(true);
    const userId = await this.store.get<unknown>('user_id');
    if (typeof userId !== 'number' && typeof userId !== 'string') return;
    this.userId = userId;
    this.locked.set(isLocked(this.counter, userId));
    await this.choices.fetchMandisFromServer(this.api, userId, () => this.fillCounterValues());
  }

  /** The offer's quantity, FOR price and reference, once its mandi list is there. */
  private fillCounterValues(): void {
    const counter = this.counter;
    if (!counter) return;
    if (counter.quantity !== null) this.form.quantity.set(counter.quantity);
    if (counter.price !== null) this.form.price.set(counter.price);
    if (counter.refNum !== null) {
      this.form.reference.set(counter.refNum);
      this.referenceSet = true;
    }
  }

  onMandiPicked(value: unknown): void {
    if (this.locked() || this.userId === null) return;
    void this.choices.onMandiPicked(value, this.api, this.userId);
  }

  onReferenceInput(event: Event): void {
    this.form.reference.set(typedText(event));
    this.referenceSet = true;
  }

  onDateChange(date: string): void {
    if (this.isDocumentDateEnabled()) this.offerDate.set(date);
  }

  /** "PLACE OFFER": one request per tap until its answer. */
  placeOffer(): Promise<void> {
    return this.guard.run(() => this.place()).then(() => undefined);
  }

  private async place(): Promise<void> {
    if (this.viewerRole() || !this.roleKnown()) return;
    const token = await this.api.checkSession();
    if (token === null || this.userId === null) return;
    const counterMode = this.counterMode();
    const problem = offerFormError({
      choiceProblem: this.choices.problem(),
      quantity: this.form.quantity.value(),
      price: this.form.price.value(),
      counterPrice: counterMode ? this.form.counterPrice.value() : null,
    });
    if (problem !== null) {
      void this.notifier.toast(problem, 3000, 'middle');
      return;
    }
    const body = offerRequestBody({
      mandiId: this.choices.selMandi() as Id,
      arthiyaId: this.choices.selPakkaArthiya() as Id,
      destinationId: this.choices.selDeliveryLocation() as Id,
      quantity: this.form.quantity.value(),
      price: this.form.price.value(),
      refNum: this.referenceSet ? this.form.reference.value() : null,
      documentDate: this.offerDate(),
      counter:
        counterMode && this.counter
          ? { offerId: this.counter.offerId, counterPrice: this.form.counterPrice.value() }
          : undefined,
    });
    const result = readActionResult(await this.api.call(offerPlaceRequest(this.userId, body, token)));
    this.actions.tell(result, {
      done: counterMode ? OFFER_MESSAGES.countered : OFFER_MESSAGES.placed,
      refused: result.kind === 'refused' ? saveRefusalMessage(result.reply) : '',
    });
    if (result.kind !== 'done') return;
    this.form.quantity.reset('');
    this.form.price.reset('');
    this.form.reference.reset('');
    this.choices.clearSelections();
    const next = pageAfterPlace(counterMode, await this.store.get<unknown>('menus'), this.config.menu_key_suffix);
    if (next) await this.navigator.setRoot(next);
  }

  private async goBack(): Promise<void> {
    const next = pageOnBack(this.counterMode(), await this.store.get<unknown>('menus'), this.config.menu_key_suffix);
    if (next) await this.navigator.setRoot(next);
  }
}
