import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, output } from '@angular/core';
import { readNumber, sameNumber } from '../../app/read';
import { DocumentDatePipe } from '../../pipes/dates.pipe';
import { CARD_GROUP_HOST, drawnInSteps } from '../../lists/drawn-in-steps';
import { OrderStatus, orderStatusLabel } from '../../lists/order-form-records';
import type { OrderListRow } from '../../lists/order-records';
import { CapitalizePipe } from '../../pipes/capitalize.pipe';
import { InrPipe } from '../../pipes/figures.pipe';

/** Whose list the cards belong to: the creators' (submit, edit saved orders) or the buyer's (decide, edit any). */
export type OrderCardLayout = 'creator' | 'approver';

/**
 * One group of order cards (a page of a list). A group is redrawn only when its own rows or the
 * list's flags change, so a new page costs the new cards alone, however long the list has grown;
 * and its cards are drawn a few per frame, so that no frame stalls scrolling for long.
 */
@Component({
  selector: 'order-cards',
  // The cards live in the group's own tree: document-wide lookups (an overlay's, on every load) then
  // pass over a group in one step instead of walking every card of a long list.
  encapsulation: ViewEncapsulation.ShadowDom,
  imports: [NgTemplateOutlet, InrPipe, CapitalizePipe, DocumentDatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: CARD_GROUP_HOST,
  templateUrl: './order-cards.component.html',
  styleUrl: './order-cards.component.scss',
})
export class OrderCardsComponent {
  readonly rows = input.required<readonly OrderListRow[]>();
  readonly layout = input.required<OrderCardLayout>();
  /** The actions of the signed-in role are known and it is no viewer. */
  readonly actions = input(false);
  /** The role name "QOR": accepts submitted orders on the creators' list. */
  readonly allowedAll = input(false);
  /** The buyer's "Submitted" tab: decisions on submitted orders; otherwise the decided labels. */
  readonly decisionsTab = input(false);
  /** Role ids 1 and 4: suggested and ceiling prices on submitted orders. */
  readonly extras = input(false);

  readonly submitOrder = output<OrderListRow>();
  readonly accept = output<OrderListRow>();
  readonly reject = output<OrderListRow>();
  /** A tap on a card's details: the edit. */
  readonly open = output<OrderListRow>();

  readonly statusLabel = orderStatusLabel;

  /** The rows drawn so far: a few more each frame. */
  readonly shownRows = drawnInSteps(this.rows);

  isStatus(row: OrderListRow, status: OrderStatus): boolean {
    return sameNumber(row.status, status);
  }

  /** The creators edit saved orders only; the buyer any order. */
  opens(row: OrderListRow): boolean {
    return this.actions() && (this.layout() === 'approver' || this.isStatus(row, OrderStatus.saved));
  }

  /** A FOR price shows only when above 0; otherwise its place stays blank. */
  hasForPrice(row: OrderListRow): boolean {
    return (readNumber(row.order_for_price) ?? 0) > 0;
  }
}
