import { Component, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { sameNumber } from '../../app/read';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { ListFilterBarComponent } from '../../components/list-filter-bar/list-filter-bar.component';
import { OrderCardsComponent } from '../../components/order-cards/order-cards.component';
import { ListScrollDirective } from '../../lists/list-scroll.directive';
import {
  MAPPING_INACTIVE_MESSAGE,
  OrderStatus,
  creatorEditParams,
  mandiMappingCheckRequest,
  mappingCheckPassed,
} from '../../lists/order-form-records';
import {
  bulkAction,
  isOrder,
  singleAction,
  type OrderActionRequest,
  type OrderListRow,
} from '../../lists/order-records';
import { PagedListPage } from '../../lists/paged-list';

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

const VIEWER_ROLE_ID = 5;

/**
 * The partners' orders in the tabs "Saved", "Submitted" and "Action": saved orders are submitted
 * one by one or all at once and opened again for editing. The role name "QOR" may act on orders
 * that others created and accept submitted ones here; the viewer only looks.
 */
@Component({
  selector: 'page-orders-dashboard',
  imports: [CommonHeaderComponent, ListFilterBarComponent, IonContent, ListScrollDirective, OrderCardsComponent],
  host: { class: 'ion-page' },
  templateUrl: './orders-dashboard.page.html',
  styleUrls: ['../../lists/offer-card.scss', './orders-dashboard.page.scss'],
})
export class OrdersDashboardPage extends PagedListPage {
  readonly title = ORDERS_DASHBOARD_TEXT.title;
  readonly tabs = CREATOR_TABS;

  /** No action is offered until the stored role is known. */
  private readonly rolesRead = signal(false);
  readonly viewerRole = computed(() => this.roleId() === VIEWER_ROLE_ID);
  readonly bAllowedAll = computed(() => (this.userRole() ?? '').toLowerCase() === 'qor');
  readonly showActions = computed(() => this.rolesRead() && !this.viewerRole());
  readonly isTab1Active = computed(() => this.selStatus() === '0');

  constructor() {
    super({
      query: { path: 'api/order/view/', statusPart: 'tab', counterTail: false },
      rowKind: 'order',
      keep: isOrder,
      trigger: 'sentinel',
      sentinel: 'general',
      backAction: true,
      initialStatus: CREATOR_TABS[0].status,
      firstShown: (row) => sameNumber(row.status, OrderStatus.saved),
      arthiyaKey: 'user_id',
    });
    // The roles are read before the first load; they are known once it has started.
    void this.ready.finally(() => this.rolesRead.set(true));
  }

  isStatus(row: OrderListRow, status: OrderStatus): boolean {
    return sameNumber(row.status, status);
  }

  /** A tab tap restarts the list, also on the tab already shown. */
  selectTab(status: string): Promise<void> {
    return this.filterByStatus(status);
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
    const ids = this.allUnfilteredList()
      .filter((row) => this.isStatus(row, OrderStatus.saved) && this.mayActOn(row))
      .map((row) => row.id);
    const body = bulkAction(ids);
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
  async editOrderData(row: OrderListRow): Promise<void> {
    if (!this.showActions()) return;
    await this.decisionTaps.run(async () => {
      const token = await this.api.checkSession();
      if (token === null || !this.isStatus(row, OrderStatus.saved)) return;
      const outcome = await this.api.call(mandiMappingCheckRequest(this.user_id as OrderListRow['id'], row.id, token));
      if (outcome.kind !== 'reply') return;
      if (!mappingCheckPassed(outcome.reply)) {
        void this.notifier.toast(MAPPING_INACTIVE_MESSAGE);
        return;
      }
      if (!this.mayActOn(row)) {
        void this.notifier.toast(ORDERS_DASHBOARD_TEXT.notAllowedEdit);
        return;
      }
      await this.navigator.setRoot('order-creation', { ...creatorEditParams(row) });
    });
  }
}
