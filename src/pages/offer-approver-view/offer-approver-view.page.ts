import { Component, computed } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { ListFilterBarComponent } from '../../components/list-filter-bar/list-filter-bar.component';
import { ListScrollDirective } from '../../lists/list-scroll.directive';
import { approverMayDecide } from '../../lists/offer-rules';
import { isOffer, singleAction, type Id, type OrderListRow } from '../../lists/order-records';
import { PagedListPage, type PagedListSettings } from '../../lists/paged-list';
import { OfferCardsComponent } from '../../components/offer-cards/offer-cards.component';
import { counterOfferParams } from '../offer-creation/offer-form';

export const OFFER_APPROVER_SETTINGS: PagedListSettings = {
  query: { path: 'api/offer/view/', statusPart: 'none', counterTail: false },
  rowKind: 'offer-approver',
  // Countered offers stay on every load: their cards show the counter price.
  keep: isOffer,
  trigger: 'sentinel',
  sentinel: 'within-100px',
  backAction: true,
};

/**
 * The buyer's team's list of the offers partners placed: accept or decline an open offer, accept
 * all loaded open offers, or tap a card to counter it.
 */
@Component({
  selector: 'page-offer-approver-view',
  imports: [CommonHeaderComponent, IonContent, ListFilterBarComponent, ListScrollDirective, OfferCardsComponent],
  host: { class: 'ion-page' },
  templateUrl: './offer-approver-view.page.html',
  styleUrls: ['../../lists/offer-card.scss'],
})
export class OfferApproverViewPage extends PagedListPage {
  readonly title = 'Offer Dashboard';
  /** Read-only for role ids 1 and 5. */
  readonly viewerRole = computed(() => [1, 5].includes(this.roleId() ?? -1));
  /** Suggested prices and the counter price for role ids 1 and 4. */
  readonly bShowExtraFields = computed(() => [1, 4].includes(this.roleId() ?? -1));

  constructor() {
    super(OFFER_APPROVER_SETTINGS);
  }

  mayDecide(row: OrderListRow): boolean {
    return !this.viewerRole() && approverMayDecide(row, this.user_id);
  }

  async acceptOfferData(id: Id): Promise<void> {
    if (this.viewerRole()) return;
    await this.runDecision({
      path: 'api/offer/accept/',
      body: singleAction(id),
      confirm: { header: 'Confirm Acceptance?', message: 'Do you want to confirm offer?' },
      sessionFirst: true,
      overlay: true,
      toasts: { done: 'Offer Accepted successfully', refused: (error) => error },
    });
  }

  async rejectOfferData(id: Id): Promise<void> {
    if (this.viewerRole()) return;
    await this.runDecision({
      path: 'api/offer/reject/',
      body: singleAction(id),
      confirm: { header: 'Confirm Rejection?', message: 'Do you want to reject offer?' },
      sessionFirst: true,
      overlay: true,
      toasts: { done: 'Offer Rejected successfully', refused: (error) => error },
    });
  }

  /** Accepts every loaded open offer the cards offer a decision on; with none, nothing is sent. */
  async acceptAllOffers(): Promise<void> {
    if (this.viewerRole()) return;
    const body = this.loadedRowsAction((row) => this.mayDecide(row));
    if (!body) return;
    await this.runDecision({
      path: 'api/offer/accept/',
      body,
      sessionFirst: true,
      overlay: true,
      toasts: { done: 'Data accepted successfully.', refused: (error) => error },
    });
  }

  /**
   * A card tap opens the offer form in counter mode for the offer; not while a decision runs (a
   * second tap on the confirmation's "Ok" lands on the card beneath before the overlay is up).
   */
  async counterOfferData(row: OrderListRow): Promise<void> {
    if (this.viewerRole() || this.decisionTaps.busy()) return;
    await this.navigator.setRoot('offer-creation', { ...counterOfferParams(row, row.offer_date) });
  }
}
