import { Component, type ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ModalController } from '@ionic/angular/modal-controller';
import { ApiClient, apiPath, type ApiOutcome, type ApiRequest } from '../../app/api-client';
import { APP_CONFIG } from '../../app/app-config';
import { maxDate, parseIsoDate, toDisplayDate } from '../../app/dates';
import { Notifier } from '../../app/notifier';
import { field, readText } from '../../app/read';
import { SessionStore } from '../../app/session-store';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import {
  COMPETITOR_MESSAGES,
  buildSaveRequest,
  isPositiveRate,
  isTrueLike,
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

type SaveKind = 'single' | 'all';

/**
 * Competitors' base rates and remarks per mandi for one date, saved one card at a time or all at
 * once. The page stays silent without a stored token and reads a refused token as a plain failure,
 * so a user entering rates is never logged out from here.
 */
@Component({
  selector: 'page-competitor-rate',
  imports: [CommonHeaderComponent, IonContent, IonButton, IonFooter],
  host: { class: 'ion-page' },
  templateUrl: './competitor-rate.page.html',
  styleUrl: './competitor-rate.page.scss',
})
export class CompetitorRatePage {
  private readonly config = inject(APP_CONFIG);
  private readonly store = inject(SessionStore);
  private readonly api = inject(ApiClient);
  private readonly notifier = inject(Notifier);
  private readonly modals = inject(ModalController);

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
  user_id: unknown = null;

  /** The date the shown rows belong to; saves and a failed date change go by it. */
  private listDate = this.maxDate;
  private listSeq = 0;
  private readonly dateInput = viewChild<ElementRef<HTMLInputElement>>('dateInput');
  readonly shownDate = computed(() => toDisplayDate(this.currDate()));

  /** Only the cards near the screen are built; more follow as the list scrolls towards its end. */
  readonly visibleCount = signal(CARD_BATCH);
  readonly visibleRows = computed(() => this.mainData().slice(0, this.visibleCount()));
  private scrollElement: HTMLElement | null = null;

  constructor() {
    void this.store.get<unknown>('user_id').then((id) => (this.user_id = id));
    void this.fetchDataFromServer();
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
    const ids = Array.isArray(this.selMandi) && this.selMandi.length > 0 ? this.selMandi : undefined;
    return {
      method: 'GET',
      path: 'api/competitor-rate/view',
      query: { date: this.currDate(), mandi_id: ids },
      auth: 'session-quiet',
      onRefusedToken: 'ignore',
    };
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
      this.currDate.set(this.listDate);
      this.showCurrentDate();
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

  /** The date field's choice: a real date up to today, else the field shows the list's date again. */
  filterDate(value: unknown): void {
    const text = readText(value).slice(0, 10);
    if (!parseIsoDate(text) || text > this.maxDate || text === this.currDate()) {
      this.showCurrentDate();
      return;
    }
    this.currDate.set(text);
    void this.fetchDataFromServer();
  }

  /** Puts the field back on `currDate` (a cleared or refused entry, a date change that failed). */
  private showCurrentDate(): void {
    const input = this.dateInput()?.nativeElement;
    if (input) input.value = this.currDate();
  }

  /** A tap anywhere on the field opens the picker, where the platform allows it. */
  openDatePicker(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    try {
      input?.showPicker?.();
    } catch {
      // Without a user gesture or in a frame the picker stays shut; typing still works.
    }
  }

  async popUpMandiFilter(): Promise<void> {
    const { PopUpMandiFilterComponent } =
      await import('../../components/pop-up-mandi-filter/pop-up-mandi-filter.component');
    const popup = await this.modals.create({
      component: PopUpMandiFilterComponent,
      componentProps: { selectedMandis: this.selMandi, lstMandi: this.mandiList() },
      htmlAttributes: { 'aria-label': 'Select Mandi' },
    });
    popupSize(popup, '410px');
    await popup.present();
    const { data } = await popup.onWillDismiss<unknown>();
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
    const popup = await this.modals.create({
      component: PopupCommonBaseRateComponent,
      componentProps: {},
      htmlAttributes: { 'aria-label': 'Set Common Base Rate' },
    });
    popupSize(popup, '190px');
    await popup.present();
    // Taken as the popup starts to close, so the cards show the rate while it fades.
    const { data } = await popup.onWillDismiss<unknown>();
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
    const body = buildSaveRequest(this.listDate, row, rate, remark);
    await this.save('single', apiPath`api/competitor-rate/store/${readText(this.user_id)}`, body);
  }

  async submitAllData(): Promise<void> {
    const plan = planSaveAll(this.listDate, this.mainData(), this.txtIndBaseRate(), this.txtIndRemark());
    if (plan.kind === 'refuse') {
      void this.notifier.toast(plan.message, 3000, 'middle');
      return;
    }
    await this.save('all', apiPath`api/competitor-rate/store-all/${readText(this.user_id)}`, plan.request);
  }

  /** Sends a save, says how it went and loads the list again, keeping typed values when it failed. */
  private async save(kind: SaveKind, path: string, body: object): Promise<void> {
    const outcome: ApiOutcome = await this.api.call({
      method: 'POST',
      path,
      body,
      auth: 'session-quiet',
      onRefusedToken: 'ignore',
      connectToastStatuses: kind === 'all' ? [404] : [],
    });
    if (outcome.kind === 'no-token') return;
    const saved = outcome.kind === 'reply' && isTrueLike(outcome.reply.success);
    if (outcome.kind === 'reply') {
      void this.notifier.toast(saved ? COMPETITOR_MESSAGES.saved : COMPETITOR_MESSAGES.saveFailed, 3000, 'middle');
    }
    await this.fetchDataFromServer(saved ? undefined : this.typedValues());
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
function popupSize(popup: HTMLIonModalElement, height: string): void {
  popup.style.setProperty('--width', 'min(92vw, 360px)');
  popup.style.setProperty('--height', `min(85vh, ${height})`);
  popup.style.setProperty('--border-radius', '12px');
}
