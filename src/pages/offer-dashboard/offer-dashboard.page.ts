import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, signal, type WritableSignal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ActionRunner } from '../../app/action-result';
import { ApiClient, apiPath } from '../../app/api-client';
import { AppNavigator } from '../../app/app-navigator';
import { maxDate } from '../../app/dates';
import { Notifier } from '../../app/notifier';
import { readNumber, readText } from '../../app/read';
import { SessionHelper } from '../../app/session-helper';
import { SessionStore } from '../../app/session-store';
import { TapGuard } from '../../app/tap-guard';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { DateFieldComponent } from '../../components/date-field/date-field.component';
import {
  COUNTER_STATUS_OPTIONS,
  actionRequest,
  singleAction,
  statusLabel,
  type ArthiyaOption,
  type Id,
  type MandiOption,
  VIEWER_ROLE_ID,
} from '../../lists/order-records';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { InrPipe } from '../../pipes/figures.pipe';
import {
  arthiyaFilterChoices,
  dashboardCounterParams,
  dateRangeProblem,
  filterDashboardRows,
  keptSelection,
  mandiFilterChoices,
  mayCounter,
  readLegacyOfferList,
  type LegacyOfferListReply,
  type LegacyOfferRow,
} from './offer-dashboard-list';

interface Decision {
  path: 'api/offer/accept/' | 'api/offer/reject/';
  header: string;
  message: string;
  done: string;
  failed: string;
}

const ACCEPT: Decision = {
  path: 'api/offer/accept/',
  header: 'Confirm Acceptance?',
  message: 'Do you want to confirm offer?',
  done: 'Offer Accepted successfully',
  failed: 'Unable to accept offer. Please try again later.',
};

const DECLINE: Decision = {
  path: 'api/offer/reject/',
  header: 'Confirm Rejection?',
  message: 'Do you want to reject offer?',
  done: 'Offer Rejected successfully',
  failed: 'Unable to reject offer. Please try again later.',
};

/**
 * The whole offer list in one page, filtered on the phone by mandi, pakka arthiya, status and a
 * date range of at most 31 days, all applied together. Open offers can be accepted or declined, and
 * a card that is not accepted opens the counter form. Reached only by its address.
 */
@Component({
  selector: 'page-offer-dashboard',
  imports: [
    CommonHeaderComponent,
    DateFieldComponent,
    IonContent,
    IonSelect,
    IonSelectOption,
    NgTemplateOutlet,
    InrPipe,
    CapitalizePipe,
  ],
  host: { class: 'ion-page' },
  templateUrl: './offer-dashboard.page.html',
  styleUrls: ['../../lists/offer-card.scss', './offer-dashboard.page.scss'],
})
export class OfferDashboardPage {
  private readonly api = inject(ApiClient);
  private readonly store = inject(SessionStore);
  private readonly notifier = inject(Notifier);
  private readonly navigator = inject(AppNavigator);
  private readonly session = inject(SessionHelper);
  private readonly actions = inject(ActionRunner);

  readonly title = 'Offer Dashboard';
  readonly maxDate = maxDate();
  readonly statusList = COUNTER_STATUS_OPTIONS;
  readonly statusLabel = statusLabel;

  readonly allUnfilteredList = signal<LegacyOfferRow[]>([]);
  readonly mandiList = signal<MandiOption[]>(mandiFilterChoices({ OfferData: [], mandiData: [], arthiyasData: [] }));
  readonly userList = signal<ArthiyaOption[]>(arthiyaFilterChoices({ OfferData: [], mandiData: [], arthiyasData: [] }));
  readonly selMandi = signal('');
  readonly selPakkaArthiya = signal('');
  readonly selStatus = signal('');
  readonly dateFrom = signal('');
  readonly dateTo = signal('');

  /** The rows shown: every filter at once, after every change and every reload. */
  readonly tempFilterData = computed(() =>
    filterDashboardRows(this.allUnfilteredList(), {
      selMandi: this.selMandi(),
      selPakkaArthiya: this.selPakkaArthiya(),
      selStatus: this.selStatus(),
      dateFrom: this.dateFrom(),
      dateTo: this.dateTo(),
    }),
  );
  readonly recordsFound = computed(() => this.tempFilterData().length > 0);

