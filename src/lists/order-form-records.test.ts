/*
 * Checks the pure helpers behind the order form, from reading a status to building the save
 * request. One sample row goes through the list-side builders into navigation parameters, which
 * are then read back as an edit, so both halves of that hand-over are held to each other. The save
 * cases go from plain values to a body, and from a body to a request. Nothing is sent, and the
 * cases share only constant fixtures, so their order does not matter.
 */
import {
  MAPPING_INACTIVE_MESSAGE,
  approverEditParams,
  creatorEditParams,
  mandiMappingCheckRequest,
  mappingCheckPassed,
  midnightUtc,
  orderSaveRequest,
  orderStatusLabel,
  orderStoreRequest,
  orderUpdateRequest,
  readOrderEdit,
  readOrderStatus,
  saveRefusalMessage,
  type OrderEditSource,
  type OrderSaveValues,
} from './order-form-records';

/**
 * Status 2 is accepted, so this row read back unchanged counts as already accepted; cases needing
 * another status spread the row and override it.
 */
const ROW: OrderEditSource = {
  id: 41,
  mandi_id: 103,
  user_id: 501,
  order_quantity: 120,
  order_price: 2150,
  ref_num: 'R-7',
  destination_id: 9,
  user_name: 'Ramesh Gupta',
  status: 2,
  order_date: '2027-01-04',
};

describe('order status', () => {
  // Padded digit text counts as its number, while 4 is numeric but outside the four states. Saved
  // and submitted orders share the empty label with unreadable values, so the label alone cannot
  // tell them apart.
  it.each([
    [0, 0, ''],
    ['1', 1, ''],
    [2, 2, 'Accepted'],
    [' 3 ', 3, 'Rejected'],
    [4, null, ''],
    [null, null, ''],
    ['saved', null, ''],
  ])('%j reads as %j, labelled %j', (value, status, label) => {
    expect(readOrderStatus(value)).toBe(status);
    expect(orderStatusLabel(value)).toBe(label);
  });
});

describe('edit parameters', () => {
  it('carry the row for the creator, without the buyer-only flags', () => {
    // `toEqual` ignores keys holding undefined, so this proves the two buyer flags carry no value
    // rather than that their keys are absent.
    expect(creatorEditParams(ROW)).toEqual({
      edit_order_id: 41,
      edit_mandi_id: 103,
      edit_user_id: 501,
      edit_order_quantity: 120,
      edit_order_price: 2150,
      edit_ref_num: 'R-7',
      edit_destination_id: 9,
      edit_user_name: 'Ramesh Gupta',
      order_date: '2027-01-04',
    });
  });

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [3, false],
  ])('mark the buyer edit of status %j as accepted: %s', (status, accepted) => {
    // The text '2' must count too: the status is read as a number before it is compared.
    const params = approverEditParams({ ...ROW, status });
    expect(params.edit_disable_except_qty).toBe('true');
    expect(params.order_already_accepted).toBe(accepted);
  });

  it('read back what the lists send', () => {
    // The user name is not part of the edit; its presence only decides whether `arthiyaId` is set.
    expect(readOrderEdit(approverEditParams(ROW))).toEqual({
      orderId: 41,
      mandiId: 103,
      arthiyaId: 501,
      destinationId: 9,
      quantity: 120,
      price: 2150,
      refNum: 'R-7',
      documentDate: '2027-01-04T00:00:00.000Z',
      approver: true,
      alreadyAccepted: true,
    });
  });

  it.each([
    ['no parameters', null, null],
    ['no order id', { edit_mandi_id: 3 }, null],
    ['a null order id', { edit_order_id: null, edit_mandi_id: 3 }, null],
    ['an empty order id', { edit_order_id: '' }, null],
  ])('leave create mode with %s', (_case, params, edit) => {
    // An empty order id has its own case because it is a string and would pass the type check
    // alone.
    expect(readOrderEdit(params as never)).toBe(edit);
  });

  it.each([
    // Values that are 0, missing or no number leave their field to the user.
    ['zero quantity and price', { edit_order_quantity: 0, edit_order_price: '0' }, { quantity: null, price: null }],
    [
      'digit text kept as sent',
      { edit_order_quantity: '12.5', edit_mandi_id: '103' },
      { quantity: '12.5', mandiId: '103' },
    ],
    ['an empty reference kept', { edit_ref_num: '' }, { refNum: '' }],
    ['a null reference left alone', { edit_ref_num: null }, { refNum: null }],
    ['a pakka arthiya without its name ignored', { edit_user_name: null }, { arthiyaId: null }],
    ['a zero destination left to the defaults', { edit_destination_id: 0 }, { destinationId: null }],
    ['a date with a time', { order_date: '2027-01-04 10:11:12' }, { documentDate: '2027-01-04T00:00:00.000Z' }],
    ['an impossible date', { order_date: '2027-02-30' }, { documentDate: null }],
    ['no date', { order_date: null }, { documentDate: null }],
  ])('read %s', (_case, change, expected) => {
    // Each change is laid over a complete creator edit, so only the changed parameters can cause
    // the expected difference.
    const edit = readOrderEdit({ ...creatorEditParams(ROW), ...change });
    expect(edit).toMatchObject({ ...expected, approver: false, alreadyAccepted: false });
  });

  it.each([
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['2023-02-29', null],
    ['29/02/2024', null],
    [20240229, null],
  ])('midnight of %j is %j', (value, iso) => {
    // `Date.UTC` rolls 2023-02-29 over to 1 March; the day read back is 1, not 29, so the result
    // is null. In the leap year 2024 the day survives.
    expect(midnightUtc(value)).toBe(iso);
  });
});

