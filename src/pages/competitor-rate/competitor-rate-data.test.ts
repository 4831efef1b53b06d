/*
 * Checks the plain functions between the competitor-rate page and the server: reading a list
 * reply, building the body of one card's save or of "Submit All", and wrapping it in a request.
 * Cases pass values in and compare what comes back, with no page or fake server. Ids and rates are
 * read in the type they arrived in, so '7' and 7 are different results here.
 */
import { describe, expect, it } from 'vitest';
import {
  COMPETITOR_MESSAGES,
  buildSaveRequest,
  competitorListRequest,
  competitorSaveAllRequest,
  competitorSaveRequest,
  isPositiveRate,
  planSaveAll,
  readCompetitorRateList,
  readMandiOptions,
  type CardValue,
  type CompetitorRateRow,
} from './competitor-rate-data';

/**
 * Rate and remark stay null unless given: the save functions take both as separate arguments and
 * do not read them from the row.
 */
function row(mandi: number | string, competitor: string, id: number | string, fields: Partial<CompetitorRateRow> = {}) {
  return {
    mandi_name: `Mandi ${mandi}`,
    competitor_name: competitor,
    remarks: null,
    base_rate: null,
    competitor_id: id,
    mandi_id: mandi,
    date: '2027-01-01',
    ...fields,
  } satisfies CompetitorRateRow;
}

describe('reading the list reply', () => {
  it('keeps every field as sent, in reply order, and tolerates missing ones', () => {
    const list = readCompetitorRateList({
      success: [
        {
          mandi_id: '7',
          mandi_name: 'Kota',
          competitor_id: 2,
          competitor_name: 'ITC',
          base_rate: '2150.00',
          remarks: 'ok',
          date: '2027-01-01',
        },
        { mandi_id: 3, competitor_name: 'Cargill', base_rate: 2100, remarks: null },
        'not a row',
      ],
      mandi: { '7': 'Kota', '3': 'Tonk' },
    });
    // A missing name or date becomes empty text, but a missing id becomes undefined, and a null
    // remark stays null. The text element is dropped, not turned into an empty row.
    expect(list?.rows).toEqual([
      row('7', 'ITC', 2, { mandi_name: 'Kota', base_rate: '2150.00', remarks: 'ok' }),
      {
        mandi_name: '',
        competitor_name: 'Cargill',
        remarks: null,
        base_rate: 2100,
        competitor_id: undefined,
        mandi_id: 3,
        date: '',
      },
    ]);
  });

  // Only an array directly under `success` counts as a list; an object holding one is refused like
  // a failure.
  it.each([
    ['a refusal', { token: 'invalid', token_message: 'x' }],
    ['success false', { success: false }],
    ['success 0', { success: 0 }],
    ['success null', { success: null }],
    ['success that is no list', { success: { rows: [] } }],
    ['no object at all', 'oops'],
  ])('gives nothing for %s, so the page keeps its rows', (_name, reply) => {
    expect(readCompetitorRateList(reply)).toBeNull();
  });

  // Null and an empty list mean different things: null says the reply held no list, this one says
  // the list has no rows. Without a `mandi` map the choices are empty too.
  it('takes an empty list as a list without rows', () => {
    expect(readCompetitorRateList({ success: [] })).toEqual({ rows: [], mandis: [] });
  });

  it('orders the mandi choices by numeric id, whatever order the keys came in', () => {
    // Compared as text, '100' would come before '12' and '3'.
    expect(readMandiOptions({ '12': 'Tonk', '3': 'Kota', '100': 'Baran' })).toEqual([
      { mandi_id: '3', short_name: 'Kota' },
      { mandi_id: '12', short_name: 'Tonk' },
      { mandi_id: '100', short_name: 'Baran' },
    ]);
    expect(readMandiOptions(null)).toEqual([]);
  });
});

describe('one card', () => {
  // Blank text and '1e3' fail the decimal pattern, though `Number` would read them as 0 and 1000;
  // '0' and '-5' pass it and fail on being above 0.
  it.each<[CardValue, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    ['   ', false],
    ['0', false],
    ['-5', false],
    ['abc', false],
    ['1e3', false],
    ['0.5', true],
    [' 2150.50 ', true],
    [2150, true],
  ])('a base rate of %j may be saved: %s', (value, ok) => {
    expect(isPositiveRate(value)).toBe(ok);
  });

  it('sends the list date, the row ids as received and the values under the competitor name', () => {
    const body = buildSaveRequest('2026-12-30', row('101', 'Adani Wilmar', 2, { date: '2026-12-29' }), '2300', 'late');
    expect(body).toEqual({
      date: '2026-12-30',
      mandi: '101',
      competitor: { 'Adani Wilmar': 2 },
      base_rate: { 'Adani Wilmar': '2300' },
      remarks: { 'Adani Wilmar': 'late' },
    });
    // `toEqual` ignores member order, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['date', 'mandi', 'competitor', 'base_rate', 'remarks']);
  });

  it('keeps a null remark and leaves out one the reply never carried', () => {
    expect(buildSaveRequest('d', row(1, 'ITC', 1), 5, null).remarks).toEqual({ ITC: null });
    expect(buildSaveRequest('d', row(1, 'ITC', 1), 5, undefined).remarks).toEqual({});
  });

  it('keeps a competitor named "__proto__" as a plain member', () => {
    const body = buildSaveRequest('d', row(1, '__proto__', 9), '10', 'x');
    // An object literal would take `__proto__` as the prototype, so the expected value is parsed
    // from JSON, which makes it an own member. A plain assignment of 9 in the builder would be
    // ignored and the competitor lost.
    expect(JSON.parse(JSON.stringify(body)).competitor).toEqual(JSON.parse('{"__proto__": 9}'));
  });
});

