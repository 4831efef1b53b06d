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
import { AppNavigator } from '../../app/app-navigator';
import { pageBackAction } from '../../app/back-button';
import { maxDate, toIsoDate } from '../../app/dates';
import { TextField, typedText } from '../../app/form-fields';
import { Notifier } from '../../app/notifier';
import { readNumber, readText } from '../../app/read';
import { SessionStore } from '../../app/session-store';
import { TapGuard } from '../../app/tap-guard';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import { FormChoices, selectValue } from '../../lists/form-choices';
import {
  orderSaveRequest,
  orderStoreRequest,
  orderUpdateRequest,
  readOrderEdit,
  saveRefusalMessage,
  type OrderEdit,
} from '../../lists/order-form-records';
import type { Id } from '../../lists/order-records';
import { ORDER_FORM_TEXT, minDocumentDate, orderFormProblem, positiveFigure } from './order-form';

const VIEWER_ROLE_ID = 5;

/**
 * The order form: a new order (no parameters), the creator's edit of a saved order, or the buyer's
 * edit of any order, which changes only quantity, price and delivery location. A save returns to
 * the list the form belongs to, and so does the back button.
 */
@Component({
  selector: 'page-order-creation',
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
  templateUrl: './order-creation.page.html',
  styleUrl: './order-creation.page.scss',
})
export class OrderCreationPage implements OnInit {
  private readonly api = inject(ApiClient);
  private readonly actions = inject(ActionRunner);
  private readonly store = inject(SessionStore);
  private readonly notifier = inject(Notifier);
  private readonly navigator = inject(AppNavigator);

  // Navigation parameters of an edit (see OrderEditParams); none in create mode.
  @Input() edit_order_id: unknown;
  @Input() edit_mandi_id: unknown;
  @Input() edit_user_id: unknown;
  @Input() edit_order_quantity: unknown;
  @Input() edit_order_price: unknown;
  @Input() edit_ref_num: unknown;
  @Input() edit_destination_id: unknown;
  @Input() edit_user_name: unknown;
  @Input() order_date: unknown;
  @Input() edit_disable_except_qty: unknown;
  @Input() order_already_accepted: unknown;

  readonly title = ORDER_FORM_TEXT.title;
  readonly typed = typedText;
  readonly selectValue = selectValue;
  readonly maxDate = maxDate();
  readonly minDate = toIsoDate(minDocumentDate(new Date()));

  readonly functionalMode = signal<'' | 'edit'>('');
  /** The buyer's edit: mandi, pakka arthiya, reference and document date stay as they are. */
  readonly disableExceptQty = signal(false);
  private orderAlreadyAccepted = false;
  private edit: OrderEdit | null = null;

  /** Nothing can be saved until the stored role is known, so a viewer never gets the chance. */
  readonly roleKnown = signal(false);
  readonly viewerRole = signal(false);
  readonly showSave = computed(() => this.roleKnown() && !this.viewerRole());

  choices = new FormChoices();
  readonly form = {
    reference: new TextField(),
    quantity: new TextField(),
    price: new TextField(),
  };
  /** Whether Reference was ever set: a reference never set is left out of the save. */
  private referenceSet = false;
  /** The document date to send: YYYY-MM-DD, or the edited order's day at midnight UTC while untouched. */
  readonly orderDate = signal(this.maxDate);
  readonly dateFieldValue = computed(() => this.orderDate().slice(0, 10));

  readonly isMandiEnabled = computed(() => !this.disableExceptQty());
  readonly isReferenceEnabled = computed(() => !this.disableExceptQty());
  readonly isDocumentDateEnabled = computed(() => !this.disableExceptQty());
  readonly isArthiyaSelectEnabled = computed(() => this.choices.isPakkaArthiyaEnabled() && !this.disableExceptQty());

  readonly guard = new TapGuard();
  private userId: Id | null = null;
  private resolveReady: () => void = () => undefined;
  /** Settles once the role and user are read and the choices have been looked up. */
  readonly ready = new Promise<void>((resolve) => (this.resolveReady = resolve));

  constructor() {
    pageBackAction(1, () => this.backToList());
  }

