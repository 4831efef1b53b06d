import { Component, Input, computed, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import type { ApiRequest } from '../../app/api-client';
import { pageBackAction } from '../../app/back-button';
import { readText } from '../../app/read';
import { ChoiceFormFieldsComponent } from '../../components/choice-form-fields/choice-form-fields.component';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { ChoiceFormPage, entryFields, type FigureItem } from '../../lists/choice-form';
import {
  orderSaveRequest,
  orderStoreRequest,
  orderUpdateRequest,
  readOrderEdit,
  type OrderEdit,
} from '../../lists/order-form-records';
import type { Id } from '../../lists/order-records';
import { positiveFigure } from '../../lists/form-choices';
import { ORDER_FORM_TEXT, orderFormProblem } from './order-form';

/**
 * The order form: a new order (no parameters), the creator's edit of a saved order, or the buyer's
 * edit of any order, which changes only quantity, price and delivery location. A save returns to
 * the list the form belongs to, and so does the back button.
 */
@Component({
  selector: 'page-order-creation',
  imports: [CommonHeaderComponent, ChoiceFormFieldsComponent, IonContent, IonFooter, IonButton],
  host: { class: 'ion-page' },
  templateUrl: './order-creation.page.html',
  styleUrl: './order-creation.page.scss',
})
export class OrderCreationPage extends ChoiceFormPage implements OnInit {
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
  readonly functionalMode = signal<'' | 'edit'>('');
  /** The buyer's edit: mandi, pakka arthiya, reference and document date stay as they are. */
  readonly disableExceptQty = signal(false);
  private orderAlreadyAccepted = false;
  private edit: OrderEdit | null = null;
  readonly showSave = this.maySave;
  readonly orderDate = this.documentDate;

  readonly isMandiEnabled = computed(() => !this.disableExceptQty());
  readonly isReferenceEnabled = this.isMandiEnabled;
  readonly isDocumentDateEnabled = this.isMandiEnabled;
  readonly isArthiyaSelectEnabled = computed(() => this.choices.isPakkaArthiyaEnabled() && !this.disableExceptQty());
  readonly isDeliveryLocationEnabled = computed(() => this.choices.isDeliveryLocationEnabled());
  readonly figures = computed<readonly FigureItem[]>(() => [
    { label: 'Price', placeholder: 'Enter Price', field: this.form.price, disabled: false },
  ]);

  constructor() {
    super(entryFields());
    pageBackAction(1, () => this.backToList());
  }

  ngOnInit(): void {
    const edit = readOrderEdit({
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
    this.edit = edit;
    if (!edit) {
      this.open(null, null);
      return;
    }
    this.functionalMode.set('edit');
    this.disableExceptQty.set(edit.approver);
    this.orderAlreadyAccepted = edit.alreadyAccepted;
    if (edit.documentDate) this.orderDate.set(edit.documentDate);
    // Quantity and price of the edited order only when above 0; its reference whenever it came.
    this.open(
      { mandiId: edit.mandiId, arthiyaId: edit.arthiyaId, destinationId: edit.destinationId },
      {
        quantity: edit.quantity === null ? null : readText(edit.quantity),
        price: edit.price === null ? null : readText(edit.price),
        refNum: edit.refNum,
      },
    );
  }

  /** The list this form returns to: the buyer's after the buyer's edit, else the creator's. */
  private listPage(): 'orders-dashboard' | 'orders-dashboard-view-two' {
    return this.disableExceptQty() ? 'orders-dashboard-view-two' : 'orders-dashboard';
  }

  private backToList(): Promise<boolean> {
    return this.navigator.setRoot(this.listPage());
  }

  /** "Save the Order": one save at a time, however often it is tapped. */
  placeOrder(): Promise<void> {
    return this.save();
  }

  /** The first failing check; a failing Quantity or Price is emptied with its message. */
  protected formProblem(): string | null {
    const problem = orderFormProblem({
      choice: this.choices.problem(),
      quantity: this.form.quantity.value(),
      price: this.form.price.value(),
    });
    if (!problem) return null;
    if (problem.clear) this.form[problem.clear].set('');
    return problem.message;
  }

  protected saveRequest(userId: Id, token: string): ApiRequest {
    const body = orderSaveRequest({
      mandiId: this.choices.selMandi() as Id,
      arthiyaId: this.choices.selPakkaArthiya() as Id,
      destinationId: this.choices.selDeliveryLocation() as Id,
      quantity: positiveFigure(this.form.quantity.value()) as number,
      price: positiveFigure(this.form.price.value()) as number,
      refNum: this.referenceToSend(),
      documentDate: this.orderDate(),
      accept: this.orderAlreadyAccepted,
    });
    return this.edit
      ? orderUpdateRequest(userId, this.edit.orderId, body, token)
      : orderStoreRequest(userId, body, token);
  }

  protected doneMessage(): string {
    return this.edit ? ORDER_FORM_TEXT.updated : ORDER_FORM_TEXT.created;
  }

  protected pageAfterSave(): Promise<'orders-dashboard' | 'orders-dashboard-view-two'> {
    return Promise.resolve(this.listPage());
  }
}