  /** Read-only for the viewer role: no decisions, no counter form. Until the role is read, read-only. */
  readonly viewerRole = signal(true);
  readonly decisionTaps = new TapGuard();
  user_id: Id | null = null;
  /** Settles once the first load has run. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.start();
  }

  private async start(): Promise<void> {
    const userId = await this.store.get<unknown>('user_id');
    const id = typeof userId === 'number' ? userId : readText(userId);
    if (id === '') {
      // A session without its user cannot name the list to ask for.
      await this.session.logout();
      return;
    }
    this.user_id = id;
    await this.store.get<unknown>('user_role');
    this.viewerRole.set(readNumber(await this.store.get<unknown>('role_id')) === VIEWER_ROLE_ID);
    await this.fetchAllOffers();
  }

  async fetchAllOffers(): Promise<void> {
    const outcome = await this.api.call({ method: 'GET', path: apiPath`api/offer/view/${this.user_id}` });
    if (outcome.kind !== 'reply') return;
    const list = readLegacyOfferList(outcome.reply);
    if (list) this.showList(list);
  }

  /** A new list: its rows and choices; the filters stay while their choice is still offered. */
  private showList(list: LegacyOfferListReply): void {
    const mandis = mandiFilterChoices(list);
    const arthiyas = arthiyaFilterChoices(list);
    this.mandiList.set(mandis);
    this.userList.set(arthiyas);
    this.selMandi.set(keptSelection(this.selMandi(), mandis));
    this.selPakkaArthiya.set(keptSelection(this.selPakkaArthiya(), arthiyas));
    this.allUnfilteredList.set(list.OfferData);
  }

  filterByMandi(value: unknown): void {
    this.selMandi.set(readText(value));
  }

  filterByPakkaArthiya(value: unknown): void {
    this.selPakkaArthiya.set(readText(value));
  }

  filterByStatus(value: unknown): void {
    this.selStatus.set(readText(value));
  }

  filterDateFrom(date: string): void {
    this.changeDate(this.dateFrom, date, date, this.dateTo());
  }

  filterDateTo(date: string): void {
    this.changeDate(this.dateTo, date, this.dateFrom(), date);
  }

  /** A date pair that cannot filter is refused: the changed field shows its earlier date again. */
  private changeDate(field: WritableSignal<string>, date: string, from: string, to: string): void {
    const earlier = field();
    field.set(date);
    const problem = dateRangeProblem(from, to);
    if (problem === null) return;
    void this.notifier.toast(problem, 3000, 'middle');
    // Set back after the field has shown the refused date, so its input is put back too.
    setTimeout(() => field.set(earlier));
  }

  acceptOfferData(id: Id): Promise<void> {
    return this.decide(ACCEPT, id);
  }

  rejectOfferData(id: Id): Promise<void> {
    return this.decide(DECLINE, id);
  }

  private async decide(decision: Decision, id: Id): Promise<void> {
    const userId = this.user_id;
    if (this.viewerRole() || userId === null) return;
    await this.decisionTaps.run(async () => {
      const result = await this.actions.confirmAndRun({
        request: actionRequest(decision.path, userId, singleAction(id)),
        confirm: { header: decision.header, message: decision.message },
        sessionFirst: true,
        toasts: {
          done: decision.done,
          // A refusal says so only when the reply was the server's answer to the decision.
          refused: (_error, reply) => (reply.error !== undefined || reply.success !== undefined ? decision.failed : ''),
        },
      });
      if (result?.kind !== 'done') return;
      // The decided offer's state is the server's: its list when the reply brings one, else asked again.
      const list = readLegacyOfferList(result.reply);
      if (list) this.showList(list);
      else await this.fetchAllOffers();
    });
  }

  /** A card tap: the counter form with the offer's values and its own date; an accepted offer opens nothing. */
  async counterOfferData(row: LegacyOfferRow): Promise<void> {
    // A second tap on "Ok" lands on the card beneath the closing alert: no form while a decision runs.
    if (this.viewerRole() || this.decisionTaps.busy() || !mayCounter(row)) return;
    await this.navigator.setRoot('offer-creation', { ...dashboardCounterParams(row) });
  }

  isOpen(row: LegacyOfferRow): boolean {
    return readNumber(row.status) === 0;
  }
}
