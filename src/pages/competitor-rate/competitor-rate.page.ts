import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ActionRunner, readActionResult } from '../../app/action-result';
import { ApiClient, type ApiRequest } from '../../app/api-client';
import { APP_CONFIG } from '../../app/app-config';
import { maxDate } from '../../app/dates';
import { ModalOpener } from '../../app/modal-opener';
import { Notifier } from '../../app/notifier';
import { field, readText } from '../../app/read';
import { SessionStore } from '../../app/session-store';
import { TapGuard } from '../../app/tap-guard';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { DateFieldComponent, acceptedDate } from '../../components/date-field/date-field.component';
import {
  COMPETITOR_MESSAGES,
  buildSaveRequest,
  competitorListRequest,
  competitorSaveAllRequest,
  competitorSaveRequest,
  isPositiveRate,
  planSaveAll,
  readCompetitorRateList,
  remarkTooLong,
  rowKey,
  shownValue,
  type CardValue,
  type CompetitorMandiOption,
  type CompetitorRateRow,
} from './competitor-rate-data';

/** Cards rendered at first and added per step as the list scrolls towards its end. */
export const CARD_BATCH = 30;

/**
 * Competitors' base rates and remarks per mandi for one date, saved one card at a time or all at
 * once. The page stays silent without a stored token and reads a refused token as a plain failure,
 * so a user entering rates is never logged out from here.
 */
@Component({
  selector: 'page-competitor-rate',
  imports: [CommonHeaderComponent, DateFieldComponent, IonContent, IonButton, IonFooter],
  host: { class: 'ion-page' },
  templateUrl: './competitor-rate.page.html',
  styleUrl: './competitor-rate.page.scss',
})
export class CompetitorRatePage {
  private readonly config = inject(APP_CONFIG);
  private readonly store = inject(SessionStore);
  private readonly api = inject(ApiClient);
  private readonly notifier = inject(Notifier);
  private readonly modals = inject(ModalOpener);
  private readonly actions = inject(ActionRunner);
  /** One save at a time: a double tap on Submit or Submit All sends one request. */
  private readonly guard = new TapGuard();

  readonly frameworkAPI: string = this.config.framework_url;
  readonly maxDate = maxDate();
  readonly currDate = signal(this.maxDate);
  /** "" until the filter popup first returns; then the ids it returned (possibly none). */
  selMandi: '' | string[] = '';
  readonly mandiList = signal<CompetitorMandiOption[]>([]);
  readonly mainData = signal<CompetitorRateRow[]>([]);
  readonly txtIndBaseRate = signal<CardValue[]>([]);
  readonly txtIndRemark = signal<CardValue[]>([]);
  readonly recordsFound = signal(true);
  /** A card is its mandi and competitor, so a reload keeps the cards of the rows it still has. */
  readonly rowKey = rowKey;
  user_id: unknown = null;

  /** The date the shown rows belong to; saves and a failed date change go by it. */
  private listDate = this.maxDate;
  private listSeq = 0;

  /** Only the cards near the screen are built; more follow as the list scrolls towards its end. */
  readonly visibleCount = signal(CARD_BATCH);
  readonly visibleRows = computed(() => this.mainData().slice(0, this.visibleCount()));
  private scrollElement: HTMLElement | null = null;

  /** Settles once the stored user has been read and the first list load has run (for tests). */
  readonly ready: Promise<void>;

  constructor() {
    const user = this.store.get<unknown>('user_id').then((id) => void (this.user_id = id));
    this.ready = Promise.all([user, this.fetchDataFromServer()]).then(() => undefined);
  }

  /** Adds cards while less than two screens of them lie below the visible part. */
  async onScroll(event: Event): Promise<void> {
    if (this.visibleCount() >= this.mainData().length) return;
    if (!this.scrollElement) {
      const content = event.target as HTMLIonContentElement | null;
      if (!content || typeof content.getScrollElement !== 'function') return;
      this.scrollElement = await content.getScrollElement();
    }
    const { scrollHeight, scrollTop, clientHeight } = this.scrollElement;
    if (scrollHeight - scrollTop - clientHeight < clientHeight * 2) this.showMore();
  }

  showMore(): void {
    this.visibleCount.update((count) => Math.min(count + CARD_BATCH, this.mainData().length));
  }

  private listRequest(): ApiRequest {
    return competitorListRequest(this.currDate(), this.selMandi);
  }

  /**
   * Loads the list for the date and filter. Rows and typed values are replaced only by a usable
   * list; otherwise the date goes back to the one the rows belong to, so nothing is saved under a
   * day it was not read for. `keep` carries typed values that a failed save must not lose.
   */
  async fetchDataFromServer(keep?: Map<string, { rate: CardValue; remark: CardValue }>): Promise<void> {
    const seq = ++this.listSeq;
    const outcome = await this.api.call(this.listRequest());
    if (seq !== this.listSeq) return;
    const list = outcome.kind === 'reply' ? readCompetitorRateList(outcome.reply) : null;
    if (!list) {
      if (outcome.kind === 'reply') void this.notifier.toast(COMPETITOR_MESSAGES.fetchFailed, 3000, 'bottom');
      // The date field follows `currDate` back to the day the rows belong to.
      this.currDate.set(this.listDate);
      return;
    }
    const date = this.currDate();
    const rates = list.rows.map((row) => row.base_rate);
    const remarks = list.rows.map((row) => row.remarks);
    if (keep && date === this.listDate) {
      list.rows.forEach((row, i) => {
        const typed = keep.get(rowKey(row));
        if (!typed) return;
        rates[i] = typed.rate;
        remarks[i] = typed.remark;
      });
    }
    this.listDate = date;
    this.mandiList.set(list.mandis);
    this.mainData.set(list.rows);
    this.txtIndBaseRate.set(rates);
    this.txtIndRemark.set(remarks);
    this.recordsFound.set(list.rows.length > 0);
    this.visibleCount.update((count) => Math.min(Math.max(count, CARD_BATCH), list.rows.length));
  }

