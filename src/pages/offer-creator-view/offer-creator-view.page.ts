import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { ListFilterBarComponent } from '../../components/list-filter-bar/list-filter-bar.component';
import { CREATOR_STATUS_OPTIONS, isOffer } from '../../lists/order-records';
import { PagedListPage, type InfiniteScrollControl, type PagedListSettings } from '../../lists/paged-list';
import { OfferCardsComponent } from '../../components/offer-cards/offer-cards.component';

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
  imports: [
    CommonHeaderComponent,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ListFilterBarComponent,
    OfferCardsComponent,
  ],
  host: { class: 'ion-page' },
  templateUrl: './offer-creator-view.page.html',
  styleUrls: ['../../lists/offer-card.scss'],
})
export class OfferCreatorViewPage extends PagedListPage {
  readonly title = 'Offer Dashboard';

  constructor() {
    super(OFFER_CREATOR_SETTINGS);
  }

  onInfinite(event: Event): void {
    void this.doInfinite(event.target as unknown as InfiniteScrollControl);
  }
}
