import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { ListFilterBarComponent } from '../../components/list-filter-bar/list-filter-bar.component';
import { COUNTER_STATUS_OPTIONS, hasCounterPrice, isOffer } from '../../lists/order-records';
import { PagedListPage, type InfiniteScrollControl, type PagedListSettings } from '../../lists/paged-list';
import { OfferCardsComponent } from '../../components/offer-cards/offer-cards.component';

export const COUNTER_CREATOR_SETTINGS: PagedListSettings = {
  query: { path: 'api/offer/counter-approver/', statusPart: 'select', counterTail: true },
  rowKind: 'offer',
  keep: (record) => isOffer(record) && hasCounterPrice(record),
  trigger: 'control',
  backAction: false,
  statusOptions: COUNTER_STATUS_OPTIONS,
};

/** The read-only list of counter offers: offers that carry a counter price. */
@Component({
  selector: 'page-counter-offer-creator-view',
  imports: [
    CommonHeaderComponent,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ListFilterBarComponent,
    OfferCardsComponent,
  ],
  host: { class: 'ion-page' },
  templateUrl: './counter-offer-creator-view.page.html',
  styleUrls: ['../../lists/offer-card.scss'],
})
export class CounterOfferCreatorViewPage extends PagedListPage {
  readonly title = 'Offer Dashboard';

  constructor() {
    super(COUNTER_CREATOR_SETTINGS);
  }

  onInfinite(event: Event): void {
    void this.doInfinite(event.target as unknown as InfiniteScrollControl);
  }
}
