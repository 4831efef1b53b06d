/*
 * Turns navigation parameters into one of two form modes and supplies what the inherited save flow
 * needs for each. ngOnInit reads the parameters once through readCounterOffer, sets the mode and
 * hands the starting choices and figures to open(). Labels, enabled states and the list of figures
 * are signals derived from the mode and the lock, so they follow without further calls. On a tap,
 * save() relies on the protected methods here for the form check, the request, the message and the
 * next page. The rules themselves live in offer-form, which needs no component.
 */
import { Component, Input, computed, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import type { ApiRequest } from '../../app/api-client';
import { APP_CONFIG } from '../../app/app-config';
import { pageBackAction } from '../../app/back-button';
import { TextField } from '../../app/form-fields';
import type { PageName } from '../../app/page-registry';
import { ChoiceFormFieldsComponent } from '../../components/choice-form-fields/choice-form-fields.component';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { ChoiceFormPage, entryFields, type EntryFields, type FigureItem } from '../../lists/choice-form';
import type { Id } from '../../lists/order-records';
import {
  OFFER_MESSAGES,
  isLocked,
  offerFormError,
  offerPlaceRequest,
  offerRequestBody,
  pageAfterPlace,
  pageOnBack,
  readCounterOffer,
  type CounterOffer,
} from './offer-form';

/**
 * The two prices that this form has beyond the shared entry fields; the base price and the counter
 * price are shown in counter mode only.
 */
interface OfferFields extends EntryFields {
  basePrice: TextField;
  counterPrice: TextField;
}

/**
 * The offer form: a partner places an offer for a pakka arthiya at a mandi; opened with a counter
 * offer's parameters, the buyer's team answers the offer with a counter price. The partner's own
 * values stay locked in a counter offer.
 */
@Component({
  selector: 'page-offer-creation',
  imports: [CommonHeaderComponent, ChoiceFormFieldsComponent, IonContent, IonFooter, IonButton],
  host: { class: 'ion-page' },
  templateUrl: './offer-creation.page.html',
  styleUrl: './offer-creation.page.scss',
})
export class OfferCreationPage extends ChoiceFormPage<OfferFields> implements OnInit {
  private readonly config = inject(APP_CONFIG);

  // Navigation parameters of a counter offer (CounterOfferParams); none for a new offer.
  @Input() counter_offer_id: unknown;
  /**
   * The parameters are typed unknown because they arrive unchecked; readCounterOffer decides which
   * of them are usable.
   */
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

  /**
   * 'edit' means counter mode. It is set once, in ngOnInit, and the texts and enabled states below
   * derive from it.
   */
  readonly functionalMode = signal<'' | 'edit'>('');
  readonly counterMode = computed(() => this.functionalMode() === 'edit');
  readonly pageTitle = computed(() => (this.counterMode() ? 'Counter Offer' : 'Offer Creation'));
  readonly btnOfferText = computed(() => (this.counterMode() ? 'PLACE COUNTER OFFER' : 'PLACE OFFER'));
  readonly showPlace = this.maySave;
  /**
   * The same signal as the inherited documentDate under a second name, not a copy: setting one
   * changes the other.
   */
  readonly offerDate = this.documentDate;

  /**
   * A plain field, so computed signals do not react to it; what depends on it for display goes
   * through functionalMode and locked.
   */
  private counter: CounterOffer | null = null;
  /** The partner's values of a counter offer: locked unless the offer's pakka arthiya is the user. */
  readonly locked = signal(false);

  /**
   * Tied to the mode, not to the lock: a user who counters an offer of his own may change the
   * mandi, but not the date.
   */
  readonly isDocumentDateEnabled = computed(() => !this.counterMode());
  readonly isMandiEnabled = computed(() => !this.locked());
  readonly isArthiyaSelectEnabled = this.isMandiEnabled;
  readonly isReferenceEnabled = this.isMandiEnabled;
  /** In a counter offer the delivery location may be changed once the mandi's locations have been asked. */
  readonly isDeliveryLocationEnabled = computed(
    () => this.choices.isDeliveryLocationEnabled() || (this.counterMode() && this.choices.arthiyaReplies() > 0),
  );
  /**
   * Rebuilt when the mode or the lock changes, but the items point to the same TextField objects,
   * so typed text survives. The counter price stays editable under the lock, as it is the one
   * figure the answering user has to enter.
   */
  readonly figures = computed<readonly FigureItem[]>(() => {
    const price = {
      label: 'Offer Price',
      placeholder: 'Enter FOR Price',
      field: this.form.price,
      disabled: this.locked(),
    };
    if (!this.counterMode()) return [price];
    return [
      price,
      { label: 'Base Price', placeholder: 'Enter Base Price', field: this.form.basePrice, disabled: this.locked() },
      { label: 'Counter Price', placeholder: 'Enter Counter Price', field: this.form.counterPrice, disabled: false },
    ];
  });

  constructor() {
    // Field initialisers run after super() returns, which is why the aliases above can already
    // read inherited signals such as maySave.
    super({ ...entryFields(), basePrice: new TextField(), counterPrice: new TextField() });
    pageBackAction(1, () => this.goBack());
  }

  ngOnInit(): void {
    // Angular sets the inputs before ngOnInit; in the constructor they would still be undefined.
    const counter = readCounterOffer({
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
    // Stored before open(), because userKnown reads it: with null still in place, isLocked would
    // answer false and leave the partner's values editable.
    this.counter = counter;
    if (!counter) {
      this.open(null, null);
      return;
    }
    this.functionalMode.set('edit');
    this.form.counterPrice.set(counter.counterPrice);
    this.form.basePrice.set(counter.basePrice);
    // Without a usable date in the offer, the date already in the form stays.
    if (counter.offerDate) this.offerDate.set(counter.offerDate);
    // Ids and texts may be null here, for parameters that were missing; those fields are left to
    // the user.
    this.open(
      { mandiId: counter.mandiId, arthiyaId: counter.arthiyaId, destinationId: counter.destinationId },
      { quantity: counter.quantity, price: counter.price, refNum: counter.refNum },
    );
  }

  /**
   * The lock waits for the user id, since it compares that id with the offer's arthiya: for
   * arthiya 205, user 11 gets locked and user 205 does not.
   */
  protected override userKnown(userId: Id): void {
    this.locked.set(isLocked(this.counter, userId));
  }

  /** "PLACE OFFER": one request per tap until its answer. */
  placeOffer(): Promise<void> {
    return this.save();
  }

  /**
   * A null counter price switches its check off. An empty text would not: it would be refused with
   * the request to enter one.
   */
  protected formProblem(): string | null {
    return offerFormError({
      choiceProblem: this.choices.problem(),
      quantity: this.form.quantity.value(),
      price: this.form.price.value(),
      counterPrice: this.counterMode() ? this.form.counterPrice.value() : null,
    });
  }

  protected saveRequest(userId: Id, token: string): ApiRequest {
    const counter = this.counterMode() ? this.counter : null;
    // The casts to Id hold only after formProblem has returned null, since a missing mandi,
    // arthiya or location is reported there.
    const body = offerRequestBody({
      mandiId: this.choices.selMandi() as Id,
      arthiyaId: this.choices.selPakkaArthiya() as Id,
      destinationId: this.choices.selDeliveryLocation() as Id,
      quantity: this.form.quantity.value(),
      price: this.form.price.value(),
      refNum: this.referenceToSend(),
      documentDate: this.offerDate(),
      counter: counter ? { offerId: counter.offerId, counterPrice: this.form.counterPrice.value() } : undefined,
    });
    // The path depends on the body: an offer_id in it leads to the update path, none to the store
    // path.
    return offerPlaceRequest(userId, body, token);
  }

  protected doneMessage(): string {
    return this.counterMode() ? OFFER_MESSAGES.countered : OFFER_MESSAGES.placed;
  }

  protected async pageAfterSave(): Promise<PageName | null> {
    return pageAfterPlace(this.counterMode(), await this.store.get<unknown>('menus'), this.config.menu_key_suffix);
  }

  private async goBack(): Promise<void> {
    // Unlike after a save, a new offer also needs a stored menu map here; without one the back
    // action does nothing.
    const next = pageOnBack(this.counterMode(), await this.store.get<unknown>('menus'), this.config.menu_key_suffix);
    if (next) await this.navigator.setRoot(next);
  }
}
