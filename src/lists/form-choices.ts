/**
 * The Mandi, Pakka Arthiya and delivery location choices of the offer form and the order form: the
 * two lookups, their replies, the rules that pick a selection when a reply arrives, the check
 * before sending, and one small signal-holding piece that both forms keep as their choice state.
 *
 * The rules keep every selection among the options the user sees: a new mandi clears the pakka
 * arthiya and the delivery location of the earlier one, an edited value (counter offer, order edit)
 * is applied once and only when the lookup offers it, and a save needs all three ids among the
 * current options, so nothing is ever sent for an arthiya or a location of another mandi.
 */

import { signal } from '@angular/core';
import { apiPath, type ApiOutcome, type ApiReply, type ApiRequest } from '../app/api-client';
import { isRecord, present, readId, readList, readNumber, readText } from '../app/read';
import { joinName, type ArthiyaOption, type Id, type MandiOption } from './order-records';

// ---- Replies ----

/** One mandi of the user's mandi list. Only `id` and `short_name` are used. */
export interface UserMandiEntry {
  id: Id;
  short_name: string;
  destination_id: Id | null;
  destinations: { short_name: string } | null;
}

/** The reply of "api/general/mandi/", read. */
export interface UserMandiListReply {
  success: UserMandiEntry[];
}

/** One pakka arthiya of a mandi. */
export interface ArthiyaByMandiEntry {
  id: Id;
  first_name: string;
  last_name: string;
}

/** One delivery location choice. */
export interface DeliveryLocationOption {
  id: Id;
  short_name: string;
}

/** The reply of "api/general/arthiya-by-mandi/", read. */
export interface ArthiyaByMandiReply {
  arthiya: ArthiyaByMandiEntry[];
  destination: DeliveryLocationOption[];
  /** Default delivery locations; the last one that can be chosen is preselected. */
  default_dest: DeliveryLocationOption[];
}

function readMandiEntry(raw: unknown): UserMandiEntry | null {
  if (!isRecord(raw)) return null;
  const id = readId(raw['id']);
  if (id === null) return null;
  const destinations = raw['destinations'];
  return {
    id,
    short_name: readText(raw['short_name']),
    destination_id: readId(raw['destination_id']),
    destinations: isRecord(destinations) ? { short_name: readText(destinations['short_name']) } : null,
  };
}

function readArthiyaEntry(raw: unknown): ArthiyaByMandiEntry | null {
  if (!isRecord(raw)) return null;
  const id = readId(raw['id']);
  if (id === null) return null;
  return { id, first_name: readText(raw['first_name']), last_name: readText(raw['last_name']) };
}

function readLocation(raw: unknown): DeliveryLocationOption | null {
  if (!isRecord(raw)) return null;
  const id = readId(raw['id']);
  return id === null ? null : { id, short_name: readText(raw['short_name']) };
}

/**
 * A list sent as a list or as an object of entries. An object's values come in the order the
 * language gives its keys: whole-number keys rising first, then the others as received.
 */
function readListOrValues(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return isRecord(value) ? Object.values(value) : [];
}

export function readUserMandiListReply(reply: ApiReply): UserMandiListReply {
  return { success: readList(reply.success).map(readMandiEntry).filter(present) };
}

export function readArthiyaByMandiReply(reply: ApiReply): ArthiyaByMandiReply {
  return {
    arthiya: readListOrValues(reply['arthiya']).map(readArthiyaEntry).filter(present),
    destination: readList(reply['destination']).map(readLocation).filter(present),
    default_dest: readList(reply['default_dest']).map(readLocation).filter(present),
  };
}

// ---- Requests ----

export function mandiLookupRequest(userId: Id): ApiRequest {
  return { method: 'GET', path: apiPath`api/general/mandi/${userId}` };
}

export function arthiyaLookupRequest(mandiId: Id, userId: Id): ApiRequest {
  return { method: 'GET', path: apiPath`api/general/arthiya-by-mandi/${mandiId}`, query: { user_id: userId } };
}

