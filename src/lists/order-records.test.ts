/*
 * Checks how offers and orders travel through the lists: a raw record is read, told apart as offer
 * or order, and flattened into the row its list kind shows. Around that, the cases cover reading a
 * paged reply, building and extending the filter choices, composing list queries and forming
 * action bodies. Most record cases start from one wire fixture with a few fields changed, and the
 * query cases compare whole query strings so that the order of the parts counts. No request is
 * sent; the request builders are judged by what they return.
 */
import {
  actionRequest,
  bulkAction,
  firstArthiyaChoices,
  firstMandiChoices,
  getFilteredIdValues,
  hasCounterPrice,
  isOffer,
  isOrder,
  listRequest,
  mergeArthiyaChoices,
  mergeMandiChoices,
  readOrderRecord,
  readPagedListReply,
  singleAction,
  statusLabel,
  toOrderListRow,
  type ListQuerySettings,
  type ListSelections,
  type OrderRecord,
} from './order-records';

/** A record as the server sends it; fields can be overridden or dropped (undefined). */
function wireRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and so win over the defaults. Passing undefined leaves the key in
  // place without a value. The defaults include a padded `order_type`, a null `order_number` and
  // dates with times, which later expectations rely on.
  return {
    id: 12,
    mandi_id: 101,
    mandi: { short_name: 'Indore' },
    pakka_arthiya: { id: 34, first_name: 'Mahesh', last_name: 'Agarwal' },
    user: { first_name: 'Suresh', last_name: 'Patel' },
    created_by: 23,
    updated_by: 23,
    order_quantity: 120,
    order_price: 2150,
    order_for_price: 2190,
    counter_price: null,
    ref_num: 'R-7',
    status: 0,
    order_number: null,
    offer_number: 'OF-0012',
    order_type: ' FOR ',
    order_date: '2027-01-01 10:15:00',
    created_at: '2026-12-31 09:00:00',
    destination: { id: 5, short_name: 'INDORE WAREHOUSE' },
    suggested_for_price: 2170,
    suggested_price: 0,
    ceiling_price: null,
    ...fields,
  };
}

/**
 * Goes through `readOrderRecord`, so row tests start from what the reader really yields. Throwing
 * on null makes a broken fixture fail at once and spares the callers a null check.
 */
function record(fields: Record<string, unknown> = {}): OrderRecord {
  const read = readOrderRecord(wireRecord(fields));
  if (!read) throw new Error('fixture is no record');
  return read;
}

