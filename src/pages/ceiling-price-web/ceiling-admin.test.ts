/*
 * Checks the rules behind the ceiling price administration as plain function calls, with no page,
 * server or test module. The cases follow the data: the day's stage and the actions it refuses,
 * the reading of a server reply into rows and input values, the restoring of those inputs after a
 * refusal, and finally the requests that are sent. Most cases are table rows holding the arguments
 * and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { ceilingDateViewRequest, ceilingListRequest } from '../ceiling-price/ceiling-view';
import {
  CEILING_TEXT,
  defaultCeiling,
  freezeRequest,
  minimumOfAllMandis,
  notifyAllRequest,
  notifyRequest,
  readCeilingLoad,
  refusalOf,
  restoreAll,
  restoreCard,
  setAllRequest,
  setPriceRequest,
  stageOf,
  type CeilingAction,
  type CeilingStage,
} from './ceiling-admin';

/**
 * The stage rules need nothing from a record but this flag, so the rows are cut down to it.
 */
const frozen = { isFrozen: 1 };
const open = { isFrozen: 0 };

describe('the day of the administration', () => {
  // Notification outranks the freeze: a day marked "yes", in whatever case, is notified even with
  // an open record. Otherwise a single unfrozen record is enough to make the whole day open.
  it.each<[string, { isFrozen: number }[], string, CeilingStage]>([
    ['some record not frozen', [frozen, open], '', 'open'],
    ['nothing frozen yet', [open], 'no', 'open'],
    ['every record frozen', [frozen, frozen], '', 'frozen'],
    ['every record frozen, notified other than yes', [frozen], 'not yet', 'frozen'],
    ['notified yes', [frozen], 'yes', 'notified'],
    ['notified Yes with a capital', [frozen], 'Yes', 'notified'],
    ['notified while a record is open again', [open], 'yes', 'notified'],
  ])('%s is %s', (_name, rows, notified, stage) => {
    expect(stageOf(rows, notified)).toBe(stage);
  });

  // What each stage lets through: null is "sent to the server", otherwise the refusal's toast.
  const stages: Record<CeilingStage, { rows: { isFrozen: number }[]; notifiedAll: string; row: { isFrozen: number } }> =
    {
      open: { rows: [frozen, open], notifiedAll: '', row: open },
      frozen: { rows: [frozen, frozen], notifiedAll: '', row: frozen },
      notified: { rows: [frozen, frozen], notifiedAll: 'YES', row: frozen },
    };
  // The two groups of actions are barred at opposite ends: setting and notifying are refused only
  // while the day is open, freezing and unfreezing only once it has been notified.
  it.each<[CeilingStage, CeilingAction, string | null]>([
    ['open', 'freeze', null],
    ['open', 'unfreeze', null],
    ['open', 'set-all', CEILING_TEXT.freezeBeforeSetAll],
    ['open', 'notify-all', CEILING_TEXT.freezeBeforeNotifyAll],
    ['open', 'set', CEILING_TEXT.freezeBeforeSet],
    ['open', 'notify', CEILING_TEXT.freezeBeforeNotify],
    ['frozen', 'freeze', null],
    ['frozen', 'unfreeze', null],
    ['frozen', 'set-all', null],
    ['frozen', 'notify-all', null],
    ['frozen', 'set', null],
    ['frozen', 'notify', null],
    ['notified', 'freeze', CEILING_TEXT.alreadyNotified],
    ['notified', 'unfreeze', CEILING_TEXT.alreadyNotified],
    ['notified', 'set-all', null],
    ['notified', 'notify-all', null],
    ['notified', 'set', null],
    ['notified', 'notify', null],
  ])('%s: %s → %s', (stage, action, message) => {
    // The input of 950 passes the price test, so a refused "set" in this table can only come from
    // the freeze. The other actions get the same input.
    const refusal = refusalOf(action, { ...stages[stage], input: 950 });
    expect(refusal?.message ?? null).toBe(message);
  });

  // "Set" and "Notify" look at the card's own record, unlike "Set All" and "Notify All", which
  // look at the whole day. The second record is open here and does not hold the frozen card back.
  it('a card in an open day that is itself frozen may be set and notified', () => {
    const context = { rows: [frozen, open], notifiedAll: '', row: frozen, input: '925' };
    expect(refusalOf('set', context)).toBeNull();
    expect(refusalOf('notify', context)).toBeNull();
  });

  it.each<[string, string | number | null, string]>([
    ['an empty input', '', CEILING_TEXT.positivePrice],
    ['0', 0, CEILING_TEXT.positivePrice],
    ['a negative price', '-5', CEILING_TEXT.positivePrice],
    ['text that is no number', 'abc', CEILING_TEXT.positivePrice],
    ['no input at all', null, CEILING_TEXT.positivePrice],
  ])('"Set" refuses %s before it looks at the freeze', (_name, input, message) => {
    // The record is open as well, so both refusals would apply; getting the price message proves
    // that the price is tested first.
    const refusal = refusalOf('set', { rows: [open], notifiedAll: '', row: open, input });
    expect(refusal).toEqual({ message, restore: 'card' });
  });

  it('says which inputs each refusal restores', () => {
    // With a valid price of 900 and an open record, the four set and notify actions are all
    // stopped by the freeze. "Notify" concerns one card yet restores every input, whereas "Set"
    // restores only its own.
    const day = { rows: [open], notifiedAll: '', row: open, input: 900 };
    expect(refusalOf('set-all', day)?.restore).toBe('all');
    expect(refusalOf('notify-all', day)?.restore).toBe('all');
    expect(refusalOf('notify', day)?.restore).toBe('all');
    expect(refusalOf('set', day)?.restore).toBe('card');
    // Freezing is refused only after notification, hence the changed flag. It touches no input, so
    // there is nothing to restore.
    expect(refusalOf('freeze', { ...day, notifiedAll: 'yes' })?.restore).toBe('none');
  });

  // An empty day has no unfrozen record, so nothing stops the actions on the whole day.
  it('with no rows "Set All" and "Notify All" pass their freeze test', () => {
    expect(refusalOf('set-all', { rows: [], notifiedAll: '' })).toBeNull();
    expect(refusalOf('notify-all', { rows: [], notifiedAll: '' })).toBeNull();
  });
});