// ---- Options ----

/** Two ids are one when they read as the same number, or as the same non-empty text. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = readNumber(a);
  const y = readNumber(b);
  if (x !== null || y !== null) return x !== null && x === y;
  const text = readText(a);
  return text !== '' && text === readText(b);
}

/** An id above 0 as a number, as it was given; null otherwise. */
export function positiveId(value: unknown): Id | null {
  const number = readNumber(value);
  if (number === null || number <= 0) return null;
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** Whether the id is above 0 and one of the options. */
export function isAmong(id: unknown, options: readonly { id: Id }[]): boolean {
  return positiveId(id) !== null && options.some((option) => sameId(option.id, id));
}

/** The option with this id, when there is one. */
export function optionWithId<T extends { id: Id }>(options: readonly T[], id: unknown): T | undefined {
  return options.find((option) => sameId(option.id, id));
}

/** What a select holds for a selection: the id as text, undefined for none. */
export function selectValue(id: Id | null): string | undefined {
  return id === null ? undefined : String(id);
}

function distinctById<T extends { id: Id }>(entries: readonly T[]): T[] {
  const kept: T[] = [];
  for (const entry of entries) if (!optionWithId(kept, entry.id)) kept.push(entry);
  return kept;
}

/** One mandi choice per entry, in reply order, as the server lists them. */
export function mandiChoices(reply: UserMandiListReply): MandiOption[] {
  return reply.success.map((entry) => ({ id: entry.id, short_name: entry.short_name }));
}

/** One pakka arthiya per id, the first entry naming it; `user_id` is the name shown. */
export function arthiyaChoices(reply: ArthiyaByMandiReply): ArthiyaOption[] {
  return distinctById(reply.arthiya).map((entry) => ({
    id: entry.id,
    user_id: joinName(entry.first_name, entry.last_name),
  }));
}

/** One delivery location per id, the first entry naming it. */
export function deliveryLocationChoices(reply: ArthiyaByMandiReply): DeliveryLocationOption[] {
  return distinctById(reply.destination).map((entry) => ({ id: entry.id, short_name: entry.short_name }));
}

// ---- Choice rules ----

/** The values a form was opened with (counter offer, order edit); each only when above 0. */
export interface EditedChoices {
  mandiId?: unknown;
  arthiyaId?: unknown;
  destinationId?: unknown;
}

/**
 * The mandi once the mandi list has arrived: the edited mandi when the list offers it, else the one
 * mandi of a list of one, else the earlier choice while the list still offers it.
 */
export function mandiAfterReply(options: readonly MandiOption[], current: Id | null, edited: unknown): Id | null {
  const wanted = optionWithId(options, positiveId(edited));
  if (wanted) return wanted.id;
  if (options.length === 1) return options[0].id;
  return isAmong(current, options) ? current : null;
}

/**
 * The pakka arthiya once a mandi's arthiyas have arrived: the edited one when the mandi has it, else
 * the earlier choice while the mandi still has it, else the only one of a list of one.
 */
export function arthiyaAfterReply(options: readonly ArthiyaOption[], current: Id | null, edited: unknown): Id | null {
  const wanted = optionWithId(options, positiveId(edited));
  if (wanted) return wanted.id;
  if (isAmong(current, options)) return current;
  return options.length === 1 ? options[0].id : null;
}

/**
 * The delivery location once a mandi's locations have arrived, by the first rule that gives one:
 * the edited location when it can be chosen; the last default that can be chosen; the first
 * location. Without locations there is none.
 */
export function deliveryLocationAfterReply(
  options: readonly DeliveryLocationOption[],
  defaults: readonly DeliveryLocationOption[],
  edited: unknown,
): Id | null {
  const wanted = optionWithId(options, positiveId(edited));
  if (wanted) return wanted.id;
  for (let i = defaults.length - 1; i >= 0; i--) {
    const fallback = optionWithId(options, positiveId(defaults[i].id));
    if (fallback) return fallback.id;
  }
  return options.length > 0 ? options[0].id : null;
}

/** What is wrong with the choices before sending, in the order the forms test them. */
export type ChoiceProblem = 'mandi' | 'arthiya' | 'delivery-location' | null;

/** What a form says for each choice that is not among its options. */
export interface ChoiceProblemMessages {
  mandi: string;
  arthiya: string;
  deliveryLocation: string;
}

/** The message for the first choice that is not among its options; null when all three are. */
export function choiceProblemMessage(problem: ChoiceProblem, messages: ChoiceProblemMessages): string | null {
  if (problem === 'mandi') return messages.mandi;
  if (problem === 'arthiya') return messages.arthiya;
  if (problem === 'delivery-location') return messages.deliveryLocation;
  return null;
}

/** A typed figure above 0, or null. */
export function positiveFigure(text: string | null): number | null {
  const value = readNumber(text ?? '');
  return value !== null && value > 0 ? value : null;
}

export interface ChoiceSelections {
  selMandi: Id | null;
  selPakkaArthiya: Id | null;
  selDeliveryLocation: Id | null;
  userMandiList: readonly MandiOption[];
  userList: readonly ArthiyaOption[];
  destinationLocationList: readonly DeliveryLocationOption[];
}

/** The first choice that is not one of its current options (an empty list offers none). */
export function choiceProblem(choices: ChoiceSelections): ChoiceProblem {
  if (!isAmong(choices.selMandi, choices.userMandiList)) return 'mandi';
  if (!isAmong(choices.selPakkaArthiya, choices.userList)) return 'arthiya';
  if (!isAmong(choices.selDeliveryLocation, choices.destinationLocationList)) return 'delivery-location';
  return null;
}

// ---- The choice state of one form ----

/** What the lookups need of the request helper (ApiClient in the app). */
export interface LookupCaller {
  call(request: ApiRequest): Promise<ApiOutcome>;
}

/**
 * The choices of one open form. The form reads the signals in its template, calls the two lookups
 * and passes the user's picks here; its own checks and its save body read the selections.
 */
export class FormChoices {
  readonly userMandiList = signal<MandiOption[]>([]);
  readonly userList = signal<ArthiyaOption[]>([]);
  readonly destinationLocationList = signal<DeliveryLocationOption[]>([]);
  readonly selMandi = signal<Id | null>(null);
  readonly selPakkaArthiya = signal<Id | null>(null);
  readonly selDeliveryLocation = signal<Id | null>(null);
  /** The mandi has at least one pakka arthiya. */
  readonly isPakkaArthiyaEnabled = signal(false);
  /** The mandi has at least one delivery location. */
  readonly isDeliveryLocationEnabled = signal(false);
  /** Arthiya replies applied so far. */
  readonly arthiyaReplies = signal(0);

  /** The edited values still to apply: dropped once applied, or when the user picks a mandi. */
  private edit: EditedChoices | null;
  /** The mandi of the newest arthiya lookup; a reply for any other is stale. */
  private lookupMandi: Id | null = null;
  private lookups = 0;

  constructor(edited: EditedChoices | null = null) {
    this.edit = edited;
  }

  /** Applies the mandi list; true when the arthiya lookup is due (a mandi is now selected). */
  applyMandiReply(reply: UserMandiListReply): boolean {
    const options = mandiChoices(reply);
    this.userMandiList.set(options);
    this.selMandi.set(mandiAfterReply(options, this.selMandi(), this.edit?.mandiId));
    return this.selMandi() !== null;
  }

  /** Applies a mandi's arthiyas and delivery locations. */
  applyArthiyaReply(reply: ArthiyaByMandiReply): void {
    const arthiyas = arthiyaChoices(reply);
    const locations = deliveryLocationChoices(reply);
    this.userList.set(arthiyas);
    this.isPakkaArthiyaEnabled.set(arthiyas.length > 0);
    this.destinationLocationList.set(locations);
    this.isDeliveryLocationEnabled.set(locations.length > 0);
    this.selPakkaArthiya.set(arthiyaAfterReply(arthiyas, this.selPakkaArthiya(), this.edit?.arthiyaId));
    this.selDeliveryLocation.set(deliveryLocationAfterReply(locations, reply.default_dest, this.edit?.destinationId));
    this.edit = null;
    this.arthiyaReplies.update((count) => count + 1);
  }

  /**
   * A mandi the user picked. Another mandi than the selected one drops the earlier mandi's
   * arthiyas, delivery locations and their selections, and returns true: its lookup is due.
   */
  pickMandi(value: unknown): boolean {
    const option = optionWithId(this.userMandiList(), value);
    if (option && sameId(option.id, this.selMandi())) return false;
    this.selMandi.set(option?.id ?? null);
    this.edit = null;
    this.userList.set([]);
    this.destinationLocationList.set([]);
    this.selPakkaArthiya.set(null);
    this.selDeliveryLocation.set(null);
    this.isPakkaArthiyaEnabled.set(false);
    this.isDeliveryLocationEnabled.set(false);
    return option !== undefined;
  }

  pickArthiya(value: unknown): void {
    this.selPakkaArthiya.set(optionWithId(this.userList(), value)?.id ?? null);
  }

  pickDeliveryLocation(value: unknown): void {
    this.selDeliveryLocation.set(optionWithId(this.destinationLocationList(), value)?.id ?? null);
  }

  /** After a successful save: no selection, both dependent selects off; the lists stay. */
  clearSelections(): void {
    this.selMandi.set(null);
    this.selPakkaArthiya.set(null);
    this.selDeliveryLocation.set(null);
    this.isPakkaArthiyaEnabled.set(false);
    this.isDeliveryLocationEnabled.set(false);
  }

  /** The first choice that is not among its current options, or null when all three are. */
  problem(): ChoiceProblem {
    return choiceProblem({
      selMandi: this.selMandi(),
      selPakkaArthiya: this.selPakkaArthiya(),
      selDeliveryLocation: this.selDeliveryLocation(),
      userMandiList: this.userMandiList(),
      userList: this.userList(),
      destinationLocationList: this.destinationLocationList(),
    });
  }

  /**
   * The mandi lookup. After its reply is applied `afterReply` runs (the form fills its edited
   * quantity, price and reference there), then the arthiya lookup follows when a mandi is selected.
   * Resolves once both have ended; a failed lookup leaves everything as it was.
   */
  async fetchMandisFromServer(caller: LookupCaller, userId: Id, afterReply?: () => void): Promise<void> {
    const outcome = await caller.call(mandiLookupRequest(userId));
    if (outcome.kind !== 'reply') return;
    const due = this.applyMandiReply(readUserMandiListReply(outcome.reply));
    afterReply?.();
    if (due) await this.fetchUsersOfMandis(caller, userId);
  }

  /** The arthiya lookup for the selected mandi; a reply that arrives after another mandi was picked is dropped. */
  async fetchUsersOfMandis(caller: LookupCaller, userId: Id): Promise<void> {
    const mandiId = this.selMandi();
    if (mandiId === null) return;
    const lookup = ++this.lookups;
    this.lookupMandi = mandiId;
    const outcome = await caller.call(arthiyaLookupRequest(mandiId, userId));
    if (outcome.kind !== 'reply') return;
    if (lookup !== this.lookups || !sameId(this.lookupMandi, this.selMandi())) return;
    this.applyArthiyaReply(readArthiyaByMandiReply(outcome.reply));
  }

  /** The user picked a mandi: clears what belonged to the earlier one, then looks up the new one's choices. */
  async onMandiPicked(value: unknown, caller: LookupCaller, userId: Id): Promise<void> {
    if (this.pickMandi(value)) await this.fetchUsersOfMandis(caller, userId);
  }
}
