import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { CONNECT_FAILED_MESSAGE } from '../../app/notifier';
import { approverEditParams, creatorEditParams, type OrderEditSource } from '../../lists/order-form-records';
import { openChoiceForm } from '../../testing/choice-forms';
import { settle, type FakeAnswer, type RecordedRequest } from '../../testing/fakes';
import { OrderCreationPage } from './order-creation.page';
import { ORDER_FORM_TEXT } from './order-form';

const ROW: OrderEditSource = {
  id: 41,
  mandi_id: 102,
  user_id: 202,
  order_quantity: 0,
  order_price: 2150,
  ref_num: '',
  destination_id: 1022,
  user_name: 'Dinesh Jain',
  status: 2,
  order_date: '2027-01-04',
};

const MANDIS = { success: [{ id: 101, short_name: 'Indore' }] };
const TWO_MANDIS = {
  success: [
    { id: 101, short_name: 'Indore' },
    { id: 102, short_name: 'Dewas' },
  ],
};
const ARTHIYAS: Record<string, unknown> = {
  '101': {
    arthiya: [{ id: 201, first_name: 'Ramesh', last_name: 'Gupta' }],
    destination: [{ id: 1011, short_name: 'Indore warehouse' }],
    default_dest: [],
  },
  '102': {
    arthiya: [
      { id: 201, first_name: 'Ramesh', last_name: 'Gupta' },
      { id: 202, first_name: 'Dinesh', last_name: 'Jain' },
    ],
    destination: [
      { id: 1021, short_name: 'Dewas warehouse' },
      { id: 1022, short_name: 'Dewas siding' },
    ],
    default_dest: [],
  },
};

interface Setup {
  roleId?: unknown;
  mandis?: unknown;
  params?: Record<string, unknown>;
  save?: (request: RecordedRequest) => FakeAnswer;
}

