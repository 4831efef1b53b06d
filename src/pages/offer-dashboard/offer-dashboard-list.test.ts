import { describe, expect, it } from 'vitest';
import {
  DATE_MESSAGES,
  dashboardCounterParams,
  dateRangeProblem,
  filterDashboardRows,
  keptSelection,
  mayCounter,
  readLegacyOfferList,
  type DashboardFilters,
  type LegacyOfferRow,
} from './offer-dashboard-list';

function row(id: number, mandi: number, arthiya: number | string, status: number | string, date: string) {
  return {
    id,
    mandi_id: mandi,
    user_id: arthiya,
    mandi_name: `M${mandi}`,
    user_name: `A${arthiya}`,
    offer_number: `OF${id}`,
    order_quantity: 100,
    ref_num: 'R',
    order_for_price: '2190.00',
    delivery_location: 'central warehouse',
    destination_id: 7,
    counter_price: null,
    order_price: '2150.00',
    status,
    Offer_date: date,
  };
}

const ROWS = readLegacyOfferList({
  OfferData: [
    row(1, 101, 201, 0, '2027-03-01'),
    row(2, 101, 205, 2, '2027-03-25'),
    row(3, 102, '201', '0', '2027-04-01 09:30:00'),
    row(4, 102, 202, 3, '2027-04-05'),
    row(5, 101, 201, 1, '2027-04-02'),
  ],
})!.OfferData;

describe('reading the whole list', () => {
  it('keeps rows with an id, and has no list without OfferData', () => {
    const list = readLegacyOfferList({
      OfferData: [row(1, 101, 201, 0, '2027-03-01'), { mandi_id: 3 }, 'x'],
      mandiData: [{ id: 101, short_name: 'Indore' }, { short_name: 'none' }],
      arthiyasData: [{ id: 201, user_id: 'Ramesh Gupta' }],
    });
    expect(list?.OfferData.map((entry) => entry.id)).toEqual([1]);
    expect(list?.mandiData).toEqual([{ id: 101, short_name: 'Indore' }]);
    expect(list?.arthiyasData).toEqual([{ id: 201, user_id: 'Ramesh Gupta' }]);
    expect(readLegacyOfferList({ success: 'Offer accepted' })).toBeNull();
    expect(readLegacyOfferList({ OfferData: [] })).toEqual({ OfferData: [], mandiData: [], arthiyasData: [] });
  });
});

describe('dashboard filters, all at once', () => {
  const none: DashboardFilters = { selMandi: '', selPakkaArthiya: '', selStatus: '', dateFrom: '', dateTo: '' };
  it.each<[string, Partial<DashboardFilters>, number[]]>([
    ['nothing chosen', {}, [1, 2, 3, 4, 5]],
    ['a mandi', { selMandi: '101' }, [1, 2, 5]],
    ['an arthiya, digit text alike', { selPakkaArthiya: '201' }, [1, 3, 5]],
    ['"Submitted" takes 0 and "0", never 1', { selStatus: '0' }, [1, 3]],
    ['"Accepted"', { selStatus: '2' }, [2]],
    ['mandi and status together', { selMandi: '102', selStatus: '3' }, [4]],
    ['only From: no date filter yet', { dateFrom: '2027-04-01' }, [1, 2, 3, 4, 5]],
    ['a range across the month, every status', { dateFrom: '2027-03-25', dateTo: '2027-04-05' }, [2, 3, 4, 5]],
    [
      'a range with the Accepted status keeps accepted offers',
      { selStatus: '2', dateFrom: '2027-03-25', dateTo: '2027-04-05' },
      [2],
    ],
    ['one day, the date of a date and time', { dateFrom: '2027-04-01', dateTo: '2027-04-01' }, [3]],
    ['a range with a mandi', { selMandi: '101', dateFrom: '2027-03-01', dateTo: '2027-04-01' }, [1, 2]],
    ['a range that cannot be used filters no dates', { dateFrom: '2027-04-05', dateTo: '2027-04-01' }, [1, 2, 3, 4, 5]],
  ])('%s', (_, change, ids) => {
    expect(filterDashboardRows(ROWS, { ...none, ...change }).map((entry) => entry.id)).toEqual(ids);
  });

  it.each([
    ['one side empty', '2027-03-01', '', null],
    ['To before From', '2027-03-02', '2027-03-01', DATE_MESSAGES.order],
    ['the same day', '2027-03-01', '2027-03-01', null],
    ['31 days', '2027-03-01', '2027-04-01', null],
    ['32 days', '2027-03-01', '2027-04-02', DATE_MESSAGES.span],
  ])('date pair: %s', (_, from, to, problem) => {
    expect(dateRangeProblem(from, to)).toBe(problem);
  });

  it.each([
    ['All stays All', '', '101', ''],
    ['a choice still offered stays', '101', '101', '101'],
    ['a choice no longer offered is All', '103', '101', ''],
  ])('after a reload: %s', (_, selected, offered, kept) => {
    expect(keptSelection(selected, [{ id: '' }, { id: Number(offered) }])).toBe(kept);
  });
});

describe('a card tap', () => {
  it("opens the counter form with the offer's own date", () => {
    const params = dashboardCounterParams({ ...ROWS[2], counter_price: '', order_price: null });
    expect(params).toEqual({
      counter_offer_id: 3,
      counter_offer_mandi_id: 102,
      counter_offer_user_id: '201',
      counter_offer_quantity: 100,
      counter_offer_price: '2190.00',
      counter_offer_ref_num: 'R',
      counter_offer_destination_id: 7,
      counter_offer_user_name: 'A201',
      counter_price: 0,
      order_price: 0,
      offer_date: '2027-04-01',
    });
  });

  it.each<[LegacyOfferRow, boolean]>([
    [ROWS[0], true],
    [ROWS[1], false],
    [ROWS[3], true],
  ])('offer %# with status %s opens it: %s', (entry, opens) => {
    expect(mayCounter(entry)).toBe(opens);
  });
});