  ngOnInit(): void {
    this.edit = readOrderEdit({
      edit_order_id: this.edit_order_id,
      edit_mandi_id: this.edit_mandi_id,
      edit_user_id: this.edit_user_id,
      edit_order_quantity: this.edit_order_quantity,
      edit_order_price: this.edit_order_price,
      edit_ref_num: this.edit_ref_num,
      edit_destination_id: this.edit_destination_id,
      edit_user_name: this.edit_user_name,
      order_date: this.order_date,
      edit_disable_except_qty: this.edit_disable_except_qty,
      order_already_accepted: this.order_already_accepted,
    });
    if (this.edit) {
      this.functionalMode.set('edit');
      this.disableExceptQty.set(this.edit.approver);
      this.orderAlreadyAccepted = this.edit.alreadyAccepted;
      if (this.edit.documentDate) this.orderDate.set(this.edit.documentDate);
      this.choices = new FormChoices({
        mandiId: this.edit.mandiId,
        arthiyaId: this.edit.arthiyaId,
        destinationId: this.edit.destinationId,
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
    await this.choices.fetchMandisFromServer(this.api, userId, () => this.fillEditedFigures());
  }

  /** Quantity and price of the edited order when above 0; its reference whenever it came. */
  private fillEditedFigures(): void {
    const edit = this.edit;
    if (!edit) return;
    if (edit.quantity !== null) this.form.quantity.set(readText(edit.quantity));
    if (edit.price !== null) this.form.price.set(readText(edit.price));
    if (edit.refNum !== null) {
      this.form.reference.set(edit.refNum);
      this.referenceSet = true;
    }
  }

  /** The list this form returns to: the buyer's after the buyer's edit, else the creator's. */
  private listPage(): 'orders-dashboard' | 'orders-dashboard-view-two' {
    return this.disableExceptQty() ? 'orders-dashboard-view-two' : 'orders-dashboard';
  }

  private backToList(): Promise<boolean> {
    return this.navigator.setRoot(this.listPage());
  }

  onMandiPicked(value: unknown): void {
    if (!this.isMandiEnabled() || this.userId === null) return;
    void this.choices.onMandiPicked(value, this.api, this.userId);
  }

  onReferenceInput(event: Event): void {
    this.form.reference.set(typedText(event));
    this.referenceSet = true;
  }

  onDateChange(date: string): void {
    if (this.isDocumentDateEnabled()) this.orderDate.set(date);
  }

  /** "Save the Order": one save at a time, however often it is tapped. */
  placeOrder(): Promise<void> {
    return this.guard.run(() => this.save()).then(() => undefined);
  }

  private async save(): Promise<void> {
    if (!this.showSave() || this.userId === null) return;
    const token = await this.api.checkSession();
    if (token === null) return;
    const problem = orderFormProblem({
      choice: this.choices.problem(),
      quantity: this.form.quantity.value(),
      price: this.form.price.value(),
    });
    if (problem) {
      if (problem.clear) this.form[problem.clear].set('');
      void this.notifier.toast(problem.message);
      return;
    }
    const body = orderSaveRequest({
      mandiId: this.choices.selMandi() as Id,
      arthiyaId: this.choices.selPakkaArthiya() as Id,
      destinationId: this.choices.selDeliveryLocation() as Id,
      quantity: positiveFigure(this.form.quantity.value()) as number,
      price: positiveFigure(this.form.price.value()) as number,
      refNum: this.referenceSet ? this.form.reference.value() : null,
      documentDate: this.orderDate(),
      accept: this.orderAlreadyAccepted,
    });
    const request = this.edit
      ? orderUpdateRequest(this.userId, this.edit.orderId, body, token)
      : orderStoreRequest(this.userId, body, token);
    const result = readActionResult(await this.api.call(request));
    this.actions.tell(result, {
      done: this.edit ? ORDER_FORM_TEXT.updated : ORDER_FORM_TEXT.created,
      refused: result.kind === 'refused' ? saveRefusalMessage(result.reply) : '',
    });
    if (result.kind !== 'done') return;
    this.form.reference.set('');
    this.form.quantity.set('');
    this.form.price.set('');
    this.choices.clearSelections();
    await this.backToList();
  }
}