describe('save body', () => {
  const values: OrderSaveValues = {
    mandiId: 103,
    arthiyaId: '501',
    destinationId: 9,
    quantity: 2.5,
    price: 2150,
    refNum: null,
    documentDate: '2027-01-06',
    accept: false,
  };

  it('leaves out a reference never set and `accept` unless confirming an accepted order', () => {
    // Comparing the JSON text pins the key order as well as the missing keys, which `toEqual`
    // would not.
    expect(JSON.stringify(orderSaveRequest(values))).toBe(
      '{"arthiya_user_id":"501","mandi_id":103,"delivery_loc":9,"order_quantity":2.5,"order_base_rate":2150,"document_date":"2027-01-06"}',
    );
  });

  it('keeps the key order with every key present', () => {
    // An empty reference is still sent, since only null drops the key.
    const body = orderSaveRequest({ ...values, refNum: '', accept: true });
    expect(Object.keys(body)).toEqual([
      'arthiya_user_id',
      'mandi_id',
      'delivery_loc',
      'order_quantity',
      'order_base_rate',
      'ref_num',
      'document_date',
      'accept',
    ]);
    expect(body).toMatchObject({ ref_num: '', accept: true });
  });

  // The date message is tried first; when it is empty, the search goes on through the other fields
  // and finds 'Mandi is inactive'.
  it.each([
    [{ error: { document_date: 'Date must not be in the future' } }, 'Date must not be in the future'],
    [{ error: { document_date: ['Date too old'] } }, 'Date too old'],
    [{ error: 'Order already submitted' }, 'Order already submitted'],
    [{ error: { quantity: ['Quantity is too large'] } }, 'Quantity is too large'],
    [{ error: { document_date: '', mandi_id: 'Mandi is inactive' } }, 'Mandi is inactive'],
    [{ error: { other: {} } }, ''],
    [{ success: false }, ''],
  ])('refusal %j says %j', (reply, message) => {
    expect(saveRefusalMessage(reply)).toBe(message);
  });
});

describe('order requests', () => {
  it('escape the user and order in their paths', () => {
    const body = orderSaveRequest({
      mandiId: 1,
      arthiyaId: 2,
      destinationId: 3,
      quantity: 4,
      price: 5,
      refNum: null,
      documentDate: '2027-01-06',
      accept: false,
    });
    expect(orderStoreRequest(23, body)).toMatchObject({ method: 'POST', path: 'api/order/store/23', body });
    // Unescaped, the slash in '2/3' would add a path segment and shift the order id.
    expect(orderUpdateRequest('2/3', 41, body).path).toBe('api/order/update/2%2F3/41');
  });

  it('ask the mapping check with the user and the order', () => {
    expect(mandiMappingCheckRequest(23, 41, 'tok')).toEqual({
      method: 'POST',
      path: 'api/general/mandi-map-status',
      body: { user_id: 23, order_id: 41 },
      token: 'tok',
    });
  });

  // Only a true-like `error` refuses, so an empty text passes and a bare true does not.
  it.each([
    [{ success: true }, true],
    [{ error: '' }, true],
    [{ error: MAPPING_INACTIVE_MESSAGE }, false],
    [{ error: true }, false],
  ])('mapping reply %j lets the edit go on: %s', (reply, passed) => {
    expect(mappingCheckPassed(reply)).toBe(passed);
  });
});
