import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, output } from '@angular/core';
import { DocumentDatePipe } from '../../pipes/dates.pipe';
import { CARD_GROUP_HOST, drawnInSteps } from '../../lists/drawn-in-steps';
import { approverMayDecide, partnerMayDecide } from '../../lists/offer-rules';
import { statusLabel, type Id, type OrderListRow } from '../../lists/order-records';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { InrPipe } from '../../pipes/figures.pipe';

/** Which list the cards belong to: it decides their rows and their decisions. */
export type OfferCardLayout = 'approver' | 'counter-approver' | 'creator' | 'counter-creator';

/**
 * One group of offer cards (a page of a list). A group is redrawn only when its own rows or the
 * list's flags change, so a new page costs the new cards alone, however long the list has grown;
 * and its cards are drawn a few per frame, so that no frame stalls scrolling for long.
 */
@Component({
  selector: 'offer-cards',
  // The cards live in the group's own tree: document-wide lookups (an overlay's, on every load) then
  // pass over a group in one step instead of walking every card of a long list.
  encapsulation: ViewEncapsulation.ShadowDom,
  imports: [NgTemplateOutlet, InrPipe, CapitalizePipe, DocumentDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: CARD_GROUP_HOST,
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

  /** The rows drawn so far: a few more each frame. */
  readonly shownRows = drawnInSteps(this.rows);

  mayDecide(row: OrderListRow): boolean {
    if (this.viewer()) return false;
    const layout = this.layout();
    if (layout === 'approver') return approverMayDecide(row, this.userId());
    if (layout === 'counter-approver') return partnerMayDecide(row, this.userId());
    return false;
  }
}
