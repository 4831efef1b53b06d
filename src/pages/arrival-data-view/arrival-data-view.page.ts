/*
 * Connects the signals of one list state object to the cards component and turns the cards' events
 * into new loads. Construction reads the stored user first and then loads the current day; later
 * changes of date or location reuse that user. Rows, filters, totals and the chosen day live in
 * the list state, while the page itself holds just the user id and the latest date allowed.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiClient } from '../../app/api-client';
import { AppNavigator } from '../../app/app-navigator';
import { backToDashboardIfComingFrom, pageBackAction } from '../../app/back-button';
import { maxDate } from '../../app/dates';
import { SessionHelper } from '../../app/session-helper';
import { SessionStore } from '../../app/session-store';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { DailyPriceCardsComponent } from '../../components/daily-price-cards/daily-price-cards.component';
import {
  ARRIVAL_TITLE,
  DAILY_CLOCK,
  DAILY_LIST_PATHS,
  DailyListState,
  readListUser,
} from '../../lists/daily-price-list';

/**
 * Every mandi's daily entries for the buyer's team, read-only: the daily entry screen's cards,
 * filters and totals without any action, for every role alike.
 */
@Component({
  selector: 'page-arrival-data-view',
  imports: [CommonHeaderComponent, IonContent, DailyPriceCardsComponent],
  host: { class: 'ion-page' },
  template: `
    <common-header [title]="title"></common-header>
    <ion-content [scrollY]="false">
      <daily-price-cards
        [rows]="list.tempFilterData()"
        [locationList]="list.locationList()"
        [selLocation]="list.selLocation()"
        [currDate]="list.currDate()"
        [maxDate]="maxDate"
        [totals]="list.totals()"
        [dataSize]="list.dataSize()"
        [actions]="false"
        (locationChange)="onLocationChange($event)"
        (dateChange)="onDateChange($event)"
      ></daily-price-cards>
    </ion-content>
  `,
})
export class ArrivalDataViewPage {
  private readonly api = inject(ApiClient);
  private readonly store = inject(SessionStore);
  private readonly navigator = inject(AppNavigator);
  private readonly session = inject(SessionHelper);
  private readonly now = inject(DAILY_CLOCK);

  readonly title = ARRIVAL_TITLE;
  /**
   * The field order matters: the clock must be injected before this line, and the list below takes
   * this date as its starting day. The call on the right is the imported function, not the field.
   */
  readonly maxDate = maxDate(this.now());
  readonly list = new DailyListState(this.api, DAILY_LIST_PATHS.all, this.maxDate);

  /**
   * Null until the stored user has been read, and still null when there is none.
   */
  user_id: string | number | null = null;
  /** Resolves once the stored user has been read and the first load has run. */
  readonly ready: Promise<void>;

  constructor() {
    pageBackAction(1, () => backToDashboardIfComingFrom(this.store, this.navigator));
    this.ready = this.readUser();
  }

  private async readUser(): Promise<void> {
    // The id has to be assigned before the load, which reads it from the field.
    this.user_id = await readListUser(this.store, this.navigator);
    await this.fetchFromServer();
  }

  /**
   * Without a user this resolves without sending a request.
   */
  async fetchFromServer(): Promise<void> {
    if (this.user_id !== null) await this.list.load(this.user_id);
  }

  /** A new location reloads the day under "Please Wait...", as a new date does. */
  onLocationChange(location: string): void {
    void this.list.changeLocation(this.user_id, location);
  }

  /**
   * The date is set first because the load is passed only the user id and takes the day from the
   * list state. The promise is not awaited, so the handler returns while the load is still
   * running.
   */
  onDateChange(date: string): void {
    this.list.currDate.set(date);
    void this.fetchFromServer();
  }

  logout(): Promise<void> {
    return this.session.logout();
  }
}
