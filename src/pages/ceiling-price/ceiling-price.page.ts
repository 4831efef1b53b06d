import { Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ApiClient, errorText, type ApiRequest } from '../../app/api-client';
import { AppNavigator } from '../../app/app-navigator';
import { pageBackAction } from '../../app/back-button';
import { maxDate, parseIsoDate } from '../../app/dates';
import { AppBadge } from '../../app/device/app-badge';
import { DevicePlatform } from '../../app/device/device-platform';
import { Notifier } from '../../app/notifier';
import { SessionStore } from '../../app/session-store';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import {
  ALL_STATES,
  ceilingDateViewRequest,
  ceilingListRequest,
  readCeilingView,
  rowsOfState,
  type CeilingViewRow,
  type StateOption,
} from './ceiling-view';

/**
 * The partners' read-only view of the notified ceiling prices, by state and by date. Opening it is
 * how the user takes note of notifications: the badge and the stored count are cleared.
 */
@Component({
  selector: 'page-ceiling-price',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonCard,
    IonCardContent,
    IonSelect,
    IonSelectOption,
    DateFieldComponent,
    CommonHeaderComponent,
  ],
  host: { class: 'ion-page' },
  templateUrl: './ceiling-price.page.html',
  styleUrl: './ceiling-price.page.scss',
})
export class CeilingPricePage {
  private readonly store = inject(SessionStore);
  private readonly api = inject(ApiClient);
  private readonly notifier = inject(Notifier);
  private readonly navigator = inject(AppNavigator);
  private readonly platform = inject(DevicePlatform);
  private readonly badge = inject(AppBadge);

  readonly maxDate = maxDate();
  readonly dateFilter = signal(this.maxDate);
  readonly stateList = signal<StateOption[]>([]);
  readonly selLocation = signal('');
  readonly tempFilterData = signal<CeilingViewRow[]>([]);
  readonly lblTotalMandis = signal<number | null>(null);
  readonly recordsFound = signal(false);

  private allUnfilteredList: CeilingViewRow[] = [];
  private userId: string | number | null = null;
  /** Settles once the first load has run (for tests). */
  readonly ready: Promise<void>;

  constructor() {
    pageBackAction(1, () => this.navigator.pop());
    void this.platform.ready().then(() => this.badge.clear());
    // Issued before the header reads the count, so the bell of this page already shows none.
    const cleared = this.clearNotificationCount();
    this.ready = this.start(cleared);
  }

  private async clearNotificationCount(): Promise<void> {
    const count = await this.store.get<unknown>('notification_count');
    if (count !== null) await this.store.remove('notification_count');
  }

  private async start(cleared: Promise<void>): Promise<void> {
    const userId = await this.store.get<unknown>('user_id');
    this.userId = typeof userId === 'number' || typeof userId === 'string' ? userId : null;
    await cleared;
    await this.fetchCeilingNotifications();
  }

  fetchCeilingNotifications(): Promise<void> {
    return this.load(ceilingListRequest(this.userId));
  }

  /** A new day chosen in the DATE field. */
  async filterDate(value: unknown): Promise<void> {
    const text = typeof value === 'string' ? value.slice(0, 10) : '';
    if (!parseIsoDate(text)) return;
    this.dateFilter.set(text);
    await this.load(ceilingDateViewRequest(this.userId, text));
  }

  /** A state chosen in the LOCATION select; no server call. */
  fetchMandisFromLocation(value: unknown): void {
    this.selLocation.set(
      typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value),
    );
    this.show(rowsOfState(this.allUnfilteredList, this.selLocation()));
  }

  private async load(request: ApiRequest): Promise<void> {
    const outcome = await this.api.call(request);
    if (outcome.kind !== 'reply') return;
    const list = readCeilingView(outcome.reply);
    if (!list) {
      // A reply without a list changes nothing shown; its error, when it has one, is said.
      const error = errorText(outcome.reply);
      if (error) void this.notifier.toast(error, 3000, 'middle');
      return;
    }
    this.stateList.set(list.states);
    this.selLocation.set(ALL_STATES.id);
    this.allUnfilteredList = list.rows;
    this.show(list.rows);
  }

  private show(rows: CeilingViewRow[]): void {
    this.tempFilterData.set(rows);
    this.lblTotalMandis.set(rows.length);
    this.recordsFound.set(rows.length > 0);
  }
}
