import { Component } from '@angular/core';
import { CREATOR_OFFER_LIST_IMPORTS, CreatorOfferListPage } from '../../lists/creator-offer-list';
import { CREATOR_STATUS_OPTIONS, isOffer } from '../../lists/order-records';
import type { PagedListSettings } from '../../lists/paged-list';

export const OFFER_CREATOR_SETTINGS: PagedListSettings = {
  query: { path: 'api/offer/view/', statusPart: 'select', counterTail: false },
  rowKind: 'offer',
  keep: isOffer,
  trigger: 'control',
  backAction: true,
  statusOptions: CREATOR_STATUS_OPTIONS,
};

/** The partners' read-only list of the offers they placed. */
@Component({
  selector: 'page-offer-creator-view',
  imports: CREATOR_OFFER_LIST_IMPORTS,
  host: { class: 'ion-page' },
  templateUrl: '../../lists/creator-offer-list.html',
  styleUrls: ['../../lists/offer-card.scss'],
})
export class OfferCreatorViewPage extends CreatorOfferListPage {
  readonly layout = 'creator';
  readonly loadingText = 'Loading more offers';

  constructor() {
    super(OFFER_CREATOR_SETTINGS);
  }
}