describe('"Submit All"', () => {
  const rows = [row(101, 'ITC', 1), row(101, 'Cargill', 3), row(103, 'Cargill', 3), row(104, 'Olam', 4)];

  it('sends only positive rates and skips blank, "null", zero and negative ones silently', () => {
    const plan = planSaveAll('2027-01-01', rows, ['2200', ' null ', '2300', '-5'], ['a', 'b', null, 'd']);
    expect(plan).toEqual({
      kind: 'send',
      request: {
        date: '2027-01-01',
        mandi: '101,103',
        competitor: { '101': { ITC: 1 }, '103': { Cargill: 3 } },
        base_rate: { '101': { ITC: '2200' }, '103': { Cargill: '2300' } },
        remarks: { '101': { ITC: 'a' }, '103': { Cargill: null } },
      },
    });
  });

  it('lists a mandi once per qualifying competitor', () => {
    const plan = planSaveAll('d', rows.slice(0, 2), [2200, 2210], [undefined, 'x']);
    expect(plan.kind === 'send' && plan.request).toMatchObject({
      mandi: '101,101',
      competitor: { '101': { ITC: 1, Cargill: 3 } },
      remarks: { '101': { Cargill: 'x' } },
    });
  });

  it('still sends the date with empty members when no card qualifies', () => {
    // Undefined, empty, 0 and null each skip their card, and a plan with nothing left is still a
    // send, not a refusal.
    expect(planSaveAll('d', rows, [undefined, '', 0, null], [])).toEqual({
      kind: 'send',
      request: { date: 'd', mandi: '', competitor: {}, base_rate: {}, remarks: {} },
    });
  });

  it('stops at a rate that is no number, even after cards that qualify', () => {
    // The loop returns at the third card, so the two already collected are dropped and the fourth
    // is not looked at.
    expect(planSaveAll('d', rows, ['2200', '2300', 'abc', '2400'], [])).toEqual({
      kind: 'refuse',
      message: COMPETITOR_MESSAGES.badRateInAll,
    });
  });

  it('stops at an over-long remark on a card it would send, and passes over one on a skipped card', () => {
    const long = 'x'.repeat(1001);
    expect(planSaveAll('d', rows, ['2200', '', '', ''], [long, '', '', ''])).toEqual({
      kind: 'refuse',
      message: COMPETITOR_MESSAGES.longRemarkInAll,
    });
    // The blank rate skips the first card before its remark is measured, and 1000 characters is
    // exactly the limit.
    expect(planSaveAll('d', rows, ['', '2200', '', ''], [long, 'x'.repeat(1000), '', '']).kind).toBe('send');
  });

  it('lets a later card of the same mandi and name replace the earlier one', () => {
    const twice = [row(101, 'ITC', 1), row(101, 'ITC', 7)];
    // Both cards write under 101 and ITC, so id 7 and rate '20' win. The remark 'first' is deleted
    // because the later card has none; keeping it would attach it to the wrong rate. The mandi ids
    // are appended per card, so 101 stays twice.
    const plan = planSaveAll('d', twice, ['10', '20'], ['first', undefined]);
    expect(plan.kind === 'send' && plan.request).toMatchObject({
      mandi: '101,101',
      competitor: { '101': { ITC: 7 } },
      base_rate: { '101': { ITC: '20' } },
      remarks: { '101': {} },
    });
  });
});

describe('competitor-rate requests', () => {
  const quiet = { auth: 'session-quiet', onRefusedToken: 'ignore' };
  const body = { date: '2027-01-01', mandi: '12', competitor: {}, base_rate: {}, remarks: {} };
  // Both '' and [] mean no mandi filter and give an undefined `mandi_id`. User id 11 goes into the
  // path alike as number or text, and the two saves differ in `connectToastStatuses`: empty for
  // one card, 404 for "Submit All".
  it.each([
    [
      'the list of every mandi',
      competitorListRequest('2027-01-01', ''),
      {
        method: 'GET',
        path: 'api/competitor-rate/view',
        query: { date: '2027-01-01', mandi_id: undefined },
        ...quiet,
      },
    ],
    [
      'the list after choosing no mandi',
      competitorListRequest('2027-01-01', []),
      {
        method: 'GET',
        path: 'api/competitor-rate/view',
        query: { date: '2027-01-01', mandi_id: undefined },
        ...quiet,
      },
    ],
    [
      'the list of chosen mandis',
      competitorListRequest('2027-01-01', ['3', '12']),
      {
        method: 'GET',
        path: 'api/competitor-rate/view',
        query: { date: '2027-01-01', mandi_id: ['3', '12'] },
        ...quiet,
      },
    ],
    [
      'one card’s save',
      competitorSaveRequest(11, body),
      {
        method: 'POST',
        path: 'api/competitor-rate/store/11',
        body,
        ...quiet,
        connectToastStatuses: [],
      },
    ],
    [
      'Submit All, a missing endpoint told as no connection',
      competitorSaveAllRequest('11', { ...body, competitor: {}, base_rate: {}, remarks: {} }),
      {
        method: 'POST',
        path: 'api/competitor-rate/store-all/11',
        body,
        ...quiet,
        connectToastStatuses: [404],
      },
    ],
  ])('%s', (_name, request, expected) => {
    expect(request).toEqual(expected);
  });
});
