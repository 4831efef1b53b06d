import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
  type OnDestroy,
} from '@angular/core';
import { DateFieldComponent } from '../date-field/date-field.component';
import {
  ALL_LOCATIONS,
  EMPTY_TOTALS,
  type ArrivalEntryRow,
  type DailyTotals,
  type SubmissionState,
} from '../../lists/daily-price-list';
import { InrPipe, QuintalsPipe } from '../../pipes/figures.pipe';

/** Height of one card with the gap below it: every card has the same, so the list can be windowed. */
export const CARD_HEIGHT = 124;
export const CARD_GAP = 8;
export const ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;
/** Cards drawn beyond the visible ones, above and below, so a quick scroll shows no gap. */
const OVERSCAN = 4;
/** The list's height before it has been measured (a tall phone). */
const DEFAULT_VIEWPORT = 900;

export const STATE_LABELS: Readonly<Record<SubmissionState, string>> = {
  'not-submitted': 'not submitted',
  editted: 'saved, not submitted',
  submitted: 'submitted',
};

export interface VisibleCard {
  row: ArrivalEntryRow;
  index: number;
  top: number;
}

/** The cards drawn for a scroll position: those in view plus a few on either side. */
export function visibleWindow(count: number, scrollTop: number, viewport: number): { first: number; last: number } {
  const height = viewport > 0 ? viewport : DEFAULT_VIEWPORT;
  const first = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(count, Math.ceil((scrollTop + height) / ROW_HEIGHT) + OVERSCAN);
  return { first, last: Math.max(first, last) };
}

let instances = 0;

/**
 * The daily list as both daily screens show it: LOCATION and DATE, the quantity and mandi totals and
 * one card per row. With `actions` the cards offer SUBMIT and a tap on the prices to edit them.
 * Only the cards near the visible part of the list are drawn, so a day of a thousand mandis opens
 * and filters as quickly as one of ten.
 */
@Component({
  selector: 'daily-price-cards',
  imports: [NgTemplateOutlet, DateFieldComponent, InrPipe, QuintalsPipe],
  templateUrl: './daily-price-cards.component.html',
  styleUrl: './daily-price-cards.component.scss',
})
export class DailyPriceCardsComponent implements OnDestroy {
  private readonly injector = inject(Injector);

  readonly rows = input<readonly ArrivalEntryRow[]>([]);
  readonly locationList = input<readonly string[]>([ALL_LOCATIONS]);
  readonly selLocation = input<string>(ALL_LOCATIONS);
  readonly currDate = input<string>('');
  readonly maxDate = input<string>('');
  readonly totals = input<DailyTotals>(EMPTY_TOTALS);
  readonly dataSize = input<number>(0);
  readonly actions = input<boolean>(false);

  readonly locationChange = output<string>();
  readonly dateChange = output<string>();
  readonly edit = output<ArrivalEntryRow>();
  readonly submitRow = output<ArrivalEntryRow>();

  readonly uid = `daily-cards-${++instances}`;
  readonly stateLabels = STATE_LABELS;
  readonly cardHeight = CARD_HEIGHT;
  /** The chosen location stays visible in the select even while the choices lack it (a load runs, or the day has no row there). */
  readonly extraLocation = computed(() => {
    const chosen = this.selLocation();
    return this.locationList().includes(chosen) ? null : chosen;
  });

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly firstRow = signal(0);
  private readonly viewport = signal(0);
  private resize: ResizeObserver | null = null;
  /** Where the list stood before a reload emptied it, to come back to the same card afterwards. */
  private restoreTop: number | null = null;
  private lastCount = 0;

  readonly listHeight = computed(() => this.rows().length * ROW_HEIGHT);
  readonly visible = computed<VisibleCard[]>(() => {
    const rows = this.rows();
    const { first, last } = visibleWindow(rows.length, this.firstRow() * ROW_HEIGHT, this.viewport());
    const cards: VisibleCard[] = [];
    for (let index = first; index < last; index++) cards.push({ row: rows[index], index, top: index * ROW_HEIGHT });
    return cards;
  });

  constructor() {
    afterNextRender(() => {
      const element = this.scroller().nativeElement;
      this.viewport.set(element.clientHeight);
      if (typeof ResizeObserver !== 'undefined') {
        this.resize = new ResizeObserver(() => this.viewport.set(element.clientHeight));
        this.resize.observe(element);
      }
    });
    effect(() => {
      const count = this.rows().length;
      const before = this.lastCount;
      this.lastCount = count;
      if (count === 0 && before > 0 && this.restoreTop === null) {
        this.restoreTop = this.scroller().nativeElement.scrollTop;
      } else if (count > 0 && this.restoreTop !== null) {
        const top = this.restoreTop;
        this.restoreTop = null;
        afterNextRender(
          () => {
            const element = this.scroller().nativeElement;
            element.scrollTop = top;
            this.onScroll();
          },
          { injector: this.injector },
        );
      }
    });
  }

  ngOnDestroy(): void {
    this.resize?.disconnect();
  }

  onScroll(): void {
    const first = Math.floor(this.scroller().nativeElement.scrollTop / ROW_HEIGHT);
    if (first !== this.firstRow()) this.firstRow.set(first);
  }

  onLocation(event: Event): void {
    const value = (event.target as HTMLSelectElement).value;
    this.startAgainAtTop();
    this.locationChange.emit(value);
  }

  /** A date the field has accepted (a real day up to the latest, not the shown one): another list. */
  onDate(date: string): void {
    this.startAgainAtTop();
    this.dateChange.emit(date);
  }

  /** Another day or place is another list: it opens at its first card. */
  private startAgainAtTop(): void {
    this.restoreTop = 0;
  }
}
