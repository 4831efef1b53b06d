import { Component, computed } from '@angular/core';
import { sameNumber } from '../../app/read';
import { OrderStatus, creatorEditParams } from '../../lists/order-form-records';
import { ORDER_LIST_IMPORTS, OrderListPage, orderListSettings } from '../../lists/order-list';
import { singleAction, type OrderActionRequest, type OrderListRow } from '../../lists/order-records';

export const ORDERS_DASHBOARD_TEXT = {
  title: 'Order Dashboard',
  submitted: 'Data submitted successfully.',
  submitFailed: 'Unable to submit data. Please try again later.',
  accepted: 'Data accepted successfully.',
  notAllowedSubmit: 'You are not authorized to submit this data',
  notAllowedEdit: 'You are not authorized to edit this data',
} as const;

/** The tabs and the status each asks for. */
export const CREATOR_TABS = [
  { name: 'Saved', status: '0' },
  { name: 'Submitted', status: '1' },
  { name: 'Action', status: '2' },
] as const;

/**
 * The partners' orders in the tabs "Saved", "Submitted" and "Action": saved orders are submitted
 * one by one or all at once and opened again for editing. The role name "QOR" may act on orders
 * that others created and accept submitted ones here; the viewer only looks.
 */
@Component({
  selector: 'page-orders-dashboard',
  imports: ORDER_LIST_IMPORTS,
  host: { class: 'ion-page' },
  templateUrl: './orders-dashboard.page.html',
  styleUrls: ['../../lists/offer-card.scss'],
})
export class OrdersDashboardPage extends OrderListPage {
  readonly title = ORDERS_DASHBOARD_TEXT.title;
  readonly tabs = CREATOR_TABS;

  readonly bAllowedAll = computed(() => (this.userRole() ?? '').toLowerCase() === 'qor');
  readonly isTab1Active = computed(() => this.selStatus() === '0');

  constructor() {
    super(orderListSettings('order', CREATOR_TABS));
  }

  /** Whether this user may submit or edit the order: its creator, or the role name "QOR". */
  private mayActOn(row: OrderListRow): boolean {
    return sameNumber(row.created_by, this.user_id) || this.bAllowedAll();
  }

  /** Submits a saved order of the user's own (any order for the role name "QOR"). */
  async submitOrderData(row: OrderListRow): Promise<void> {
    if (!this.showActions() || (await this.api.checkSession()) === null) return;
    if (!this.mayActOn(row)) {
      void this.notifier.toast(ORDERS_DASHBOARD_TEXT.notAllowedSubmit);
      return;
    }
    await this.submit(singleAction(row.id));
  }

  /** Submits every loaded saved order this user may submit; with none, nothing is sent or said. */
  async submitAllOrder(): Promise<void> {
    if (!this.showActions()) return;
    const body = this.loadedRowsAction((row) => this.isStatus(row, OrderStatus.saved) && this.mayActOn(row));
    if (body) await this.submit(body);
    else await this.api.checkSession();
  }

  private async submit(body: OrderActionRequest): Promise<void> {
    await this.runDecision({
      path: 'api/order/submit/',
      body,
      overlay: false,
      toasts: { done: ORDERS_DASHBOARD_TEXT.submitted, refused: ORDERS_DASHBOARD_TEXT.submitFailed },
    });
  }

  async acceptOrderData(row: OrderListRow): Promise<void> {
    if (!this.showActions() || !this.bAllowedAll()) return;
    await this.runDecision({
      path: 'api/order/accept/',
      body: singleAction(row.id),
      overlay: true,
      toasts: { done: ORDERS_DASHBOARD_TEXT.accepted, refused: (error) => error },
    });
  }

  /** Opens a saved order in the form, once the mapping check and the ownership rule let it. */
  editOrderData(row: OrderListRow): Promise<void> {
    return this.openInForm(
      row,
      { ...creatorEditParams(row) },
      {
        eligible: this.isStatus(row, OrderStatus.saved),
        refusal: () => (this.mayActOn(row) ? null : ORDERS_DASHBOARD_TEXT.notAllowedEdit),
      },
    );
  }
}