describe('record to row', () => {
  it('copies, joins names and cuts dates for every kind', () => {
    // `user_id` is the pakka arthiya's id, 34, not that of the creator, whose id 23 stays in
    // `created_by`. Both dates lose their time, while `order_type` keeps its spaces.
    const row = toOrderListRow(record(), 'order');
    expect(row).toEqual({
      id: 12,
      mandi_id: 101,
      user_id: 34,
      order_quantity: 120,
      order_price: 2150,
      ref_num: 'R-7',
      status: 0,
      updated_by: 23,
      created_by: 23,
      created_by_name: 'Suresh Patel',
      created_at: '2026-12-31',
      order_number: null,
      order_type: ' FOR ',
      order_for_price: 2190,
      delivery_location: 'INDORE WAREHOUSE',
      mandi_name: 'Indore',
      user_name: 'Mahesh Agarwal',
      destination_id: 5,
      order_date: '2027-01-01',
    });
  });

  it.each([
    ['offer', { counter: true, approver: false }],
    ['offer-approver', { counter: true, approver: true }],
    ['order', { counter: false, approver: false }],
    ['order-approver', { counter: false, approver: true }],
  ] as const)('a %s row keeps its own fields', (kind, expected) => {
    // All four kinds get the same counter price, so a row without one lacks it because of its kind
    // and not its data.
    const row = toOrderListRow(record({ counter_price: '350.50' }), kind);
    // `in` tests the key itself, so a key left on the row with an undefined value would fail the
    // kinds that must not have it.
    expect('counter_price' in row).toBe(expected.counter);
    expect('offer_date' in row).toBe(expected.counter);
    expect('ceiling_price' in row).toBe(expected.approver);
    if (expected.counter) {
      expect(row.counter_price).toBe('350.50');
      expect(row.offer_number).toBe('OF-0012');
      // The record has no offer date of its own; the row takes it from `order_date`, cut to the
      // day.
      expect(row.offer_date).toBe('2027-01-01');
    }
  });

  it.each([
    [950, 950],
    ['950', '950'],
    [0, ''],
    [null, ''],
    ['', ''],
    [undefined, ''],
  ])('an approver price of %j shows %j', (value, shown) => {
    // One value feeds all three price fields. A number stays a number and text stays text, while 0
    // and missing values become an empty text.
    const row = toOrderListRow(
      record({ suggested_for_price: value, suggested_price: value, ceiling_price: value }),
      'offer-approver',
    );
    expect([row.suggested_for_price, row.suggested_price, row.ceiling_price]).toEqual([shown, shown, shown]);
  });

  it('the order approver empties a missing FOR price and a missing pakka arthiya', () => {
    // A null relation and a relation with a null id must both end as an empty `user_id`, so the
    // two cases are checked separately.
    const row = toOrderListRow(record({ order_for_price: '', pakka_arthiya: null }), 'order-approver');
    expect(row.order_for_price).toBe('');
    expect(row.user_id).toBe('');
    expect(row.user_name).toBe('');
    expect(toOrderListRow(record({ pakka_arthiya: { id: null } }), 'order-approver').user_id).toBe('');
  });

  it('tolerates missing nested records and odd values', () => {
    // Text or a number where a nested record belongs is treated as no record. The numeric date
    // turns into text, and the status text '2' turns into the number 2.
    const row = toOrderListRow(
      record({ mandi: undefined, user: 'x', destination: 7, order_date: 20270101, created_at: undefined, status: '2' }),
      'offer',
    );
    expect(row.mandi_name).toBe('');
    expect(row.created_by_name).toBe('');
    expect(row.delivery_location).toBe('');
    // A missing destination gives null here, unlike the empty text used for the missing names
    // around it.
    expect(row.destination_id).toBeNull();
    expect(row.order_date).toBe('20270101');
    expect(row.created_at).toBe('');
    expect(row.status).toBe(2);
  });

  it('a name with one part missing shows the other alone', () => {
    // The missing last name must not leave a trailing space, which a plain join with a blank would
    // do.
    const row = toOrderListRow(record({ pakka_arthiya: { id: 3, first_name: 'Mahesh' } }), 'offer');
    expect(row.user_name).toBe('Mahesh');
  });

  // Each case is wrapped in an array because `it.each` spreads an array row into arguments, so
  // `[[1]]` passes the array `[1]`. Only an object with a usable id is a record; an empty or null
  // id counts as none.
  it.each([[null], ['x'], [[1]], [{ mandi_id: 1 }], [{ id: '' }], [{ id: null }]])('%j is no record to keep', (raw) => {
    expect(readOrderRecord(raw)).toBeNull();
  });
});

