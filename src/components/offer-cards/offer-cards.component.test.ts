/*
 * Renders the offer cards inside a small host component and checks which fields, labels and
 * buttons each layout shows. Raw order data becomes list rows through `readOrderRecord` and
 * `toOrderListRow`; the host binds them together with the layout, the user id and the two flags,
 * and collects what the cards emit in its arrays. `render` sets all signals before the first
 * change detection and waits for the fixture to be stable, then reads the cards from the shadow
 * root.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { readOrderRecord, toOrderListRow, type Id, type OrderListRow } from '../../lists/order-records';
import { testWorld } from '../../testing/fakes';
import { OfferCardsComponent, type OfferCardLayout } from './offer-cards.component';

/**
 * Builds an undecided offer with status 0, created and last updated by user 23. `fields` is spread
 * last, so a case can replace any of these values.
 */
function row(id: number, fields: Record<string, unknown> = {}): OrderListRow {
  const record = readOrderRecord({
    id,
    mandi: { short_name: 'Kota' },
    pakka_arthiya: { id: 34, first_name: 'Mahesh', last_name: 'Agarwal' },
    user: { first_name: 'Suresh', last_name: 'Patel' },
    created_by: 23,
    updated_by: 23,
    order_quantity: 120,
    order_price: '2150.00',
    order_for_price: '2190.00',
    counter_price: '2100.00',
    ref_num: 'R-1',
    status: 0,
    offer_number: `OF${id}`,
    order_type: 'FOR',
    order_date: '2027-01-01',
    destination: { id: 5, short_name: 'CENTRAL warehouse' },
    suggested_for_price: 2170,
    ceiling_price: '2200.00',
    ...fields,
  });
  // `readOrderRecord` can return nothing for data it doesn't accept; failing here names the cause
  // instead of leaving a missing card to be explained later.
  if (!record) throw new Error('fixture is no record');
  // The list name is the same whatever layout is rendered, so differences between layouts come
  // from the component's inputs and not from the rows.
  return toOrderListRow(record, 'offer-approver');
}

@Component({
  imports: [OfferCardsComponent],
  template: `<offer-cards
    [rows]="rows()"
    [layout]="layout()"
    [userId]="userId()"
    [viewer]="viewer()"
    [extras]="extras()"
    (accept)="accepted.push($event)"
    (decline)="declined.push($event)"
    (open)="opened.push($event)"
  ></offer-cards>`,
})
class HostComponent {
  readonly rows = signal<OrderListRow[]>([]);
  readonly layout = signal<OfferCardLayout>('approver');
  readonly userId = signal<Id | null>(11);
  readonly viewer = signal(false);
  readonly extras = signal(false);
  /**
   * Plain arrays are enough, because the host's template only pushes to them and never shows them.
   */
  accepted: Id[] = [];
  declined: Id[] = [];
  opened: OrderListRow[] = [];
}

async function render(layout: OfferCardLayout, options: { viewer?: boolean; extras?: boolean; userId?: Id } = {}) {
  TestBed.configureTestingModule({ providers: testWorld().providers });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.layout.set(layout);
  host.viewer.set(options.viewer ?? false);
  host.extras.set(options.extras ?? false);
  host.userId.set(options.userId ?? 11);
  // One card for each state the cases need: undecided, accepted (2) and rejected (3). The rejected
  // one was last updated by user 11, the default user of `render`.
  host.rows.set([row(1), row(2, { status: 2 }), row(3, { status: 3, updated_by: 11 })]);
  fixture.detectChanges();
  await fixture.whenStable();
  // The cards are in the group's own (shadow) tree.
  const group = (fixture.nativeElement as HTMLElement).querySelector('offer-cards')?.shadowRoot;
  // Spread into an array because a node list has no `map` or `flatMap`.
  const cards = [...(group?.querySelectorAll('li.card') ?? [])] as HTMLElement[];
  const labels = (card: HTMLElement) =>
    [...card.querySelectorAll('.pair-label')].map((label) => label.textContent?.replace(':', '').trim());
  // Limited to `.card-line`, so the button that forms the card's body isn't counted among the
  // decisions.
  const buttons = (card: HTMLElement) =>
    [...card.querySelectorAll('.card-line button')].map((button) => button.textContent?.trim());
  return { fixture, host, cards, labels, buttons };
}

