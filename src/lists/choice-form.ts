/**
 * What the offer form and the order form share around their choices: the reads when the form
 * opens (role, user, today), the Reference, Quantity and Price fields, the document date, the
 * Mandi pick, and the save step (one per tap, session first, the form's own checks, the request,
 * its toasts, emptying the form and the page that follows). Each form keeps its own modes, checks,
 * body and messages.
 */

import { computed, inject, signal, type Signal } from '@angular/core';
import { ActionRunner, readActionResult } from '../app/action-result';
import { ApiClient, type ApiRequest } from '../app/api-client';
import { AppNavigator } from '../app/app-navigator';
import { maxDate, toIsoDate } from '../app/dates';
import { TextField, typedText } from '../app/form-fields';
import { Notifier } from '../app/notifier';
import type { PageName } from '../app/page-registry';
import { readNumber } from '../app/read';
import { SessionStore } from '../app/session-store';
import { TapGuard } from '../app/tap-guard';
import { FormChoices, type EditedChoices } from './form-choices';
import { saveRefusalMessage } from './order-form-records';
import { VIEWER_ROLE_ID, type Id } from './order-records';

/** The earliest document date: the local calendar date 90 days before today, YYYY-MM-DD. */
export function minDocumentDate(now: Date = new Date()): string {
  return toIsoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 90));
}

/** The fields both forms have. */
export interface EntryFields {
  reference: TextField;
  quantity: TextField;
  price: TextField;
}

export function entryFields(): EntryFields {
  return { reference: new TextField(), quantity: new TextField(), price: new TextField() };
}

/** A number input of a form after Quantity: its label (the name the user reads), placeholder and field. */
export interface FigureItem {
  label: string;
  placeholder: string;
  field: TextField;
  disabled: boolean;
}

/** The values an edit (order) or counter offer fills in once the mandi list is there; null leaves a field alone. */
export interface EditedFigures {
  quantity: string | null;
  price: string | null;
  refNum: string | null;
}

/**
 * The base of both forms (no decorator; the page is the component). The page sets its mode from
 * its navigation parameters in ngOnInit and then calls `open`.
 */
export abstract class ChoiceFormPage<F extends EntryFields = EntryFields> {
  protected readonly api = inject(ApiClient);
  protected readonly actions = inject(ActionRunner);
  protected readonly store = inject(SessionStore);
  protected readonly notifier = inject(Notifier);
  protected readonly navigator = inject(AppNavigator);

  readonly typed = typedText;
  readonly maxDate = maxDate();
  readonly minDate = minDocumentDate();

  /** No save button until the stored role is known, so a viewer never gets one. */
  readonly roleKnown = signal(false);
  readonly viewerRole = signal(false);
  readonly maySave = computed(() => this.roleKnown() && !this.viewerRole());

  choices = new FormChoices();
  /** Whether Reference was ever filled: a reference never filled is left out of the body. */
  protected referenceSet = false;
  /** The document date as it is sent: YYYY-MM-DD, or an edited order's day at midnight UTC while untouched. */
  readonly documentDate = signal(this.maxDate);
  readonly dateFieldValue = computed(() => this.documentDate().slice(0, 10));

  protected userId: Id | null = null;
  /** One save per tap: a second tap before the answer sends nothing. */
  readonly guard = new TapGuard();
  private resolveReady: () => void = () => undefined;
  /** Settles once role and user are read and the choices have been looked up. */
  readonly ready = new Promise<void>((resolve) => (this.resolveReady = resolve));

  abstract readonly isDocumentDateEnabled: Signal<boolean>;
  abstract readonly isMandiEnabled: Signal<boolean>;
  abstract readonly isArthiyaSelectEnabled: Signal<boolean>;
  abstract readonly isReferenceEnabled: Signal<boolean>;
  abstract readonly isDeliveryLocationEnabled: Signal<boolean>;
  /** The number inputs after Quantity, in screen order. */
  abstract readonly figures: Signal<readonly FigureItem[]>;

  constructor(readonly form: F) {}

  /** The first failing check's message; the form may empty a field with it. Null when the form may go. */
  protected abstract formProblem(): string | null;
  protected abstract saveRequest(userId: Id, token: string): ApiRequest;
  protected abstract doneMessage(): string;
  /** The page a successful save leads to; null keeps the emptied form. */
  protected abstract pageAfterSave(): Promise<PageName | null>;
  /** Runs once the user is known, before the lookups (the offer form's lock rule). */
  protected userKnown(_userId: Id): void {}

  /** Starts the reads and the lookups, with the edited choices and figures of an edit or counter offer. */
  protected open(edited: EditedChoices | null, figures: EditedFigures | null): void {
    if (edited) this.choices = new FormChoices(edited);
    void this.start(figures).finally(() => this.resolveReady());
  }

  private async start(figures: EditedFigures | null): Promise<void> {
    const roleId = readNumber(await this.store.get<unknown>('role_id'));
    this.viewerRole.set(roleId === VIEWER_ROLE_ID);
    this.roleKnown.set(true);
    const userId = await this.store.get<unknown>('user_id');
    if (typeof userId !== 'number' && typeof userId !== 'string') return;
    this.userId = userId;
    this.userKnown(userId);
    await this.choices.fetchMandisFromServer(this.api, userId, () => this.fillFigures(figures));
  }

  /** The edited quantity, price and reference, once the mandi list is there. */
  private fillFigures(figures: EditedFigures | null): void {
    if (!figures) return;
    if (figures.quantity !== null) this.form.quantity.set(figures.quantity);
    if (figures.price !== null) this.form.price.set(figures.price);
    if (figures.refNum !== null) {
      this.form.reference.set(figures.refNum);
      this.referenceSet = true;
    }
  }

  onMandiPicked(value: unknown): void {
    if (!this.isMandiEnabled() || this.userId === null) return;
    void this.choices.onMandiPicked(value, this.api, this.userId);
  }

  onReferenceInput(event: Event): void {
    this.form.reference.set(typedText(event));
    this.referenceSet = true;
  }

  onDateChange(date: string): void {
    if (this.isDocumentDateEnabled()) this.documentDate.set(date);
  }

  /** The reference to send: null when the field was never filled. */
  protected referenceToSend(): string | null {
    return this.referenceSet ? this.form.reference.value() : null;
  }

  /** The save button's action: one request per tap until its answer. */
  protected save(): Promise<void> {
    return this.guard.run(() => this.send()).then(() => undefined);
  }

  private async send(): Promise<void> {
    if (!this.maySave() || this.userId === null) return;
    const token = await this.api.checkSession();
    if (token === null) return;
    const problem = this.formProblem();
    if (problem !== null) {
      void this.notifier.toast(problem, 3000, 'middle');
      return;
    }
    const result = readActionResult(await this.api.call(this.saveRequest(this.userId, token)));
    this.actions.tell(result, {
      done: this.doneMessage(),
      refused: result.kind === 'refused' ? saveRefusalMessage(result.reply) : '',
    });
    if (result.kind !== 'done') return;
    this.form.reference.reset('');
    this.form.quantity.reset('');
    this.form.price.reset('');
    this.choices.clearSelections();
    const next = await this.pageAfterSave();
    if (next) await this.navigator.setRoot(next);
  }
}
