import { DatePipe } from '@angular/common';
import { Component, type OnDestroy, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { ApiClient, apiPath, errorText, isDone, type ApiOutcome } from '../../app/api-client';
import { AppNavigator } from '../../app/app-navigator';
import { BackButton, PageBackAction, backToDashboardIfComingFrom } from '../../app/back-button';
import { Notifier } from '../../app/notifier';
import { field, readNumber } from '../../app/read';
import { SessionStore } from '../../app/session-store';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { SetAllCeilingPriceComponent } from '../../components/set-all-ceiling-price/set-all-ceiling-price.component';
import { formatTwoDecimals } from '../../pipes/figures.pipe';
import { RemoveCommaPipe } from '../../pipes/remove-comma.pipe';
import {
  CEILING_TEXT,
  readCeilingLoad,
  refusalOf,
  restoreAll,
  restoreCard,
  type CeilingAction,
  type CeilingEntryRow,
  type CeilingInput,
  type Refusal,
} from './ceiling-admin';

/** The role id that runs the day's ceiling prices; every other role sees the page read-only. */
export const ACTING_ROLE_ID = 4;
/** Refusal toasts last this long; the inputs they restore come back when they close. */
const REFUSAL_TOAST_MS = 3000;

interface RefresherTarget {
  complete(): void | Promise<void>;
}

/**
 * The buyer's administration of the day's auction ceiling prices: freeze and unfreeze the day's
 * entries, set a price per mandi or for all, and notify it per mandi or for all.
 */
@Component({
  selector: 'page-ceiling-price-web',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    IonCard,
    IonCardContent,
    IonInput,
    DatePipe,
    RemoveCommaPipe,
    CommonHeaderComponent,
  ],
  host: { class: 'ion-page' },
  templateUrl: './ceiling-price-web.page.html',
  styleUrl: './ceiling-price-web.page.scss',
})
export class CeilingPriceWebPage implements OnDestroy {
  private readonly store = inject(SessionStore);
  private readonly api = inject(ApiClient);
  private readonly notifier = inject(Notifier);
  private readonly navigator = inject(AppNavigator);
  private readonly modals = inject(ModalController);
  private readonly backAction = new PageBackAction(inject(BackButton), 1, () =>
    backToDashboardIfComingFrom(this.store, this.navigator),
  );

  /** Read-only until the stored role says otherwise. */
  readonly viewerRole = signal(true);
  readonly ceilingData = signal<CeilingEntryRow[]>([]);
  readonly recordsFound = signal(false);
  readonly txtCeilingPrice = signal<CeilingInput[]>([]);
  readonly minAllMandis = signal('');
  readonly notifiedAll = signal('');

  /** The inputs as last saved, one entry per card. */
  private unalteredTxtCeilingPrice: CeilingInput[] = [];
  private userId: string | number | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Settles once the role and the first load have run (for tests). */
  readonly ready: Promise<void>;

  constructor() {
    addIcons({ arrowDown });
    this.ready = this.start();
  }

  private async start(): Promise<void> {
    const roleId = await this.store.get<unknown>('role_id');
    this.viewerRole.set(readNumber(roleId) !== ACTING_ROLE_ID);
    const userId = await this.store.get<unknown>('user_id');
    this.userId = typeof userId === 'number' || typeof userId === 'string' ? userId : null;
    await this.fetchCeilingDetails();
  }

  ionViewDidEnter(): void {
    this.backAction.enter();
  }

  ionViewWillLeave(): void {
    this.backAction.leave();
  }

