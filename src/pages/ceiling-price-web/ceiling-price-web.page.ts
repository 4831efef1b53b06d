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
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { ActionRunner, prefixedError } from '../../app/action-result';
import { ApiClient, type ApiRequest } from '../../app/api-client';
import { AppNavigator } from '../../app/app-navigator';
import { backToDashboardIfComingFrom, pageBackAction } from '../../app/back-button';
import { ModalOpener } from '../../app/modal-opener';
import { Notifier } from '../../app/notifier';
import { field, readNumber } from '../../app/read';
import { SessionStore } from '../../app/session-store';
import { TapGuard } from '../../app/tap-guard';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { SetAllCeilingPriceComponent } from '../../components/set-all-ceiling-price/set-all-ceiling-price.component';
import { formatTwoDecimals } from '../../pipes/figures.pipe';
import { RemoveCommaPipe } from '../../pipes/remove-comma.pipe';
import { LongDatePipe } from '../../pipes/dates.pipe';
import { ceilingListRequest } from '../ceiling-price/ceiling-view';
import {
  CEILING_TEXT,
  freezeRequest,
  notifyAllRequest,
  notifyRequest,
  readCeilingLoad,
  refusalOf,
  restoreAll,
  restoreCard,
  setAllRequest,
  setPriceRequest,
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
    LongDatePipe,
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
  private readonly modals = inject(ModalOpener);
  private readonly actions = inject(ActionRunner);
  /** One request per tap: while an action waits for its reply, every action button is ignored. */
  private readonly guard = new TapGuard();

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
    pageBackAction(1, () => backToDashboardIfComingFrom(this.store, this.navigator));
    this.ready = this.start();
  }

  private async start(): Promise<void> {
    const roleId = await this.store.get<unknown>('role_id');
    this.viewerRole.set(readNumber(roleId) !== ACTING_ROLE_ID);
    const userId = await this.store.get<unknown>('user_id');
    this.userId = typeof userId === 'number' || typeof userId === 'string' ? userId : null;
    await this.fetchCeilingDetails();
  }

  ngOnDestroy(): void {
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
    const outcome = await this.api.call(ceilingListRequest(this.userId));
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

  /** An action for all records: its success toast, or the reply's error alone when it has one. */
  private async allDone(request: ApiRequest, done: string): Promise<boolean> {
    const result = await this.actions.run(request, { done, refused: (error) => error });
    return result.kind === 'done';
  }

  // Actions for all records ------------------------------------------------------------------------

  async freezeAllCeilingPrice(): Promise<void> {
    await this.guard.run(() => this.setFrozen(true));
  }

  async unFreezeAllCeilingPrice(): Promise<void> {
    await this.guard.run(() => this.setFrozen(false));
  }

  private async setFrozen(frozen: boolean): Promise<void> {
    if (this.viewerRole() || !this.recordsFound()) return;
    const refusal = this.refusal(frozen ? 'freeze' : 'unfreeze');
    if (refusal) return this.refuse(refusal);
    if (!(await this.allDone(freezeRequest(this.userId, frozen), frozen ? CEILING_TEXT.frozen : CEILING_TEXT.unfrozen)))
      return;
    this.ceilingData.update((rows) => rows.map((row) => ({ ...row, isFrozen: frozen ? 1 : 0 })));
  }

  /** "Set All": the refusal, then the price modal, then the request; the whole road counts as one tap. */
  async showSetAllCeilingPricePopup(): Promise<void> {
    await this.guard.run(async () => {
      if (this.viewerRole()) return;
      const refusal = this.refusal('set-all');
      if (refusal) return this.refuse(refusal);
      // A sheet over part of the screen, so a tap on the page around it closes it with nothing.
      const data = await this.modals.open<unknown>(
        SetAllCeilingPriceComponent,
        {},
        { breakpoints: [0, 0.5], initialBreakpoint: 0.5, label: 'Set All - Ceiling Price' },
      );
      const price = readNumber(field(data, 'setAllPrice'));
      if (price !== null) await this.sendSetAll(price);
    });
  }

  async setAllCeilingPrice(price: number): Promise<void> {
    await this.guard.run(() => this.sendSetAll(price));
  }

  private async sendSetAll(price: number): Promise<void> {
    if (this.viewerRole()) return;
    // The session is checked first, as for every call; with no records nothing is sent.
    const token = await this.api.checkSession();
    if (token === null || !this.recordsFound()) return;
    if (!(await this.allDone({ ...setAllRequest(this.userId, price), token }, CEILING_TEXT.setAll))) return;
    this.txtCeilingPrice.set(this.ceilingData().map(() => price));
    this.takeSavedCopy();
  }

  async notifyAllCeilingPrice(): Promise<void> {
    await this.guard.run(async () => {
      if (this.viewerRole() || !this.recordsFound()) return;
      const refusal = this.refusal('notify-all');
      if (refusal) return this.refuse(refusal);
      if (await this.allDone(notifyAllRequest(this.userId), CEILING_TEXT.notifiedAll)) this.notifiedAll.set('yes');
    });
  }

  // Actions for one mandi -------------------------------------------------------------------------

  async setCeilingPrice(index: number): Promise<void> {
    await this.guard.run(async () => {
      if (this.viewerRole()) return;
      const row = this.ceilingData()[index];
      if (!row) return;
      const input = this.txtCeilingPrice()[index] ?? '';
      const refusal = this.refusal('set', row, input);
      if (refusal) return this.refuse(refusal, index);
      const result = await this.actions.run(setPriceRequest(this.userId, input, row), {
        done: CEILING_TEXT.set,
        refused: (error) => prefixedError(CEILING_TEXT.setFailed, error),
      });
      if (result.kind === 'done') {
        this.takeSavedCopy();
        return;
      }
      this.restoreCardInput(index);
      // The connect toast is up now; what was typed meanwhile goes back when it closes.
      if (result.kind === 'failed' && result.connection) this.afterToast(() => this.restoreCardInput(index));
    });
  }

  async notifyCeilingPrice(index: number): Promise<void> {
    await this.guard.run(async () => {
      if (this.viewerRole()) return;
      const row = this.ceilingData()[index];
      if (!row) return;
      const refusal = this.refusal('notify', row);
      if (refusal) return this.refuse(refusal, index);
      await this.actions.run(notifyRequest(this.userId, row), {
        done: CEILING_TEXT.notified,
        refused: (error) => prefixedError(CEILING_TEXT.notifyFailed, error),
      });
    });
  }
}
