/*
 * Configures the shared creator list for counter offers: the settings choose the query and the
 * records kept, and CreatorOfferListPage brings the behaviour, the template and the imports.
 */
import { Component } from '@angular/core';
import { CREATOR_OFFER_LIST_IMPORTS, CreatorOfferListPage } from '../../lists/creator-offer-list';
import { COUNTER_STATUS_OPTIONS, hasCounterPrice, isOffer } from '../../lists/order-records';
import type { PagedListSettings } from '../../lists/paged-list';

export const COUNTER_CREATOR_SETTINGS: PagedListSettings = {
  query: { path: 'api/offer/counter-approver/', statusPart: 'select', counterTail: true },
  rowKind: 'offer',
  // The query is the same as the approver's list, and so is this filter: a record needs to be an
  // offer and to have a counter price.
  keep: (record) => isOffer(record) && hasCounterPrice(record),
  trigger: 'control',
  backAction: false,
  statusOptions: COUNTER_STATUS_OPTIONS,
};

/** The read-only list of counter offers: offers that carry a counter price. */
@Component({
  selector: 'page-counter-offer-creator-view',
  imports: CREATOR_OFFER_LIST_IMPORTS,
  host: { class: 'ion-page' },
  templateUrl: '../../lists/creator-offer-list.html',
  styleUrls: ['../../lists/offer-card.scss'],
})
export class CounterOfferCreatorViewPage extends CreatorOfferListPage {
  /**
   * Handed to the shared base and template, which serve more than this one list.
   */
  readonly layout = 'counter-creator';
  readonly loadingText = 'Loading more counter offers';

  constructor() {
    super(COUNTER_CREATOR_SETTINGS);
  }
}
