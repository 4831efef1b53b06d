import { Component, computed } from '@angular/core';
import { OrderStatus, approverEditParams } from '../../lists/order-form-records';
import { ORDER_LIST_IMPORTS, OrderListPage, orderListSettings } from '../../lists/order-list';
import { singleAction, type OrderActionRequest, type OrderListRow } from '../../lists/order-records';

export const ORDER_APPROVER_TEXT = {
  title: 'Order Dashboard',
  accepted: 'Data accepted successfully.',
  rejected: 'Data rejected successfully.',
} as const;

/** The tabs and the status each asks for. */
export const APPROVER_TABS = [
  { name: 'Submitted', status: '1' },
  { name: 'Action', status: '2' },
] as const;

/** Role ids whose cards show the suggested and ceiling prices. */
const EXTRA_FIELD_ROLE_IDS = [1, 4];

/**
 * The buyer's team's list of the partners' orders: submitted orders are accepted or rejected one
 * by one, or all loaded ones accepted at once; a tap on any card opens it in the buyer's edit.
 */
@Component({
  selector: 'page-orders-dashboard-view-two',
  imports: ORDER_LIST_IMPORTS,
  host: { class: 'ion-page' },
  templateUrl: './orders-dashboard-view-two.page.html',
  styleUrls: ['../../lists/offer-card.scss'],
})
export class OrdersDashboardViewTwoPage extends OrderListPage {
  readonly title = ORDER_APPROVER_TEXT.title;
  readonly tabs = APPROVER_TABS;

  readonly bShowExtraFields = computed(() => EXTRA_FIELD_ROLE_IDS.includes(this.roleId() ?? -1));
  readonly isTab2Active = computed(() => this.selStatus() === APPROVER_TABS[0].status);

  constructor() {
    super(orderListSettings('order-approver', APPROVER_TABS));
  }

  acceptOrderData(row: OrderListRow): Promise<void> {
    return this.decideOn('accept', singleAction(row.id));
  }

  rejectOrderData(row: OrderListRow): Promise<void> {
    return this.decideOn('reject', singleAction(row.id));
  }

  /** Accepts every submitted order loaded since the last restart; with none, nothing is sent or said. */
  async acceptAllOrders(): Promise<void> {
    if (!this.showActions() || !this.isTab2Active()) return;
    const body = this.loadedRowsAction((row) => this.isStatus(row, OrderStatus.submitted));
    if (body) await this.decideOn('accept', body);
    else await this.api.checkSession();
  }

  private async decideOn(action: 'accept' | 'reject', body: OrderActionRequest): Promise<void> {
    if (!this.showActions()) return;
    await this.runDecision({
      path: action === 'accept' ? 'api/order/accept/' : 'api/order/reject/',
      body,
      overlay: true,
      toasts: {
        done: action === 'accept' ? ORDER_APPROVER_TEXT.accepted : ORDER_APPROVER_TEXT.rejected,
        refused: (error) => error,
      },
    });
  }

  /** Opens any order in the buyer's edit, once the mapping check lets it. */
  editOrderData(row: OrderListRow): Promise<void> {
    return this.openInForm(row, { ...approverEditParams(row) });
  }
}
