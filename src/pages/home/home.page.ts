import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ActionRunner, readActionResult, type ActionResult } from '../../app/action-result';
import { ApiClient } from '../../app/api-client';
import { AppNavigator } from '../../app/app-navigator';
import { backToDashboardIfComingFrom, pageBackAction } from '../../app/back-button';
import { isToday, maxDate } from '../../app/dates';
import { ModalOpener } from '../../app/modal-opener';
import { Notifier, type OverlayHandle } from '../../app/notifier';
import { field, readNumber, readText } from '../../app/read';
import { SessionHelper } from '../../app/session-helper';
import { SessionStore } from '../../app/session-store';
import { TapGuard } from '../../app/tap-guard';
import { CommonHeaderComponent } from '../../components/common-header/common-header.component';
import { DailyPriceCardsComponent } from '../../components/daily-price-cards/daily-price-cards.component';
import { LocalSubmitComponent, type LocalSubmitResult } from '../../components/local-submit/local-submit.component';
import {
  ARRIVAL_TITLE,
  DAILY_CLOCK,
  DAILY_LIST_PATHS,
  DailyListState,
  SUBMIT_ALL_TIMEOUT_MS,
  freezeQuestionRequest,
  hasPrices,
  mandiIdsOf,
  readListUser,
  saveEntryRequest,
  submitAllRequest,
  submitEntryRequest,
  type ArrivalEntryRow,
} from '../../lists/daily-price-list';

export { SUBMIT_ALL_TIMEOUT_MS };

export const HOME_TEXT = {
  pastEdit: 'You cannot edit past data',
  pastSubmit: 'You cannot submit past data',
  frozen: 'Dear User, QOR Team has frozen ceiling price.',
  zeroPrice: 'You cannot submit data with 0 as min/max value',
  edited: 'Data edited successfully',
  editFailed: 'Unable to edit data. Please try again later.',
  submitted: 'Data submitted successfully',
  submitFailed: 'Unable to submit data. Please try again later.',
  confirmTitle: 'Confirm Submit All',
  confirmMessage: 'Do you want to Submit All?',
} as const;

/** Role ids that see the day's entries without entering any. */
const READ_ONLY_ROLE_IDS = [1, 4, 5];

/**
 * The partners' daily entry: for each of their mandis the day's minimum price, maximum price and
 * quantity, saved and submitted to the buyer's team, refused on other days and while the day is
 * frozen. Role ids 1, 4 and 5 see the cards without actions.
 */
