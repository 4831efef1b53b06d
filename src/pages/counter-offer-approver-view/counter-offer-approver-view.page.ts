/*
 * Shows a partner the counter offers on their own offers and sends the accept and reject
 * decisions. The settings object tells the inherited PagedListPage what to query and which records
 * to keep, so the class adds only the decisions. Its three decision methods stop at once for role
 * 5, then describe one request to the inherited runDecision. The bulk method first builds its body
 * from the loaded rows, filtered by mayDecide.
 */
import { Component, computed } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { prefixedError } from '../../app/action-result';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { ListFilterBarComponent } from '../../components/list-filter-bar/list-filter-bar.component';
import { ListScrollDirective } from '../../lists/list-scroll.directive';
import {
  COUNTER_STATUS_OPTIONS,
  hasCounterPrice,
  isOffer,
  singleAction,
  type Id,
  type OrderListRow,
} from '../../lists/order-records';
import { partnerMayDecide } from '../../lists/offer-rules';
import { PagedListPage, type PagedListSettings } from '../../lists/paged-list';
import { OfferCardsComponent } from '../../components/offer-cards/offer-cards.component';

export const COUNTER_APPROVER_SETTINGS: PagedListSettings = {
  query: { path: 'api/offer/counter-approver/', statusPart: 'select', counterTail: true },
  rowKind: 'offer',
  // Both checks must hold: an offer without a counter price is dropped although it comes from the
  // same query.
  keep: (record) => isOffer(record) && hasCounterPrice(record),
  trigger: 'sentinel',
  sentinel: 'general',
  backAction: true,
  statusOptions: COUNTER_STATUS_OPTIONS,
};

/** A refusal's toast: the prefix with the server's error; nothing when the reply said neither. */
function refusedWith(prefix: string): (error: string) => string {
  // The prefix is fixed here and the error arrives later. Each prefix carries its own trailing
  // space or line break as separator.
  return (error) => prefixedError(prefix, error);
}

/**
 * The partners' list of the counter offers the buyer's team made on their offers: accept or
 * decline one, or accept all loaded ones they may decide.
 */
@Component({
  selector: 'page-counter-offer-approver-view',
  imports: [CommonHeaderComponent, IonContent, ListFilterBarComponent, ListScrollDirective, OfferCardsComponent],
  host: { class: 'ion-page' },
  templateUrl: './counter-offer-approver-view.page.html',
  styleUrls: ['../../lists/offer-card.scss'],
})
export class CounterOfferApproverViewPage extends PagedListPage {
  readonly title = 'Offer Dashboard';
  /**
   * Role 5 may look but not decide: the flag turns mayDecide false for every row and stops the
   * three decision methods.
   */
  readonly viewerRole = computed(() => this.roleId() === 5);

  constructor() {
    super(COUNTER_APPROVER_SETTINGS);
  }

  mayDecide(row: OrderListRow): boolean {
    // A viewer gets false before the row is looked at; for other roles partnerMayDecide judges the
    // row against the user's id.
    return !this.viewerRole() && partnerMayDecide(row, this.user_id);
  }

  async acceptOfferData(id: Id): Promise<void> {
    if (this.viewerRole()) return;
    await this.runDecision({
      path: 'api/offer/accept/',
      body: singleAction(id),
      confirm: { header: 'Confirm Acceptance?', message: 'Do you want to confirm offer?' },
      overlay: false,
      toasts: { done: 'Offer Accepted successfully', refused: refusedWith('Unable to accept data. ') },
    });
  }

  async rejectOfferData(id: Id): Promise<void> {
    if (this.viewerRole()) return;
    await this.runDecision({
      path: 'api/offer/reject/',
      body: singleAction(id),
      confirm: { header: 'Confirm Rejection?', message: 'Do you want to reject offer?' },
      overlay: true,
      toasts: { done: 'Data reject successfully', refused: refusedWith('Unable to reject data. ') },
    });
  }

  /** Accepts every loaded counter offer the cards offer a decision on; with none, nothing is sent. */
  async acceptAllOffers(): Promise<void> {
    if (this.viewerRole()) return;
    // The arrow function keeps `this` bound while the inherited method tests the rows.
    const body = this.loadedRowsAction((row) => this.mayDecide(row));
    if (!body) return;
    // No confirmation is passed here, unlike for the single decisions.
    await this.runDecision({
      path: 'api/offer/accept/',
      body,
      sessionFirst: true,
      overlay: true,
      toasts: { done: 'Data accepted successfully.', refused: refusedWith('Error occured.\n') },
    });
  }
}
