import { computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { sameNumber } from '../app/read';
import { CommonHeaderComponent } from '../components/common-header/common-header.component';
import { ListFilterBarComponent } from '../components/list-filter-bar/list-filter-bar.component';
import { ListTabsComponent, type ListTab } from '../components/list-tabs/list-tabs.component';
import { OrderCardsComponent } from '../components/order-cards/order-cards.component';
import { ListScrollDirective } from './list-scroll.directive';
import {
  MAPPING_INACTIVE_MESSAGE,
  mandiMappingCheckRequest,
  mappingCheckPassed,
  type OrderStatus,
} from './order-form-records';
import { isOrder, VIEWER_ROLE_ID, type Id, type OrderListRow, type RowKind } from './order-records';
import { PagedListPage, type PagedListSettings } from './paged-list';

/** What the two order list pages import for their templates. */
export const ORDER_LIST_IMPORTS = [
  CommonHeaderComponent,
  ListFilterBarComponent,
  ListTabsComponent,
  IonContent,
  ListScrollDirective,
  OrderCardsComponent,
];

/** The paging of an order list: its tabs ask for their status, the first tab's rows show first. */
export function orderListSettings(rowKind: RowKind, tabs: readonly ListTab[]): PagedListSettings {
  const first = tabs[0].status;
  return {
    query: { path: 'api/order/view/', statusPart: 'tab', counterTail: false },
    rowKind,
    keep: isOrder,
    trigger: 'sentinel',
    sentinel: 'general',
    backAction: true,
    initialStatus: first,
    firstShown: (row) => sameNumber(row.status, first),
    arthiyaKey: 'user_id',
  };
}

/** What must hold for an order to open in the form, besides an active mandi mapping. */
export interface EditChecks {
  /** Checked before the mapping is asked: when false, nothing is asked or said. */
  eligible?: boolean;
  /** Checked once the mapping is active: a refusal's toast, or null to open the form. */
  refusal?: () => string | null;
}

/**
 * The two order lists: tabs over the list, actions only once the stored role is known and it is no
 * viewer's, and the edit that first asks the server whether the order's mandi mapping is active.
 */
export abstract class OrderListPage extends PagedListPage {
  abstract readonly tabs: readonly ListTab[];

  /** No action is offered until the stored role is known. */
  private readonly rolesRead = signal(false);
  readonly viewerRole = computed(() => this.roleId() === VIEWER_ROLE_ID);
  readonly showActions = computed(() => this.rolesRead() && !this.viewerRole());

  constructor(settings: PagedListSettings) {
    super(settings);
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

  /** Opens the order in the form with `params`, once the session, the checks and the mapping let it. */
  protected async openInForm(
    row: OrderListRow,
    params: Record<string, unknown>,
    checks: EditChecks = {},
  ): Promise<void> {
    if (!this.showActions()) return;
    await this.decisionTaps.run(async () => {
      const token = await this.api.checkSession();
      if (token === null || checks.eligible === false) return;
      const outcome = await this.api.call(mandiMappingCheckRequest(this.user_id as Id, row.id, token));
      if (outcome.kind !== 'reply') return;
      if (!mappingCheckPassed(outcome.reply)) {
        void this.notifier.toast(MAPPING_INACTIVE_MESSAGE);
        return;
      }
      const refusal = checks.refusal?.() ?? null;
      if (refusal) {
        void this.notifier.toast(refusal);
        return;
      }
      await this.navigator.setRoot('order-creation', params);
    });
  }
}