describe('OrderCreationPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  function openForm(setup: Setup = {}) {
    return openChoiceForm(OrderCreationPage, {
      roleId: setup.roleId,
      params: setup.params,
      save: setup.save,
      lookup: (path) =>
        path.startsWith('api/general/mandi/')
          ? (setup.mandis ?? MANDIS)
          : (ARTHIYAS[/arthiya-by-mandi\/(\d+)/.exec(path)?.[1] ?? ''] ?? {}),
    });
  }

  function fill(page: OrderCreationPage, quantity: string, price: string) {
    page.form.quantity.set(quantity);
    page.form.price.set(price);
  }

  it('preselects a single mandi and arthiya, saves a new order and returns to the creator list', async () => {
    const { page, world, saves } = await openForm();
    expect([page.choices.selMandi(), page.choices.selPakkaArthiya(), page.choices.selDeliveryLocation()]).toEqual([
      101, 201, 1011,
    ]);
    fill(page, '2.5', '2150');
    await page.placeOrder();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].url).toBe('https://server.test/api/order/store/23');
    // A reference never touched is left out; an untouched date goes as today, YYYY-MM-DD.
    expect(saves()[0].body).toEqual({
      arthiya_user_id: 201,
      mandi_id: 101,
      delivery_loc: 1011,
      order_quantity: 2.5,
      order_base_rate: 2150,
      document_date: page.maxDate,
    });
    expect(world.notifier.toasts.map((toast) => toast.message)).toEqual([ORDER_FORM_TEXT.created]);
    expect(world.navigator.stack).toEqual(['orders-dashboard']);
    expect([page.form.quantity.value(), page.choices.selMandi()]).toEqual(['', null]);
  });

  it('sends one save for a double tap, whatever the server takes', async () => {
    const { page, saves } = await openForm({ save: () => 'hang' });
    fill(page, '10', '2100');
    void page.placeOrder();
    void page.placeOrder();
    await settle();
    void page.placeOrder();
    await settle();
    expect(saves()).toHaveLength(1);
  });

  it('never saves for the viewer', async () => {
    const viewer = await openForm({ roleId: '5' });
    fill(viewer.page, '10', '2100');
    expect(viewer.page.showSave()).toBe(false);
    await viewer.page.placeOrder();
    expect(viewer.saves()).toHaveLength(0);
  });

  it('ignores a tap while the role is still unknown', async () => {
    const { page, saves } = await openChoiceForm(OrderCreationPage, {
      roleId: 5,
      lookup: () => MANDIS,
      ready: false,
    });
    expect(page.roleKnown()).toBe(false);
    await page.placeOrder();
    await page.ready;
    expect(saves()).toHaveLength(0);
  });

  it.each([
    ['a date message', { error: { document_date: 'Date too old' } }, 'Date too old'],
    ['an error text', { error: 'Pakka Arthiya inactive' }, 'Pakka Arthiya inactive'],
    ['success false', { success: false, error: 'Not saved' }, 'Not saved'],
    ['nothing usable', { success: 0 }, null],
  ])('keeps every value after %s', async (_case, reply, message) => {
    const { page, world } = await openForm({ save: () => ({ json: reply }) });
    fill(page, '10', '2100');
    await page.placeOrder();
    expect(world.notifier.toasts.map((toast) => toast.message)).toEqual(message ? [message] : []);
    expect(world.navigator.stack).toEqual([]);
    expect([page.form.quantity.value(), page.choices.selMandi()]).toEqual(['10', 101]);
  });

  it('keeps every value when the save cannot reach the server', async () => {
    const { page, world } = await openForm({ save: () => 'network-error' });
    fill(page, '10', '2100');
    await page.placeOrder();
    expect(world.notifier.toasts.map((toast) => toast.message)).toEqual([CONNECT_FAILED_MESSAGE]);
    expect(world.navigator.stack).toEqual([]);
    expect([page.form.quantity.value(), page.form.price.value(), page.choices.selPakkaArthiya()]).toEqual([
      '10',
      '2100',
      201,
    ]);
  });

  it('asks for a mandi while several are listed, without looking up arthiyas', async () => {
    const { page, world, requests, saves } = await openForm({ mandis: TWO_MANDIS });
    expect(requests.some((request) => request.url.includes('arthiya-by-mandi'))).toBe(false);
    expect(page.isArthiyaSelectEnabled()).toBe(false);
    fill(page, '0', '2100');
    await page.placeOrder();
    expect(world.notifier.toasts.map((toast) => toast.message)).toEqual([ORDER_FORM_TEXT.noMandi]);
    expect(page.form.quantity.value()).toBe('0');
    expect(saves()).toHaveLength(0);
  });

  it('clears the pakka arthiya of an earlier mandi when the user picks another', async () => {
    const { page, world } = await openForm({ mandis: TWO_MANDIS });
    page.onMandiPicked('102');
    await settle();
    page.choices.pickArthiya('202');
    page.onMandiPicked('101');
    await settle();
    expect(page.choices.selPakkaArthiya()).toBe(201);
    fill(page, '5', '2100');
    await page.placeOrder();
    expect(world.notifier.toasts.map((toast) => toast.message)).toEqual([ORDER_FORM_TEXT.created]);
  });

  it('opens the creator edit with the order values and updates it', async () => {
    const { page, world, saves } = await openForm({ mandis: TWO_MANDIS, params: { ...creatorEditParams(ROW) } });
    expect(page.functionalMode()).toBe('edit');
    expect([page.choices.selMandi(), page.choices.selPakkaArthiya(), page.choices.selDeliveryLocation()]).toEqual([
      102, 202, 1022,
    ]);
    // A quantity of 0 leaves the field empty; the empty reference is kept.
    expect([page.form.quantity.value(), page.form.price.value(), page.form.reference.value()]).toEqual([
      '',
      '2150',
      '',
    ]);
    expect(page.isMandiEnabled()).toBe(true);
    fill(page, '30', '2150');
    await page.placeOrder();
    expect(saves()[0].url).toBe('https://server.test/api/order/update/23/41');
    expect(saves()[0].body).toMatchObject({ ref_num: '', document_date: '2027-01-04T00:00:00.000Z' });
    expect(saves()[0].body).not.toHaveProperty('accept');
    expect(world.notifier.toasts.map((toast) => toast.message)).toEqual([ORDER_FORM_TEXT.updated]);
    expect(world.navigator.stack).toEqual(['orders-dashboard']);
  });

  it.each([
    [2, true],
    [1, false],
  ])('the buyer edit of status %s locks all but quantity, price and location; accept: %s', async (status, accept) => {
    const { page, world, saves, host, backButton } = await openForm({
      mandis: TWO_MANDIS,
      params: { ...approverEditParams({ ...ROW, status }) },
    });
    expect([
      page.isMandiEnabled(),
      page.isArthiyaSelectEnabled(),
      page.isReferenceEnabled(),
      page.isDocumentDateEnabled(),
      page.choices.isDeliveryLocationEnabled(),
    ]).toEqual([false, false, false, false, true]);
    page.onMandiPicked('101');
    page.onDateChange('2027-01-01');
    fill(page, '40', '2175');
    await page.placeOrder();
    const body = saves()[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ mandi_id: 102, arthiya_user_id: 202, document_date: '2027-01-04T00:00:00.000Z' });
    expect('accept' in body).toBe(accept);
    expect(world.navigator.stack).toEqual(['orders-dashboard-view-two']);

    world.navigator.stack = [];
    host.enter();
    await backButton.press();
    expect(world.navigator.stack).toEqual(['orders-dashboard-view-two']);
  });

  it('goes back to the creator list from create mode', async () => {
    const { world, host, backButton } = await openForm();
    host.enter();
    await backButton.press();
    expect(world.navigator.stack).toEqual(['orders-dashboard']);
    host.leave();
    expect(await backButton.press()).toBe(false);
  });
});
