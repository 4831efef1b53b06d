import { inject, linkedSignal, signal, type WritableSignal } from '@angular/core';
import { ActionRunner, type ActionResult, type ActionToasts } from '../app/action-result';
import { ApiClient } from '../app/api-client';
import { AppNavigator } from '../app/app-navigator';
import { backToDashboardIfComingFrom, pageBackAction } from '../app/back-button';
import { maxDate } from '../app/dates';
import { Notifier } from '../app/notifier';
import { readNumber, readText } from '../app/read';
import { SessionHelper } from '../app/session-helper';
import { SessionStore } from '../app/session-store';
import { TapGuard } from '../app/tap-guard';
import {
  actionRequest,
  ALL_ARTHIYAS,
  ALL_MANDIS,
  bulkAction,
  firstArthiyaChoices,
  firstMandiChoices,
  listRequest,
  mergeArthiyaChoices,
  mergeMandiChoices,
  readPagedListReply,
  toOrderListRow,
  type ActionPath,
  type ArthiyaOption,
  type Id,
  type ListQuerySettings,
  type ListSelections,
  type MandiOption,
  type OrderActionRequest,
  type OrderListRow,
  type OrderRecord,
  type PagedListReply,
  type RowKind,
  type StatusOption,
} from './order-records';

export const NO_MORE_RECORDS = 'No more records to display';

/** How a list asks its next page: the scroll sentinel, or the infinite-scroll control. */
export type NextPageTrigger = 'sentinel' | 'control';

/**
 * When the sentinel (the last element of the list) counts as reached: "general" once it shows at
 * least partly in the window, "within-100px" once its bottom is less than 100 px below the window.
 */
export type SentinelForm = 'general' | 'within-100px';

/** What one list page supplies; everything else of the paging is the same on all six lists. */
export interface PagedListSettings {
  /** Path, status part and counter tail of its queries. */
  query: ListQuerySettings;
  /** Which fields its rows keep. */
  rowKind: RowKind;
  /** Which records of a reply become rows, on every load alike. */
  keep: (record: OrderRecord) => boolean;
  /** What the page's template pages by: its scroll sentinel or its infinite-scroll control. */
  trigger: NextPageTrigger;
  /** Sentinel pages only; "general" when left out. */
  sentinel?: SentinelForm;
  /** Whether the hardware back button returns to the dashboard when a tile opened the page. */
  backAction: boolean;
  /** The status select's choices; none when the list has no status select. */
  statusOptions?: readonly StatusOption[];
  /** The status the list starts with (the first tab of an order list); "" by default. */
  initialStatus?: string;
  /** Which of the first load's rows show (an order list: those of its first tab); all by default. */
  firstShown?: (row: OrderListRow) => boolean;
  /** The key that tells the first load's pakka arthiya choices apart: `id`, or `user_id` on order lists. */
  arthiyaKey?: 'id' | 'user_id';
}

/** Cards are laid out in groups of this many, each skipped by the browser while off screen. */
export const CARD_GROUP_SIZE = 20;

/**
 * The rows in groups of `size`, in order. A group whose rows are the same as in `previous` is
 * given back unchanged, so appending a page leaves every earlier group (and its cards) alone.
 */
export function groupRows<T>(rows: readonly T[], size: number, previous: readonly (readonly T[])[] = []): T[][] {
  const groups: T[][] = [];
  for (let start = 0; start < rows.length; start += size) {
    const index = start / size;
    const group = rows.slice(start, start + size);
    const before = previous[index];
    const same = before && before.length === group.length && before.every((row, i) => row === group[i]);
    groups.push(same ? (before as T[]) : group);
  }
  return groups;
}

export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Whether the sentinel's box counts as reached in a window of the given size. */
export function sentinelReached(box: Box, width: number, height: number, form: SentinelForm): boolean {
  if (form === 'within-100px') return box.bottom < height + 100;
  return box.bottom > 0 && box.right > 0 && box.left < width && box.top < height;
}