describe('kinds of record', () => {
  it.each([
    [' FOR ', true],
    ['for', true],
    ['Auction', false],
    ['', false],
    [undefined, false],
  ])('order_type %j is an offer: %s', (type, offer) => {
    // Both ' FOR ' and 'for' qualify, so surrounding spaces and letter case must not matter.
    expect(isOffer(record({ order_type: type }))).toBe(offer);
  });

  it.each([
    ['OR-1', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('order_number %j is an order: %s', (number, order) => {
    expect(isOrder(record({ order_number: number }))).toBe(order);
  });

  it.each([
    [950, true],
    ['350.50', true],
    [0, false],
    ['0', false],
    [null, false],
    ['', false],
    ['abc', false],
    [undefined, false],
  ])('counter price %j counts: %s', (price, countered) => {
    // The text '0' is true-like in JavaScript and must still not count, so the price has to be
    // judged as a number. 'abc' fails for the same reason.
    expect(hasCounterPrice(record({ counter_price: price }))).toBe(countered);
  });

  it.each([
    [2, 'Accepted'],
    ['3', 'Rejected'],
    [0, null],
    [1, null],
    [null, null],
  ])('status %j is labelled %j', (status, label) => {
    // Open orders give null here, whereas `orderStatusLabel` gives an empty text for them; the two
    // are not interchangeable.
    expect(statusLabel(status)).toBe(label);
  });
});

describe('reply reading', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    ['', 1],
    [false, 1],
    [-2, 1],
    [5, 5],
    ['7', 7],
  ])('total_page %j counts as %i', (total, pages) => {
    // The page count never drops below 1 in these cases. The value -2 is true-like, so a fallback
    // for false-like values alone would let it through.
    expect(readPagedListReply({ total_page: total }).total_page).toBe(pages);
  });

  it('reads lists that are missing or no list as empty and skips broken entries', () => {
    const reply = readPagedListReply({
      success: [wireRecord(), 'junk', wireRecord({ id: 13 })],
      mandis: { id: 1 },
      arthiya: [{ id: 4, full_name: 'A B', user_id: '40' }, { full_name: 'no id' }],
    });
    // The broken entry is dropped by itself, and the valid records on either side keep their
    // order.
    expect(reply.success.map((entry) => entry.id)).toEqual([12, 13]);
    expect(reply.mandis).toEqual([]);
    expect(reply.arthiya).toEqual([{ id: 4, full_name: 'A B', user_id: '40' }]);
  });
});

describe('filter choices', () => {
  it('getFilteredIdValues compares as numbers and never matches the All entry', () => {
    const list = [
      { id: '', short_name: 'All' },
      { id: 7, short_name: 'Kota' },
      { id: '8', short_name: 'Tonk' },
    ];
    // Ids match across types: the text '7' finds the number 7, and the number 8 below finds the
    // text '8'. Asking for the empty id finds nothing, although the All entry holds exactly that
    // value.
    expect(getFilteredIdValues(list, 'id', '7')).toEqual([list[1]]);
    expect(getFilteredIdValues(list, 'id', 8)).toEqual([list[2]]);
    expect(getFilteredIdValues(list, 'id', '')).toEqual([]);
  });

  it('a first load rebuilds each list with All first and each id once', () => {
    // The ids 7 and '7' are the same choice, and the first entry wins, so 'Kota again' is dropped.
    expect(
      firstMandiChoices([
        { id: 7, short_name: 'Kota' },
        { id: '7', short_name: 'Kota again' },
        { id: 8, short_name: 'Tonk' },
      ]),
    ).toEqual([
      { id: '', short_name: 'All' },
      { id: 7, short_name: 'Kota' },
      { id: 8, short_name: 'Tonk' },
    ]);
    const arthiya = [
      { id: 1, full_name: 'A', user_id: 40 },
      { id: 1, full_name: 'A twice', user_id: 41 },
      { id: 2, full_name: 'B', user_id: 40 },
    ];
    // The choice shows the full name under the key `user_id`. By default duplicates are judged by
    // `id`, so 1, 1, 2 leaves A and B.
    expect(firstArthiyaChoices(arthiya).map((choice) => choice.user_id)).toEqual(['All', 'A', 'B']);
    // Judged by `user_id` instead, the values 40, 41, 40 keep the first two entries and drop B.
    expect(firstArthiyaChoices(arthiya, 'user_id').map((choice) => choice.user_id)).toEqual(['All', 'A', 'A twice']);
  });

  it('later replies append new ids only and never remove a choice', () => {
    const mandis = [
      { id: '', short_name: 'All' },
      { id: 7, short_name: 'Kota' },
    ];
    // The text '7' is already present as a number and is skipped; only 9 is appended, after the
    // existing choices.
    expect(
      mergeMandiChoices(mandis, [
        { id: '7', short_name: 'Kota' },
        { id: 9, short_name: 'Agra' },
      ]),
    ).toEqual([...mandis, { id: 9, short_name: 'Agra' }]);
    expect(mergeMandiChoices(mandis, [])).toEqual(mandis);
    const users = [{ id: '', user_id: 'All' }];
    // The label comes from `full_name`, so the null `user_id` of the incoming entry does no harm.
    expect(mergeArthiyaChoices(users, [{ id: 3, full_name: 'C D', user_id: null }])).toEqual([
      ...users,
      { id: 3, user_id: 'C D' },
    ]);
  });
});

