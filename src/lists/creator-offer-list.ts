import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { CommonHeaderComponent } from '../components/common-header/common-header.component';
import { ListFilterBarComponent } from '../components/list-filter-bar/list-filter-bar.component';
import { OfferCardsComponent, type OfferCardLayout } from '../components/offer-cards/offer-cards.component';
import { PagedListPage, type InfiniteScrollControl } from './paged-list';

/** What the partners' two read-only offer lists import; their template is ./creator-offer-list.html. */
export const CREATOR_OFFER_LIST_IMPORTS = [
  CommonHeaderComponent,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  ListFilterBarComponent,
  OfferCardsComponent,
];

/**
 * The partners' read-only offer lists (the offers they placed, the counter offers on them): cards
 * without decisions, paged by the infinite-scroll control. A page names its cards and the control's text.
 */
export abstract class CreatorOfferListPage extends PagedListPage {
  readonly title = 'Offer Dashboard';
  abstract readonly layout: OfferCardLayout;
  abstract readonly loadingText: string;

  onInfinite(event: Event): void {
    void this.doInfinite(event.target as unknown as InfiniteScrollControl);
  }
}