/** The window's size, or the document's client size where the window reports 0. */
function windowSize(): { width: number; height: number } {
  const root = document.documentElement;
  return {
    width: window.innerWidth || root.clientWidth,
    height: window.innerHeight || root.clientHeight,
  };
}

/**
 * Drops a caret that an earlier screen left behind (the sign-in form's): while the document holds
 * one, the browser looks for the caret's place through the whole list at every frame, which grows
 * with every page. A list has no text to edit; a text the user has selected stays.
 */
function releaseCaret(): void {
  const selection = typeof document === 'undefined' ? null : document.getSelection();
  if (selection && selection.type !== 'Range') selection.removeAllRanges();
}

/** The part of the infinite-scroll control the list uses. */
export interface InfiniteScrollControl {
  complete(): Promise<void> | void;
}

/** The 200 ms after which a next page reports itself done to the control, reply or not. */
export const CONTROL_COMPLETION_MS = 200;

type LoadKind = 'first' | 'restart' | 'next';

/** One decision on loaded rows (accept, reject, submit), sent by the list's action buttons. */
export interface ListAction {
  path: ActionPath;
  body: OrderActionRequest;
  /** A confirmation asked first; "Cancel" sends nothing. */
  confirm?: { header: string; message: string };
  /** Whether the session is checked before the confirmation rather than after "Ok". */
  sessionFirst?: boolean;
  /** Whether "Please Wait..." shows while the call runs. */
  overlay: boolean;
  toasts: ActionToasts;
}

/**
 * The paged list base of the six offer and order lists: first load, restart at page 1 after a
 * filter change or an action, next pages within the server's `total_page`, merging of filter
 * choices, and the list back action. A page extends it with its settings, its cards and its actions.
 *
 * Guards: a reply that started before the last restart is dropped, so an old query never adds rows
 * to a new one; no next page is asked while one (or a restart) is open; and a page whose records
 * all stay out while pages remain asks the next one at once, since nothing would grow on the screen
 * to scroll towards.
 */
export abstract class PagedListPage {
  protected readonly api = inject(ApiClient);
  protected readonly store = inject(SessionStore);
  protected readonly navigator = inject(AppNavigator);
  protected readonly notifier = inject(Notifier);
  protected readonly session = inject(SessionHelper);
  protected readonly decisionRunner = inject(ActionRunner);
  /** One decision at a time: taps while one runs (its confirmation included) send nothing. */
  protected readonly decisionTaps = new TapGuard();

  readonly maxDate = maxDate();
  readonly allUnfilteredList = signal<OrderListRow[]>([]);
  readonly tempFilterData = signal<OrderListRow[]>([]);
  /** The shown rows in groups, as the cards are laid out. */
  readonly cardGroups = linkedSignal<OrderListRow[], OrderListRow[][]>({
    source: this.tempFilterData,
    computation: (rows, previous) => groupRows(rows, CARD_GROUP_SIZE, previous?.value ?? []),
  });
  readonly recordsFound = signal(false);
  readonly mandiList = signal<MandiOption[]>([ALL_MANDIS]);
  readonly userList = signal<ArthiyaOption[]>([ALL_ARTHIYAS]);
  readonly statusList: readonly StatusOption[];
  readonly selMandi = signal('');
  readonly selPakkaArthiya = signal('');
  readonly selStatus: WritableSignal<string>;
  readonly dateFrom = signal('');
  readonly dateTo = signal('');
  /** The infinite-scroll control is switched off past the last page, until the next restart. */
  readonly infiniteDisabled = signal(false);

  /** The stored session values the list and its page read when built. */
  readonly roleId = signal<number | null>(null);
  readonly userRole = signal<string | null>(null);
  user_id: Id | null = null;

  /** The next page to ask, and the pages the last reply announced. */
  currentPage = 1;
  total_page = 1;

  /** Resolves once the stored values have been read and the first load has ended. */
  readonly ready: Promise<void>;

