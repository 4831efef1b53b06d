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
  approverEditParams,
  mandiMappingCheckRequest,
  mappingCheckPassed,
} from '../../lists/order-form-records';
import {
  bulkAction,
  isOrder,
  singleAction,
  type Id,
  type OrderActionRequest,
  type OrderListRow,
} from '../../lists/order-records';
import { PagedListPage } from '../../lists/paged-list';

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

const VIEWER_ROLE_ID = 5;
/** Role ids whose cards show the suggested and ceiling prices. */
const EXTRA_FIELD_ROLE_IDS = [1, 4];

/**
 * The buyer's team's list of the partners' orders: submitted orders are accepted or rejected one
 * by one, or all loaded ones accepted at once; a tap on any card opens it in the buyer's edit.
 */
@Component({
  selector: 'page-orders-dashboard-view-two',
  imports: [CommonHeaderComponent, ListFilterBarComponent, IonContent, ListScrollDirective, OrderCardsComponent],
  host: { class: 'ion-page' },
  templateUrl: './orders-dashboard-view-two.page.html',
  styleUrls: ['../../lists/offer-card.scss', '../orders-dashboard/orders-dashboard.page.scss'],
})
export class OrdersDashboardViewTwoPage extends PagedListPage {
  readonly title = ORDER_APPROVER_TEXT.title;
  readonly tabs = APPROVER_TABS;

  private readonly rolesRead = signal(false);
  readonly viewerRole = computed(() => this.roleId() === VIEWER_ROLE_ID);
  readonly bShowExtraFields = computed(() => EXTRA_FIELD_ROLE_IDS.includes(this.roleId() ?? -1));
  readonly showActions = computed(() => this.rolesRead() && !this.viewerRole());
  readonly isTab2Active = computed(() => this.selStatus() === APPROVER_TABS[0].status);

  constructor() {
    super({
      query: { path: 'api/order/view/', statusPart: 'tab', counterTail: false },
      rowKind: 'order-approver',
      keep: isOrder,
      trigger: 'sentinel',
      sentinel: 'general',
      backAction: true,
      initialStatus: APPROVER_TABS[0].status,
      firstShown: (row) => sameNumber(row.status, OrderStatus.submitted),
      arthiyaKey: 'user_id',
    });
    void this.ready.finally(() => this.rolesRead.set(true));
  }

  isStatus(row: OrderListRow, status: OrderStatus): boolean {
    return sameNumber(row.status, status);
  }

  /** A tab tap restarts the list, also on the tab already shown. */
  selectTab(status: string): Promise<void> {
    return this.filterByStatus(status);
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
    const ids = this.allUnfilteredList()
      .filter((row) => this.isStatus(row, OrderStatus.submitted))
      .map((row) => row.id);
    const body = bulkAction(ids);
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
  async editOrderData(row: OrderListRow): Promise<void> {
    if (!this.showActions()) return;
    await this.decisionTaps.run(async () => {
      const token = await this.api.checkSession();
      if (token === null) return;
      const outcome = await this.api.call(mandiMappingCheckRequest(this.user_id as Id, row.id, token));
      if (outcome.kind !== 'reply') return;
      if (!mappingCheckPassed(outcome.reply)) {
        void this.notifier.toast(MAPPING_INACTIVE_MESSAGE);
        return;
      }
      await this.navigator.setRoot('order-creation', { ...approverEditParams(row) });
    });
  }
}