  ngOnDestroy(): void {
    this.backAction.leave();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // Display helpers -------------------------------------------------------------------------------

  /** Average, modal and suggested price with two decimals; the template's removeComma drops the first comma. */
  figure(value: number | null): string {
    return formatTwoDecimals(value);
  }

  onCeilingInput(index: number, value: string | null | undefined): void {
    this.txtCeilingPrice.update((inputs) =>
      inputs.map((entry, position) => (position === index ? (value ?? '') : entry)),
    );
  }

  // Load ---------------------------------------------------------------------------------------------

  async pull(event: Event): Promise<void> {
    await this.fetchCeilingDetails(event.target as unknown as RefresherTarget);
  }

  async fetchCeilingDetails(refresher?: RefresherTarget): Promise<void> {
    const outcome = await this.api.call({ method: 'GET', path: apiPath`api/ceiling/view/${this.userId}` });
    if (outcome.kind !== 'no-token') void refresher?.complete();
    if (outcome.kind !== 'reply') return;
    const load = readCeilingLoad(outcome.reply);
    if (load.notified !== null) this.notifiedAll.set(load.notified);
    this.minAllMandis.set(load.minimum.text);
    if (load.rows.length > 0) {
      this.ceilingData.set(load.rows);
      this.recordsFound.set(true);
    } else {
      this.recordsFound.set(false);
    }
    this.txtCeilingPrice.set(load.inputs);
    this.takeSavedCopy();
  }

  // Saved copy ------------------------------------------------------------------------------------------

  private takeSavedCopy(): void {
    this.unalteredTxtCeilingPrice = [...this.txtCeilingPrice()];
  }

  private restoreAllInputs(): void {
    this.txtCeilingPrice.set(restoreAll(this.unalteredTxtCeilingPrice));
  }

  private restoreCardInput(index: number): void {
    this.txtCeilingPrice.update((inputs) => restoreCard(inputs, this.unalteredTxtCeilingPrice, index));
  }

  /** Runs when a toast of this length has closed, on the saved copy as it is then. */
  private afterToast(action: () => void, ms = REFUSAL_TOAST_MS): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private refuse(refusal: Refusal, index?: number): void {
    void this.notifier.toast(refusal.message, REFUSAL_TOAST_MS, 'middle');
    if (refusal.restore === 'all') this.afterToast(() => this.restoreAllInputs());
    if (refusal.restore === 'card' && index !== undefined) this.afterToast(() => this.restoreCardInput(index));
  }

  private refusal(action: CeilingAction, row?: CeilingEntryRow, input?: CeilingInput | null): Refusal | null {
    return refusalOf(action, { rows: this.ceilingData(), notifiedAll: this.notifiedAll(), row, input });
  }

  /** The reply of an action for all records: done, or its error alone when it has one. */
  private allDone(outcome: ApiOutcome, success: string): boolean {
    if (outcome.kind !== 'reply') return false;
    if (isDone(outcome.reply, 'present')) {
      void this.notifier.toast(success, 3000, 'middle');
      return true;
    }
    const error = errorText(outcome.reply);
    if (error) void this.notifier.toast(error, 3000, 'middle');
    return false;
  }

  // Actions for all records ------------------------------------------------------------------------

  async freezeAllCeilingPrice(): Promise<void> {
    await this.setFrozen(true);
  }

  async unFreezeAllCeilingPrice(): Promise<void> {
    await this.setFrozen(false);
  }

  private async setFrozen(frozen: boolean): Promise<void> {
    if (this.viewerRole() || !this.recordsFound()) return;
    const refusal = this.refusal(frozen ? 'freeze' : 'unfreeze');
    if (refusal) return this.refuse(refusal);
    const outcome = await this.api.call({
      method: 'GET',
      path: frozen ? apiPath`api/ceiling/freeze/${this.userId}` : 'api/ceiling/un-freeze',
    });
    if (!this.allDone(outcome, frozen ? CEILING_TEXT.frozen : CEILING_TEXT.unfrozen)) return;
    this.ceilingData.update((rows) => rows.map((row) => ({ ...row, isFrozen: frozen ? 1 : 0 })));
  }

  async showSetAllCeilingPricePopup(): Promise<void> {
    if (this.viewerRole()) return;
    const refusal = this.refusal('set-all');
    if (refusal) return this.refuse(refusal);
    // A sheet over part of the screen, so a tap on the page around it closes it with nothing.
    const modal = await this.modals.create({
      component: SetAllCeilingPriceComponent,
      componentProps: {},
      breakpoints: [0, 0.5],
      initialBreakpoint: 0.5,
      htmlAttributes: { 'aria-label': 'Set All - Ceiling Price' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    const price = readNumber(field(data, 'setAllPrice'));
    if (price !== null) await this.setAllCeilingPrice(price);
  }

  async setAllCeilingPrice(price: number): Promise<void> {
    if (this.viewerRole()) return;
    // The session is checked first, as for every call; with no records nothing is sent.
    const token = await this.api.readToken();
    if (token !== null && !this.recordsFound()) return;
    const outcome = await this.api.call({
      method: 'POST',
      path: 'api/ceiling/set-all',
      body: { user_id: this.userId, setall_price: price },
      ...(token === null ? {} : { token }),
    });
    if (!this.allDone(outcome, CEILING_TEXT.setAll)) return;
    this.txtCeilingPrice.set(this.ceilingData().map(() => price));
    this.takeSavedCopy();
  }

  async notifyAllCeilingPrice(): Promise<void> {
    if (this.viewerRole() || !this.recordsFound()) return;
    const refusal = this.refusal('notify-all');
    if (refusal) return this.refuse(refusal);
    const outcome = await this.api.call({
      method: 'POST',
      path: 'api/ceiling/notify-all',
      body: { user_id: this.userId },
    });
    if (this.allDone(outcome, CEILING_TEXT.notifiedAll)) this.notifiedAll.set('yes');
  }

  // Actions for one mandi -------------------------------------------------------------------------

  async setCeilingPrice(index: number): Promise<void> {
    if (this.viewerRole()) return;
    const row = this.ceilingData()[index];
    if (!row) return;
    const input = this.txtCeilingPrice()[index] ?? '';
    const refusal = this.refusal('set', row, input);
    if (refusal) return this.refuse(refusal, index);
    const outcome = await this.api.call({
      method: 'POST',
      path: 'api/ceiling/set-price',
      body: { user_id: this.userId, setall_price: input, id: row.mandi_daily_price_id },
    });
    if (outcome.kind === 'reply' && isDone(outcome.reply, 'present')) {
      void this.notifier.toast(CEILING_TEXT.set, 3000, 'middle');
      this.takeSavedCopy();
      return;
    }
    if (outcome.kind === 'reply') {
      void this.notifier.toast(CEILING_TEXT.setFailed + errorText(outcome.reply), 3000, 'middle');
    }
    this.restoreCardInput(index);
    // The connect toast is up now; what was typed meanwhile goes back when it closes.
    if (outcome.kind === 'failed' && outcome.connection) this.afterToast(() => this.restoreCardInput(index));
  }

  async notifyCeilingPrice(index: number): Promise<void> {
    if (this.viewerRole()) return;
    const row = this.ceilingData()[index];
    if (!row) return;
    const refusal = this.refusal('notify', row);
    if (refusal) return this.refuse(refusal, index);
    const outcome = await this.api.call({
      method: 'POST',
      path: 'api/ceiling/set-notify',
      body: { user_id: this.userId, id: row.mandi_daily_price_id },
    });
    if (outcome.kind !== 'reply') return;
    if (isDone(outcome.reply, 'present')) void this.notifier.toast(CEILING_TEXT.notified, 3000, 'middle');
    else void this.notifier.toast(CEILING_TEXT.notifyFailed + errorText(outcome.reply), 3000, 'middle');
  }
}