  private pending: 'list' | 'next' | null = null;
  private atEnd = false;
  /** Rises with every first load and restart; a reply of an older one is dropped. */
  private generation = 0;

  constructor(protected readonly settings: PagedListSettings) {
    this.statusList = settings.statusOptions ?? [];
    this.selStatus = signal(settings.initialStatus ?? '');
    if (settings.backAction) pageBackAction(1, () => backToDashboardIfComingFrom(this.store, this.navigator));
    this.ready = this.start();
  }

  /** True while a next page is open, and from the end of the list until the next restart. */
  get ajaxCallMade(): boolean {
    return this.pending === 'next' || this.atEnd;
  }

  private async start(): Promise<void> {
    const [roleId, userId, userRole] = await Promise.all([
      this.store.get<unknown>('role_id'),
      this.store.get<unknown>('user_id'),
      this.store.get<unknown>('user_role'),
    ]);
    this.roleId.set(readNumber(roleId));
    const id = typeof userId === 'number' ? userId : readText(userId);
    if (id === '') {
      // A session without its user cannot name the list to ask for.
      await this.session.logout();
      return;
    }
    this.user_id = id;
    this.userRole.set(typeof userRole === 'string' ? userRole : null);
    await this.fetchAll();
  }

  /** The first load: page 1 alone; its reply rebuilds the filter choices. */
  fetchAll(): Promise<void> {
    this.pending = 'list';
    return this.load('first');
  }

  /** Starts again at page 1 with the current filters; the rows go at once, paging is re-armed. */
  restart(): Promise<void> {
    this.currentPage = 1;
    this.total_page = 1;
    this.allUnfilteredList.set([]);
    this.tempFilterData.set([]);
    this.atEnd = false;
    this.infiniteDisabled.set(false);
    this.pending = 'list';
    return this.load('restart');
  }

  filterByMandi(value: string): Promise<void> {
    this.selMandi.set(value);
    return this.restart();
  }

  filterByPakkaArthiya(value: string): Promise<void> {
    this.selPakkaArthiya.set(value);
    return this.restart();
  }

  filterByStatus(value: string): Promise<void> {
    this.selStatus.set(value);
    return this.restart();
  }

  /** One date alone filters nothing: a date change restarts only once the other date is set. */
  async filterDateFrom(value: string): Promise<void> {
    this.dateFrom.set(value);
    if (this.dateTo() !== '') await this.restart();
  }

  async filterDateTo(value: string): Promise<void> {
    this.dateTo.set(value);
    if (this.dateFrom() !== '') await this.restart();
  }

  /**
   * The scroll sentinel: given the list element, asks the next page once its last element (the last
   * card, inside the last group of cards, or the "No records found" item) is reached.
   */
  onScroll(list: HTMLElement | null | undefined): void {
    if (this.ajaxCallMade || this.pending !== null || !list) return;
    let last = list.lastElementChild;
    while (last?.hasAttribute('data-card-group')) last = (last.shadowRoot ?? last).lastElementChild;
    if (!last) return;
    const { width, height } = windowSize();
    if (sentinelReached(last.getBoundingClientRect(), width, height, this.settings.sentinel ?? 'general')) {
      void this.paginateScroll();
    }
  }

  /** The next page for the sentinel. */
  paginateScroll(): Promise<void> {
    return this.nextPage();
  }

  /**
   * The next page for the infinite-scroll control: the control is told it may ask again 200 ms
   * later, whatever the reply; an ask while a load is open sends nothing more.
   */
  async doInfinite(control: InfiniteScrollControl): Promise<void> {
    if (this.total_page < this.currentPage) {
      this.reachEnd();
      return;
    }
    setTimeout(() => void control.complete(), CONTROL_COMPLETION_MS);
    await this.nextPage();
  }

