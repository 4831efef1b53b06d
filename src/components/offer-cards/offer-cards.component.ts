import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, effect, input, output, signal } from '@angular/core';
import { DocumentDatePipe } from '../../lists/card-format';
import { approverMayDecide, partnerMayDecide } from '../../lists/offer-rules';
import { statusLabel, type Id, type OrderListRow } from '../../lists/order-records';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { InrPipe } from '../../pipes/figures.pipe';

/** Cards drawn in the first frame of a group, and in each frame after it until the group is whole. */
export const CARDS_FIRST_FRAME = 10;
export const CARDS_PER_FRAME = 10;

/** Which list the cards belong to: it decides their rows and their decisions. */
export type OfferCardLayout = 'approver' | 'counter-approver' | 'creator' | 'counter-creator';

/**
 * One group of offer cards (a page of a list). A group is redrawn only when its own rows or the
 * list's flags change, so a new page costs the new cards alone, however long the list has grown;
 * and its cards are drawn a few per frame, so that no frame stalls scrolling for long.
 */
@Component({
  selector: 'ul[offer-cards]',
  imports: [NgTemplateOutlet, InrPipe, CapitalizePipe, DocumentDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './offer-cards.component.html',
  styleUrl: './offer-cards.component.scss',
})
export class OfferCardsComponent {
  readonly rows = input.required<readonly OrderListRow[]>();
  readonly layout = input.required<OfferCardLayout>();
  /** The signed-in user's id, for the decision rules. */
  readonly userId = input<Id | null>(null);
  /** Read-only: no decisions, and a tap on a card does nothing. */
  readonly viewer = input(false);
  /** The approver's extra rows: suggested prices and the counter price. */
  readonly extras = input(false);
  /** A decision is on its way: the buttons wait. */
  readonly busy = input(false);

  readonly accept = output<Id>();
  readonly decline = output<Id>();
  /** A tap on an approver card's details (the counter offer). */
  readonly open = output<OrderListRow>();

  readonly statusLabel = statusLabel;

  private readonly drawn = signal(CARDS_FIRST_FRAME);
  /** The rows drawn so far. */
  readonly shownRows = computed(() => {
    const rows = this.rows();
    return this.drawn() >= rows.length ? rows : rows.slice(0, this.drawn());
  });

  constructor() {
    effect((onCleanup) => {
      if (this.drawn() >= this.rows().length || typeof requestAnimationFrame !== 'function') return;
      const frame = requestAnimationFrame(() => this.drawn.update((count) => count + CARDS_PER_FRAME));
      onCleanup(() => cancelAnimationFrame(frame));
    });
  }

  mayDecide(row: OrderListRow): boolean {
    if (this.viewer()) return false;
    const layout = this.layout();
    if (layout === 'approver') return approverMayDecide(row, this.userId());
    if (layout === 'counter-approver') return partnerMayDecide(row, this.userId());
    return false;
  }
}