@Component({
  selector: 'page-home',
  imports: [CommonHeaderComponent, IonContent, IonFooter, IonButton, DailyPriceCardsComponent],
  host: { class: 'ion-page' },
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly api = inject(ApiClient);
  private readonly actions = inject(ActionRunner);
  private readonly store = inject(SessionStore);
  private readonly notifier = inject(Notifier);
  private readonly navigator = inject(AppNavigator);
  private readonly session = inject(SessionHelper);
  private readonly modals = inject(ModalOpener);
  private readonly now = inject(DAILY_CLOCK);

  readonly title = ARRIVAL_TITLE;
  readonly maxDate = maxDate(this.now());
  readonly list = new DailyListState(this.api, DAILY_LIST_PATHS.entry, this.maxDate);

  /** Read-only until the stored role says otherwise, so no action flashes up for a viewer. */
  readonly viewerRole = signal(true);
  private readonly roleRead = signal(false);
  readonly showActions = computed(() => this.roleRead() && !this.viewerRole());
  /** One action at a time: a second tap while one runs (a double tap) starts nothing. */
  private readonly guard = new TapGuard();
  readonly busy = this.guard.busy;
  /** Per mandi: the values of a save that failed, offered again when its card is opened. */
  private readonly unsavedEntries = new Map<string, LocalSubmitResult>();

  user_id: string | number | null = null;
  /** The overlays of Save and Submit, handed to the list load that follows their success. */
  private editMandiValueLoading: OverlayHandle | null = null;
  private submitDataLoading: OverlayHandle | null = null;

  /** Resolves once the stored role and user have been read and the first load has run. */
  readonly ready: Promise<void>;

  constructor() {
    pageBackAction(1, () => backToDashboardIfComingFrom(this.store, this.navigator));
    const role = this.readRole();
    const user = this.readUser();
    this.ready = Promise.all([role, user]).then(() => undefined);
  }

  private async readRole(): Promise<void> {
    const roleId = readNumber(await this.store.get<unknown>('role_id'));
    this.viewerRole.set(roleId !== null && READ_ONLY_ROLE_IDS.includes(roleId));
    this.roleRead.set(true);
  }

  private async readUser(): Promise<void> {
    this.user_id = await readListUser(this.store, this.navigator);
    await this.fetchFromServer();
  }

  /** Loads the day's list; after a successful Save or Submit it takes over that action's overlay. */
  async fetchFromServer(): Promise<void> {
    if (this.user_id === null) return;
    const handed = this.editMandiValueLoading ?? this.submitDataLoading;
    const other = handed === this.editMandiValueLoading ? this.submitDataLoading : null;
    this.editMandiValueLoading = null;
    this.submitDataLoading = null;
    other?.dismiss();
    await this.list.load(this.user_id, handed);
  }

  /** A new location reloads the day under "Please Wait...", as a new date does. */
  onLocationChange(location: string): void {
    void this.list.changeLocation(this.user_id, location);
  }

  onDateChange(date: string): void {
    this.list.currDate.set(date);
    void this.fetchFromServer();
  }

  /** Runs one action unless one is running already or the page is read-only. */
  private async exclusive(action: () => Promise<void>): Promise<void> {
    if (!this.showActions()) return;
    await this.guard.run(action);
  }

  /** Actions work on today's entries only; the device's date is taken at the moment of asking. */
  private isTodayShown(message: string): boolean {
    if (isToday(this.list.currDate(), this.now())) return true;
    void this.notifier.toast(message);
    return false;
  }

  /**
   * Asks whether the buyer's team has frozen the day. Gives true when the action may go on; every
   * other answer has been told to the user already.
   */
  private async notFrozen(token: string, overlay: boolean, failureMessage: string): Promise<boolean> {
    const outcome = await this.api.call({ ...freezeQuestionRequest(), token, overlay });
    if (outcome.kind !== 'reply') return false;
    const status = outcome.reply['status'];
    if (typeof status !== 'string') {
      // Without an answer the freeze is unknown: say the action did not happen rather than nothing.
      void this.notifier.toast(failureMessage);
      return false;
    }
    if (status.toLowerCase() === 'y') {
      void this.notifier.toast(HOME_TEXT.frozen, 2000);
      return false;
    }
    return true;
  }

  /** Edit: the checks, then the entry modal for the tapped card, then Save with what it returns. */
  popUpLocalSubmit(row: ArrivalEntryRow): Promise<void> {
    return this.exclusive(async () => {
      const token = await this.api.checkSession();
      if (token === null || !this.isTodayShown(HOME_TEXT.pastEdit)) return;
      if (!(await this.notFrozen(token, true, HOME_TEXT.editFailed))) return;
      const result = await this.openPopupLocalSubmit(row);
      if (!result) return;
      // What was typed for a save that did not go through comes back the next time the card opens.
      const draftKey = String(row.mandi_id);
      if (await this.editMandiValue(row.mandi_id, result, row.id)) this.unsavedEntries.delete(draftKey);
      else this.unsavedEntries.set(draftKey, result);
    });
  }

  /** Opens the entry modal with the card's values; null when it is left without saving. */
  async openPopupLocalSubmit(row: ArrivalEntryRow): Promise<LocalSubmitResult | null> {
    const unsaved = this.unsavedEntries.get(String(row.mandi_id));
    const data = await this.modals.open<unknown>(
      LocalSubmitComponent,
      {
        mundi_id: row.mandi_id,
        location: row.location,
        mandi_name: row.short_name,
        minVal: unsaved ? unsaved.min : row.min,
        maxVal: unsaved ? unsaved.max : row.max,
        quantity: unsaved ? unsaved.quantity : row.quantity,
      },
      { breakpoints: [0, 0.62], initialBreakpoint: 0.62, label: `Prices of ${row.short_name}` },
    );
    return readEntryResult(data);
  }

  /** Save: stores a new entry, or updates the row's entry when it has one. Resolves true when the server has taken it. */
  async editMandiValue(mandiId: unknown, result: LocalSubmitResult, id: unknown): Promise<boolean> {
    const token = await this.api.checkSession();
    if (token === null || !this.isTodayShown(HOME_TEXT.pastSubmit) || this.user_id === null) return false;
    const overlay = this.notifier.showOverlay();
    this.editMandiValueLoading = overlay;
    const outcome = await this.api.call({
      ...saveEntryRequest(this.user_id, mandiId, result, id),
      token,
      overlay,
      keepOverlay: true,
    });
    return this.afterAction(readActionResult(outcome), overlay, 'edit');
  }

  /** Submit: the checks, the freeze question without an overlay, the value check, then the request. */
  checkBeforeSubmit(row: ArrivalEntryRow): Promise<void> {
    return this.exclusive(async () => {
      const token = await this.api.checkSession();
      if (token === null || !this.isTodayShown(HOME_TEXT.pastSubmit)) return;
      if (!(await this.notFrozen(token, false, HOME_TEXT.submitFailed))) return;
      if (!hasPrices(row)) {
        void this.notifier.toast(HOME_TEXT.zeroPrice);
        return;
      }
      await this.submitData(row.id);
    });
  }

  async submitData(id: unknown): Promise<void> {
    const token = await this.api.checkSession();
    if (token === null || !this.isTodayShown(HOME_TEXT.pastSubmit) || this.user_id === null) return;
    const overlay = this.notifier.showOverlay();
    this.submitDataLoading = overlay;
    const outcome = await this.api.call({ ...submitEntryRequest(this.user_id, id), token, overlay, keepOverlay: true });
    await this.afterAction(readActionResult(outcome), overlay, 'submit');
  }

  /** Submit All: every shown row's mandi, after a confirmation, while no shown row is frozen. */
  submitAll(): Promise<void> {
    return this.exclusive(async () => {
      const token = await this.api.checkSession();
      if (token === null || !this.isTodayShown(HOME_TEXT.pastSubmit) || this.user_id === null) return;
      if (this.list.totals().numFrozen !== 0) {
        void this.notifier.toast(HOME_TEXT.frozen, 2000);
        return;
      }
      const mandiIds = mandiIdsOf(this.list.tempFilterData());
      if (!(await this.notifier.confirm(HOME_TEXT.confirmTitle, HOME_TEXT.confirmMessage))) return;
      const result = await this.actions.run(
        { ...submitAllRequest(this.user_id, mandiIds), token },
        { done: HOME_TEXT.submitted, refused: HOME_TEXT.submitFailed },
      );
      if (result.kind === 'done') await this.fetchFromServer();
    });
  }

  /**
   * The end of a Save or Submit: a success is told and the list reloaded under the same overlay;
   * any other reply (an error, `success` false or missing) is told as the failure it is.
   */
  private async afterAction(result: ActionResult, overlay: OverlayHandle, kind: 'edit' | 'submit'): Promise<boolean> {
    const toasts =
      kind === 'edit'
        ? { done: HOME_TEXT.edited, refused: HOME_TEXT.editFailed }
        : { done: HOME_TEXT.submitted, refused: HOME_TEXT.submitFailed };
    this.actions.tell(result, toasts);
    if (result.kind !== 'done') {
      overlay.dismiss();
      if (this.editMandiValueLoading === overlay) this.editMandiValueLoading = null;
      if (this.submitDataLoading === overlay) this.submitDataLoading = null;
      return false;
    }
    await this.fetchFromServer();
    return true;
  }

  logout(): Promise<void> {
    return this.session.logout();
  }
}

/** The entry modal's result, or null for anything but a record with both prices and a quantity. */
export function readEntryResult(data: unknown): LocalSubmitResult | null {
  const min = field(data, 'min');
  const max = field(data, 'max');
  const quantity = readNumber(field(data, 'quantity'));
  if (readNumber(min) === null || readNumber(max) === null || quantity === null) return null;
  return { min: readText(min), max: readText(max), quantity };
}