  /**
   * Runs one decision: the confirmation, the session check, the POST and its toast; a decision the
   * server did (a true-like `success`) restarts the list with the current filters.
   */
  protected runDecision(action: ListAction): Promise<ActionResult | undefined> {
    return this.decisionTaps.run(async () => {
      if (this.user_id === null) return undefined;
      const result = await this.decisionRunner.confirmAndRun({
        request: { ...actionRequest(action.path, this.user_id, action.body), overlay: action.overlay },
        confirm: action.confirm,
        sessionFirst: action.sessionFirst,
        toasts: action.toasts,
      });
      if (result === undefined) return undefined;
      if (result.kind === 'done') await this.restart();
      return result;
    });
  }

  /**
   * The body of a bulk action: the ids of every row loaded since the last start or restart (not only
   * those on screen) on which `takes` holds; null when none does, so that nothing is sent.
   */
  protected loadedRowsAction(takes: (row: OrderListRow) => boolean): OrderActionRequest | null {
    return bulkAction(
      this.allUnfilteredList()
        .filter(takes)
        .map((row) => row.id),
    );
  }

  /** The stored session's logout. */
  logout(): Promise<void> {
    return this.session.logout();
  }

  /** The selections a query is built from. */
  selections(): ListSelections {
    return {
      selMandi: this.selMandi(),
      selPakkaArthiya: this.selPakkaArthiya(),
      selStatus: this.selStatus(),
      dateFrom: this.dateFrom(),
      dateTo: this.dateTo(),
    };
  }

  private async nextPage(): Promise<void> {
    if (this.pending !== null || this.atEnd) return;
    if (this.total_page < this.currentPage) {
      this.reachEnd();
      return;
    }
    this.pending = 'next';
    await this.load('next');
  }

  private reachEnd(): void {
    if (this.atEnd) return;
    this.atEnd = true;
    this.infiniteDisabled.set(true);
    void this.notifier.toast(NO_MORE_RECORDS, 3000);
  }

  private async load(kind: LoadKind): Promise<void> {
    if (kind !== 'next') this.generation++;
    const generation = this.generation;
    if (this.user_id === null) {
      this.pending = null;
      return;
    }
    const page = kind === 'next' ? this.currentPage : 1;
    const request = listRequest(this.settings.query, this.user_id, page, this.selections(), kind === 'first');
    // Every load shows "Please Wait..." (the request helper dismisses it first thing on the reply).
    const outcome = await this.api.call({ method: 'GET', path: request.path, query: request.query });
    // A restart since this request began owns the list now.
    if (generation !== this.generation) return;
    this.pending = null;
    if (outcome.kind !== 'reply') return;
    const kept = this.take(readPagedListReply(outcome.reply), kind);
    if (kept === 0 && this.total_page >= this.currentPage) await this.nextPage();
  }

  /** Takes a reply into the list; returns how many rows it kept. */
  private take(reply: PagedListReply, kind: LoadKind): number {
    const rows = reply.success
      .filter((record) => this.settings.keep(record))
      .map((record) => toOrderListRow(record, this.settings.rowKind));
    if (kind === 'first') {
      this.allUnfilteredList.set(rows);
      const firstShown = this.settings.firstShown;
      this.tempFilterData.set(firstShown ? rows.filter(firstShown) : rows);
      this.mandiList.set(firstMandiChoices(reply.mandis));
      this.userList.set(firstArthiyaChoices(reply.arthiya, this.settings.arthiyaKey ?? 'id'));
      this.selMandi.set('');
      this.selPakkaArthiya.set('');
    } else {
      const loaded = [...this.allUnfilteredList(), ...rows];
      this.allUnfilteredList.set(loaded);
      this.tempFilterData.set(loaded);
      this.mandiList.update((list) => mergeMandiChoices(list, reply.mandis));
      this.userList.update((list) => mergeArthiyaChoices(list, reply.arthiya));
    }
    this.recordsFound.set(this.tempFilterData().length > 0);
    releaseCaret();
    this.total_page = reply.total_page;
    this.currentPage++;
    return rows.length;
  }
}