  /** The date field's choice: a real date up to today that differs from the shown one loads that day. */
  filterDate(value: unknown): void {
    const date = acceptedDate(value, this.currDate(), '', this.maxDate);
    if (date === null) return;
    this.currDate.set(date);
    void this.fetchDataFromServer();
  }

  async popUpMandiFilter(): Promise<void> {
    const { PopUpMandiFilterComponent } =
      await import('../../components/pop-up-mandi-filter/pop-up-mandi-filter.component');
    const data = await this.modals.open<unknown>(
      PopUpMandiFilterComponent,
      { selectedMandis: this.selMandi, lstMandi: this.mandiList() },
      { label: 'Select Mandi', styles: popupSize('410px'), settle: 'closing' },
    );
    const chosen = field(data, 'selMandi');
    if (!Array.isArray(chosen)) return;
    // Only ids the server listed go back into the query.
    const known = new Set(this.mandiList().map((option) => option.mandi_id));
    this.selMandi = chosen.map((id) => readText(id)).filter((id) => known.has(id));
    void this.fetchDataFromServer();
  }

  async setAllBaseRate(): Promise<void> {
    const { PopupCommonBaseRateComponent } =
      await import('../../components/popup-common-base-rate/popup-common-base-rate.component');
    // Taken as the popup starts to close, so the cards show the rate while it fades.
    const data = await this.modals.open<unknown>(
      PopupCommonBaseRateComponent,
      {},
      { label: 'Set Common Base Rate', styles: popupSize('190px'), settle: 'closing' },
    );
    const cbr = field(data, 'cbr');
    if (typeof cbr !== 'string') return;
    this.writeCommonRate(cbr);
  }

  writeCommonRate(cbr: string): void {
    this.txtIndBaseRate.set(this.mainData().map(() => cbr));
  }

  onRateInput(index: number, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.txtIndBaseRate.update((values) => replaced(values, index, value));
  }

  onRemarkInput(index: number, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.txtIndRemark.update((values) => replaced(values, index, value));
  }

  shown(value: CardValue): string {
    return shownValue(value);
  }

  async submitIndCompetitor(_event: Event | null, index: number): Promise<void> {
    const row = this.mainData()[index];
    if (!row) return;
    const rate = this.txtIndBaseRate()[index];
    const remark = this.txtIndRemark()[index];
    if (!isPositiveRate(rate)) {
      void this.notifier.toast(COMPETITOR_MESSAGES.badRate, 3000, 'middle');
      return;
    }
    if (remarkTooLong(remark)) {
      void this.notifier.toast(COMPETITOR_MESSAGES.longRemark, 3000, 'middle');
      return;
    }
    await this.save(competitorSaveRequest(this.user_id, buildSaveRequest(this.listDate, row, rate, remark)));
  }

  async submitAllData(): Promise<void> {
    const plan = planSaveAll(this.listDate, this.mainData(), this.txtIndBaseRate(), this.txtIndRemark());
    if (plan.kind === 'refuse') {
      void this.notifier.toast(plan.message, 3000, 'middle');
      return;
    }
    await this.save(competitorSaveAllRequest(this.user_id, plan.request));
  }

  /** Sends a save, says how it went and loads the list again, keeping typed values when it failed. */
  private async save(request: ApiRequest): Promise<void> {
    await this.guard.run(() => this.sendSave(request));
  }

  private async sendSave(request: ApiRequest): Promise<void> {
    const outcome = await this.api.call(request);
    if (outcome.kind === 'no-token') return;
    const result = readActionResult(outcome);
    this.actions.tell(result, { done: COMPETITOR_MESSAGES.saved, refused: COMPETITOR_MESSAGES.saveFailed });
    await this.fetchDataFromServer(result.kind === 'done' ? undefined : this.typedValues());
  }

  /** The cards whose inputs differ from what the server sent, by mandi and competitor. */
  private typedValues(): Map<string, { rate: CardValue; remark: CardValue }> {
    const rates = this.txtIndBaseRate();
    const remarks = this.txtIndRemark();
    const typed = new Map<string, { rate: CardValue; remark: CardValue }>();
    this.mainData().forEach((row, i) => {
      if (rates[i] !== row.base_rate || remarks[i] !== row.remarks) {
        typed.set(rowKey(row), { rate: rates[i], remark: remarks[i] });
      }
    });
    return typed;
  }
}

function replaced(values: readonly CardValue[], index: number, value: CardValue): CardValue[] {
  const copy = values.slice();
  copy[index] = value;
  return copy;
}

/** A small popup in the middle of the screen, with the page in view around it. */
function popupSize(height: string): Record<string, string> {
  return { '--width': 'min(92vw, 360px)', '--height': `min(85vh, ${height})`, '--border-radius': '12px' };
}
