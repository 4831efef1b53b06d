/*
 * Checks which buttons, status labels and prices the order cards draw, and which row a tap hands
 * back. A host component feeds the inputs from signals and logs the outputs as text such as
 * "accept 2". A test changes those signals through render before the first drawing, then works on
 * the cards in row order, so cards[1] belongs to row 2.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { toOrderListRow, readOrderRecord, type OrderListRow } from '../../lists/order-records';
import { orderRecord } from '../../testing/order-lists';
import { OrderCardsComponent, type OrderCardLayout } from './order-cards.component';

function row(id: number, status: number, extra: Record<string, unknown> = {}): OrderListRow {
  // The "!" counts on the record being readable: a null from readOrderRecord would go straight
  // into toOrderListRow.
  return toOrderListRow(readOrderRecord(orderRecord(id, status, 23, extra))!, 'order-approver');
}

@Component({
  imports: [OrderCardsComponent],
  template: `<order-cards
    [rows]="rows()"
    [layout]="layout()"
    [actions]="actions()"
    [allowedAll]="allowedAll()"
    [decisionsTab]="decisionsTab()"
    [extras]="extras()"
    (submitOrder)="events.push('submit ' + $event.id)"
    (accept)="events.push('accept ' + $event.id)"
    (reject)="events.push('reject ' + $event.id)"
    (open)="events.push('open ' + $event.id)"
  ></order-cards>`,
})
class HostComponent {
  /**
   * One row for each status from 0 to 3 (saved, submitted, accepted, rejected), with ids one
   * higher. The tests index cards by this order.
   */
  readonly rows = signal<OrderListRow[]>([
    row(1, 0),
    row(2, 1, { suggested_price: 2185, order_for_price: 2230 }),
    row(3, 2),
    row(4, 3),
  ]);
  readonly layout = signal<OrderCardLayout>('creator');
  readonly actions = signal(true);
  readonly allowedAll = signal(false);
  readonly decisionsTab = signal(true);
  readonly extras = signal(false);
  readonly events: string[] = [];
}

describe('OrderCardsComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function render(change: (host: HostComponent) => void = () => undefined) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    // The change comes before the wait, so the first drawing already has the test's flags. The
    // cards are drawn in steps, and the checks need all four in place when the wait ends.
    change(fixture.componentInstance);
    await fixture.whenStable();
    // The cards are in the group's own (shadow) tree.
    const group = (fixture.nativeElement as HTMLElement).querySelector('order-cards')?.shadowRoot;
    const cards = [...(group?.querySelectorAll('li.card') ?? [])] as HTMLElement[];
    const buttons = (card: HTMLElement) =>
      [...card.querySelectorAll('button')].map((button) =>
        button.classList.contains('card-body') ? 'details' : button.textContent?.trim(),
      );
    return { fixture, cards, buttons, host: fixture.componentInstance };
  }

  it.each([
    ['a partner', false, [['Submit', 'details'], [], [], []]],
    ['QOR', true, [['Submit', 'details'], ['Accept'], [], []]],
  ])('offers %s the creator actions by status', async (_case, allowedAll, expected) => {
    const { cards, buttons } = await render((host) => host.allowedAll.set(allowedAll));
    // allowedAll adds Accept to row 2 but no details button, since opens() lets the creator layout
    // open saved rows only.
    expect(cards.map(buttons)).toEqual(expected);
    // A card without a label gives ''. The host leaves decisionsTab true, so that flag does not
    // hide labels on the creator layout.
    expect(cards.map((card) => card.querySelector('[class^="label-"]')?.textContent ?? '')).toEqual([
      '',
      '',
      'Accepted',
      'Rejected',
    ]);
  });

  it('offers the buyer decisions on the Submitted tab and the edit of any card', async () => {
    const { cards, buttons } = await render((host) => host.layout.set('approver'));
    expect(cards.map(buttons)).toEqual([['details'], ['Accept', 'Reject', 'details'], ['details'], ['details']]);
    // The Submitted tab shows no status labels.
    expect(cards[2].querySelector('.label-accepted')).toBeNull();
  });

  it('shows the suggested and ceiling prices on submitted orders to the roles that see them', async () => {
    const { cards } = await render((host) => {
      host.layout.set('approver');
      host.extras.set(true);
    });
    expect(cards[1].textContent).toContain('Suggested Price: ₹2,185.00');
    expect(cards[1].querySelector('.figure-value')?.textContent).toBe('₹2,230.00');
    expect(cards[0].textContent).not.toContain('Suggested Price');
    // An empty string rather than undefined means that the price element is drawn and merely
    // blank.
    expect(cards[0].querySelector('.figure-value')?.textContent).toBe('');
  });

  it('gives nothing to tap without actions', async () => {
    for (const layout of ['creator', 'approver'] as const) {
      const { cards, buttons } = await render((host) => {
        host.layout.set(layout);
        host.actions.set(false);
      });
      expect(cards.flatMap(buttons)).toEqual([]);
      // afterEach runs only when the whole test ends, and configureTestingModule throws once a
      // component has been created, so the loop has to reset between its two layouts.
      TestBed.resetTestingModule();
    }
  });

  it('passes the tapped row on', async () => {
    const { cards, host } = await render((host) => host.allowedAll.set(true));
    (cards[0].querySelector('button.decision') as HTMLButtonElement).click();
    (cards[0].querySelector('button.card-body') as HTMLButtonElement).click();
    (cards[1].querySelector('button.decision') as HTMLButtonElement).click();
    // Without allowedAll the third tap would find no button, because row 2 has no decision on the
    // creator layout.
    expect(host.events).toEqual(['submit 1', 'open 1', 'accept 2']);
  });
});