describe('OfferCardsComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The approver card grows from 8 to 11 rows with extras: the two suggested prices and the
  // counter offer price join in between, not at the end. Of the two counter layouts only
  // "counter-approver" shows the base price, and the ceiling price appears on the approver's card
  // alone. `as const` keeps the layout names as literal types, which `render` requires.
  it.each([
    [
      'approver',
      true,
      [
        'Offer Number',
        'Quantity',
        'Reference Number',
        'FOR Price',
        'Suggested For Price',
        'Suggested Price',
        'Delivery Location',
        'Counter Offer Price',
        'Base Price',
        'Document Date',
        'Ceiling Price',
      ],
    ],
    [
      'approver',
      false,
      [
        'Offer Number',
        'Quantity',
        'Reference Number',
        'FOR Price',
        'Delivery Location',
        'Base Price',
        'Document Date',
        'Ceiling Price',
      ],
    ],
    [
      'counter-approver',
      false,
      [
        'Offer Number',
        'Quantity',
        'Reference Number',
        'FOR Price',
        'Delivery Location',
        'Counter Offer Price',
        'Base Price',
        'Created By',
        'Document Date',
      ],
    ],
    [
      'creator',
      false,
      [
        'Offer Number',
        'Quantity',
        'Reference Number',
        'FOR Price',
        'Delivery Location',
        'Base Price',
        'Created By',
        'Document Date',
      ],
    ],
    [
      'counter-creator',
      false,
      [
        'Offer Number',
        'Quantity',
        'Reference Number',
        'FOR Price',
        'Delivery Location',
        'Counter Offer Price',
        'Created By',
        'Document Date',
      ],
    ],
  ] as const)('a %s card with extras %s shows its rows in order', async (layout, extras, expected) => {
    const { cards, labels } = await render(layout, { extras });
    expect(labels(cards[0])).toEqual(expected);
  });

  it('shows the title, the values as the cards format them, and the status labels', async () => {
    const { cards } = await render('counter-approver');
    // The title joins the mandi's short name with the first and last name of the pakka arthiya.
    expect(cards[0].querySelector('.card-title')?.textContent).toBe('Kota/Mahesh Agarwal');
    // The raw values differ from what is shown: "2190.00" gains the rupee sign and a grouping
    // comma, "CENTRAL warehouse" is put in title case, and "2027-01-01" is written out.
    expect(cards[0].textContent).toContain('FOR Price: ₹2,190.00');
    expect(cards[0].textContent).toContain('Delivery Location: Central Warehouse');
    expect(cards[0].textContent).toContain('Document Date: January 1 2027');
    expect(cards[1].querySelector('.label-accepted')?.textContent).toBe('Accepted');
    expect(cards[2].querySelector('.label-rejected')?.textContent).toBe('Rejected');
  });

  it('offers the decisions by each list rule, and none to a viewer or on the read-only lists', async () => {
    const approver = await render('approver');
    // Only the first card is undecided; the accepted and the rejected one offer no buttons.
    expect(approver.cards.map(approver.buttons)).toEqual([['Accept', 'Decline'], [], []]);
    // Declining comes before the tap on the body, and `opened` must still hold a single id: a
    // decision that also opened the card would make it [1, 1].
    (approver.cards[0].querySelector('.decision.decline') as HTMLButtonElement).click();
    (approver.cards[0].querySelector('button.card-body') as HTMLButtonElement).click();
    expect(approver.host.declined).toEqual([1]);
    expect(approver.host.opened.map((opened) => opened.id)).toEqual([1]);
    TestBed.resetTestingModule();

    // Here the user is 23, who created the offer, whereas the approver above was user 11.
    const partner = await render('counter-approver', { userId: 23 });
    expect(partner.cards.map(partner.buttons)).toEqual([['Accept', 'Decline'], [], []]);
    TestBed.resetTestingModule();

    // "approver" is refused its buttons by the viewer flag; the two creator layouts have none even
    // without it.
    for (const [layout, viewer] of [
      ['approver', true],
      ['creator', false],
      ['counter-creator', false],
    ] as const) {
      const { cards, buttons } = await render(layout, { viewer, userId: 23 });
      // The buttons of all three cards are joined into one list, so a single stray button on any
      // card fails the case.
      expect(cards.flatMap(buttons)).toEqual([]);
      // Without this button the card's body can't be tapped to open the offer either.
      expect(cards[0].querySelector('button.card-body')).toBeNull();
      // `afterEach` runs only once the whole loop is done, and TestBed refuses to be configured
      // again after it has created a component.
      TestBed.resetTestingModule();
    }
  });
});