describe('the default ceiling', () => {
  // M is the minimum of all mandis, A the average and D the modal price. With M above 0, an A or D
  // of 0 is left out: 900, 950, 0 gives 900, not 0. With M at 0, the result is the plain smaller
  // of A and D, so a 0 or even -10 wins.
  it.each<[number, number, number, number]>([
    [900, 950, 880, 880],
    [900, 0, 0, 900],
    [900, 0, 920, 900],
    [900, 950, 0, 900],
    [0, 950, 930, 930],
    [0, 950, 0, 0],
    [0, 0, 930, 0],
    [0, 0, 0, 0],
    [0, -10, 930, -10],
  ])('M %d, A %d, D %d gives %d', (m, a, d, expected) => {
    expect(defaultCeiling(m, a, d)).toBe(expected);
  });

  // The fields come last here, so a case can replace anything, and a field it does not name, such
  // as `ceiling`, is missing altogether.
  function record(id: number, fields: Record<string, unknown>): Record<string, unknown> {
    return {
      id,
      date: '2027-01-01',
      isFrozen: 0,
      mandi: { short_name: `Mandi ${id}`, location: { state_id: 1 } },
      ...fields,
    };
  }

  // Odd records as the server sends them; the minimum of all mandis here is 900 ("900.00").
  const reply = {
    notified: 'no',
    success: [
      record(1, { min: '950.00', avg: 2000.5, modal: 980, suggest: 940, ceiling: null }),
      record(2, { min: '900.00', avg: null, modal: null, suggest: null, ceiling: null }),
      record(3, { min: 980, avg: '870', modal: 'n/a', ceiling: { ceiling_price: 0 } }),
      record(4, { min: 0, avg: 930, modal: 920, ceiling: { ceiling_price: '0.00' } }),
      record(5, { min: null, ceiling: { ceiling_price: '1,250.50' } }),
      record(6, { min: 'none', avg: 1000, modal: 860, ceiling: { ceiling_price: 915 } }),
      record(7, { avg: 'abc' }),
      { id: 8, min: 10, mandi: null },
      { id: 9, min: 20 },
      'not a record',
    ],
  };

  // The candidates are 950, 900 and 980; 0, null, "none" and a missing minimum do not count.
  // Records 8 and 9 have lower figures, 10 and 20, but are dropped for want of a mandi. The text
  // keeps the server's spelling, "900.00", beside the number.
  it('takes the minimum over the rows whose minimum is a price above 0', () => {
    expect(readCeilingLoad(reply).minimum).toEqual({ value: 900, text: '900.00' });
  });

  // The number is a position in the rows, not a record id: position 5 is record 6, where the rule
  // would give 860 (the smallest of 900, 1000 and 860) but the ceiling already set, 915, stays.
  it.each<[string, number, string | number]>([
    ['average and modal above the minimum: the minimum', 0, 900],
    ['no market figures: the minimum', 1, 900],
    ['a text average, an unreadable modal, a ceiling of 0: the smaller of M and A', 2, 870],
    ['a ceiling of "0.00" counts as none', 3, 900],
    ['a ceiling set with a comma stays as sent', 4, '1,250.50'],
    ['a ceiling set wins over the rule', 5, 915],
    ['an unreadable average and no modal: the minimum', 6, 900],
  ])('%s', (_name, index, input) => {
    const load = readCeilingLoad(reply);
    expect(load.inputs[index]).toBe(input);
    // The row and its input start out with the same value, including its type: "1,250.50" remains
    // text in both.
    expect(load.rows[index].ceiling_price).toBe(input);
  });

  it('passes over elements without a mandi and keeps the suggested price as sent', () => {
    const load = readCeilingLoad(reply);
    expect(load.rows.map((row) => row.mandi_daily_price_id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(load.rows[0].suggested_price).toBe(940);
    expect(load.rows[1].suggested_price).toBeNull();
    expect(load.notified).toBe('no');
  });

  it('a minimum of 0 falls back on the average and modal alone', () => {
    const load = readCeilingLoad({
      success: [record(1, { min: 0, avg: 950, modal: 930 }), record(2, { min: null, avg: 950, modal: 0 })],
    });
    // No minimum is above 0, so M is 0 and the plain smaller of average and modal applies: 950 and
    // 930 give 930, 950 and 0 give 0. A reply without `notified` reads as null.
    expect(load.minimum).toEqual({ value: 0, text: '0' });
    expect(load.inputs).toEqual([930, 0]);
    expect(load.notified).toBeNull();
  });

  // The 900 of the earlier reply must not linger: only the rows passed in count, so 990 and 995
  // give 990.
  it('a later reply works its minimum out afresh', () => {
    expect(
      minimumOfAllMandis(readCeilingLoad({ success: [record(1, { min: 990 }), record(2, { min: 995 })] }).rows),
    ).toEqual({ value: 990, text: '990' });
  });
});

describe('restoring the ceiling inputs', () => {
  it('keeps a price written with a comma as one entry, so later cards keep theirs', () => {
    const saved = ['1,250.50', 900, '', '925.5'];
    // Restoring turns saved text into numbers: the thousands comma is dropped, and an empty entry
    // becomes 0.
    expect(restoreAll(saved)).toEqual([1250.5, 900, 0, 925.5]);
    // Only the card at the given position goes back to its saved price; the others keep what was
    // typed, as text. If the saved list were joined and split at commas, "1,250.50" would become
    // two entries and position 3 would hold the empty one instead of 925.5.
    expect(restoreCard(['1300', 'typed', '5', '7'], saved, 3)).toEqual(['1300', 'typed', '5', 925.5]);
    expect(restoreCard(['1300', 'typed', '5', '7'], saved, 0)).toEqual([1250.5, 'typed', '5', '7']);
  });
});

describe('ceiling requests', () => {
  // The requests for a single card need only this id from the row, and send it as `id`.
  const row = { mandi_daily_price_id: 57 };
  // The user id goes out in the type it came in, '11' or 11, and so does a typed price with its
  // comma. A single card's price travels under the same `setall_price` key as the price for all;
  // the path and the added `id` tell the two apart.
  it.each([
    ['the list', ceilingListRequest(11), { method: 'GET', path: 'api/ceiling/view/11' }],
    [
      'another day',
      ceilingDateViewRequest(11, '2026-12-31'),
      {
        method: 'GET',
        path: 'api/ceiling/date-filter-view/11',
        query: { date_filter: '2026-12-31' },
      },
    ],
    ['Freeze', freezeRequest(11, true), { method: 'GET', path: 'api/ceiling/freeze/11' }],
    ['UnFreeze, naming no user', freezeRequest(11, false), { method: 'GET', path: 'api/ceiling/un-freeze' }],
    [
      'Set All',
      setAllRequest('11', 950),
      {
        method: 'POST',
        path: 'api/ceiling/set-all',
        body: { user_id: '11', setall_price: 950 },
      },
    ],
    ['Notify All', notifyAllRequest(11), { method: 'POST', path: 'api/ceiling/notify-all', body: { user_id: 11 } }],
    [
      'Set with the typed text',
      setPriceRequest(11, '1,250.50', row),
      {
        method: 'POST',
        path: 'api/ceiling/set-price',
        body: { user_id: 11, setall_price: '1,250.50', id: 57 },
      },
    ],
    [
      'Notify',
      notifyRequest(11, row),
      { method: 'POST', path: 'api/ceiling/set-notify', body: { user_id: 11, id: 57 } },
    ],
  ])('%s', (_name, request, expected) => {
    expect(request).toEqual(expected);
  });
});