describe('list queries', () => {
  // `statusPart` decides whether a status is sent: 'none' leaves it out even when one is selected.
  // `counterTail` adds the closing type and counter parts.
  const approver: ListQuerySettings = { path: 'api/offer/view/', statusPart: 'none', counterTail: false };
  const counter: ListQuerySettings = { path: 'api/offer/counter-approver/', statusPart: 'select', counterTail: true };
  const creator: ListQuerySettings = { path: 'api/offer/view/', statusPart: 'select', counterTail: false };
  const orders: ListQuerySettings = { path: 'api/order/view/', statusPart: 'tab', counterTail: false };
  const none: ListSelections = { selMandi: '', selPakkaArthiya: '', selStatus: '', dateFrom: null, dateTo: null };

  function queryText(settings: ListQuerySettings, page: number, selections: Partial<ListSelections>, first = false) {
    const request = listRequest(settings, 34, page, { ...none, ...selections }, first);
    // `Object.entries` yields these names in the order they were added, so the joined text also
    // checks the order of the parameters. Values are joined unescaped, which suits the plain
    // values used here.
    const query = Object.entries(request.query)
      .map(([name, value]) => `${name}=${value}`)
      .join('&');
    return `${request.path}?${query}`;
  }

  it.each([
    // settings, page, selections, expected
    [
      counter,
      2,
      { selMandi: '7', selStatus: '0' },
      'api/offer/counter-approver/34?page=2&mandi=7&status=0&type=for&counter=true',
    ],
    [counter, 1, {}, 'api/offer/counter-approver/34?page=1&type=for&counter=true'],
    [
      counter,
      3,
      { selPakkaArthiya: '4', selStatus: '' },
      'api/offer/counter-approver/34?page=3&pakka=4&type=for&counter=true',
    ],
    [
      counter,
      1,
      { selMandi: '7', selPakkaArthiya: '4', selStatus: '3', dateFrom: '2026-12-01', dateTo: '2026-12-31' },
      'api/offer/counter-approver/34?page=1&mandi=7&pakka=4&status=3&from_date=2026-12-01&to_date=2026-12-31&type=for&counter=true',
    ],
    [
      creator,
      2,
      { selMandi: '7', selPakkaArthiya: '4', selStatus: '2' },
      'api/offer/view/34?page=2&mandi=7&pakka=4&status=2',
    ],
    [creator, 1, { dateFrom: '2026-12-01', dateTo: '' }, 'api/offer/view/34?page=1'],
    [creator, 1, { dateFrom: null, dateTo: '2026-12-31' }, 'api/offer/view/34?page=1'],
    [
      creator,
      1,
      { dateFrom: '2027-01-01', dateTo: '2026-12-01' },
      'api/offer/view/34?page=1&from_date=2027-01-01&to_date=2026-12-01',
    ],
    [approver, 4, { selMandi: '7', selStatus: '2' }, 'api/offer/view/34?page=4&mandi=7'],
    [
      approver,
      2,
      { selPakkaArthiya: '4', dateFrom: '2026-12-01', dateTo: '2026-12-02' },
      'api/offer/view/34?page=2&pakka=4&from_date=2026-12-01&to_date=2026-12-02',
    ],
    [orders, 2, { selStatus: '1', selMandi: '7' }, 'api/order/view/34?page=2&mandi=7&status=1'],
    [orders, 1, { selStatus: '0' }, 'api/order/view/34?page=1&status=0'],
  ] as const)('later load %#', (settings, page, selections, expected) => {
    // Dates go out only as a pair, so one end alone is left out, while a reversed range is sent as
    // chosen. Status '0' is a real filter and must not be mistaken for the empty one.
    expect(queryText(settings, page, selections)).toBe(expected);
  });

  it.each([
    [approver, 'api/offer/view/34?page=1'],
    [counter, 'api/offer/counter-approver/34?page=1'],
    [creator, 'api/offer/view/34?page=1'],
    [orders, 'api/order/view/34?page=1&status=1'],
  ] as const)('the first load asks the page alone (the tab status on order lists): %s', (settings, expected) => {
    // Every selection is filled in, so whatever is missing from the expected query was left out
    // because of the first-load flag. Even the counter list's closing parts are absent then.
    const selections = {
      selMandi: '7',
      selPakkaArthiya: '4',
      selStatus: '1',
      dateFrom: '2026-12-01',
      dateTo: '2026-12-02',
    };
    expect(queryText(settings, 1, selections, true)).toBe(expected);
  });

  it('every combination of mandi, pakka, status and dates keeps the order of the parts', () => {
    const values = { selMandi: '7', selPakkaArthiya: '4', selStatus: '0', dates: true } as const;
    const names = Object.keys(values) as (keyof typeof values)[];
    // Four names give masks 0 to 15, one bit per name. Mask 5 has bits 0 and 2 set, choosing mandi
    // and status, and expects page=5&mandi=7&status=0 followed by the closing parts.
    for (let mask = 0; mask < 1 << names.length; mask++) {
      const chosen = names.filter((_, bit) => mask & (1 << bit));
      const selections: Partial<ListSelections> = {};
      if (chosen.includes('selMandi')) selections.selMandi = '7';
      if (chosen.includes('selPakkaArthiya')) selections.selPakkaArthiya = '4';
      if (chosen.includes('selStatus')) selections.selStatus = '0';
      if (chosen.includes('dates')) Object.assign(selections, { dateFrom: '2026-12-01', dateTo: '2026-12-31' });
      // An unchosen part evaluates to false and is filtered out, so no empty piece or doubled
      // separator reaches the expected text.
      const expected = [
        'page=5',
        chosen.includes('selMandi') && 'mandi=7',
        chosen.includes('selPakkaArthiya') && 'pakka=4',
        chosen.includes('selStatus') && 'status=0',
        chosen.includes('dates') && 'from_date=2026-12-01&to_date=2026-12-31',
        'type=for&counter=true',
      ].filter(Boolean);
      expect(queryText(counter, 5, selections)).toBe(`api/offer/counter-approver/34?${expected.join('&')}`);
    }
  });

  it('escapes the user id in the path', () => {
    // The slash is escaped so that the id stays a single path segment.
    expect(listRequest(creator, '3/4', 1, none, true).path).toBe('api/offer/view/3%2F4');
  });
});

describe('action bodies', () => {
  it('one row sends its id as held; several rows their ids joined by ","', () => {
    // A single id keeps its type, here a number, while a bulk body is text even when numbers and
    // digit texts are mixed.
    expect(singleAction(12)).toEqual({ orders: 12 });
    expect(bulkAction([12, '15', 18])).toEqual({ orders: '12,15,18' });
  });

  it('a bulk action without rows sends nothing', () => {
    // The result is null rather than a body with an empty `orders` text, so a caller has to handle
    // the empty selection before posting.
    expect(bulkAction([])).toBeNull();
  });

  it('posts to the action path of the acting user', () => {
    // The action path ends in a slash and the acting user's id is appended to it; the order ids
    // travel in the body alone.
    expect(actionRequest('api/offer/accept/', 11, { orders: 12 })).toEqual({
      method: 'POST',
      path: 'api/offer/accept/11',
      body: { orders: 12 },
    });
  });
});
