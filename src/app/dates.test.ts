import { ANDROID_THEMES, DatePickerMock } from './date-picker-mock';
import { isToday, maxDate, parseIsoDate, toDisplayDate, toIsoDate } from './dates';

/**
 * Runs a check with the process's time zone set to `zone`. Node re-reads TZ whenever it is assigned,
 * so Date's local getters follow it at once; the zone is put back afterwards.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

function inZone(zone: string, check: () => void): void {
  const before = env['TZ'];
  env['TZ'] = zone;
  try {
    check();
  } finally {
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  }
}

describe('the time-zone switch these tests rely on', () => {
  it('really moves the local clock', () => {
    const instant = new Date(Date.UTC(2027, 0, 1, 12, 0));
    let kolkata = 0;
    let losAngeles = 0;
    inZone('Asia/Kolkata', () => (kolkata = instant.getTimezoneOffset()));
    inZone('America/Los_Angeles', () => (losAngeles = instant.getTimezoneOffset()));
    expect(kolkata).toBe(-330);
    expect(losAngeles).toBe(480);
  });
});

describe('maxDate and the today test around local midnight', () => {
  // Each instant is given in UTC; the expected day is the one a phone in that zone shows.
  const cases = [
    // 23:59 on 31 Dec in Kolkata is 18:29 UTC; one minute past midnight is 18:31 UTC.
    { zone: 'Asia/Kolkata', utc: Date.UTC(2026, 11, 31, 18, 29), local: '2026-12-31' },
    { zone: 'Asia/Kolkata', utc: Date.UTC(2026, 11, 31, 18, 31), local: '2027-01-01' },
    // 23:59 on 28 Feb in Los Angeles (PST, UTC-8) is 07:59 UTC on 1 Mar.
    { zone: 'America/Los_Angeles', utc: Date.UTC(2027, 2, 1, 7, 59), local: '2027-02-28' },
    { zone: 'America/Los_Angeles', utc: Date.UTC(2027, 2, 1, 8, 1), local: '2027-03-01' },
    // Summer time (PDT, UTC-7): 00:01 on 1 Jul is 07:01 UTC.
    { zone: 'America/Los_Angeles', utc: Date.UTC(2027, 6, 1, 6, 59), local: '2027-06-30' },
    { zone: 'America/Los_Angeles', utc: Date.UTC(2027, 6, 1, 7, 1), local: '2027-07-01' },
  ];

  it.each(cases)('$zone at $utc is $local', ({ zone, utc, local }) => {
    inZone(zone, () => {
      const now = new Date(utc);
      expect(maxDate(now)).toBe(local);
      expect(isToday(local, now)).toBe(true);
      // The UTC calendar day differs from the local one in every case above but the summer pair.
      const utcDay = new Date(utc).toISOString().slice(0, 10);
      if (utcDay !== local) expect(isToday(utcDay, now)).toBe(false);
    });
  });

  it('pads month and day, and gives October to December as two digits', () => {
    expect(maxDate(new Date(2027, 2, 5, 10))).toBe('2027-03-05');
    expect(maxDate(new Date(2027, 11, 19, 10))).toBe('2027-12-19');
    expect(maxDate(new Date(2027, 9, 1, 0, 0))).toBe('2027-10-01');
    expect(maxDate(new Date(2027, 10, 30, 23, 59))).toBe('2027-11-30');
  });

  it('compares only the date part of a longer text', () => {
    const now = new Date(2027, 0, 1, 9);
    expect(isToday('2027-01-01 08:00:00', now)).toBe(true);
    expect(isToday('2027-01-02', now)).toBe(false);
    expect(isToday('', now)).toBe(false);
  });
});

describe('parseIsoDate and toDisplayDate', () => {
  it.each([
    ['2027-03-05', '05/03/2027'],
    ['2024-02-29', '29/02/2024'],
    ['2027-02-29', ''],
    ['2027-13-01', ''],
    ['05/03/2027', ''],
    ['', ''],
  ])('%s shows as "%s"', (iso, shown) => {
    expect(toDisplayDate(iso)).toBe(shown);
  });

  it('gives local midnight of the day', () => {
    inZone('America/Los_Angeles', () => {
      const date = parseIsoDate('2027-03-14');
      expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2027, 2, 14, 0]);
    });
  });
});

describe('DatePickerMock', () => {
  afterEach(() => vi.useRealTimers());

  it('answers at once with the present moment, whatever the options', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 0, 1, 23, 59, 58));
    const picker = new DatePickerMock();
    const first = await picker.show({
      date: new Date(2000, 0, 1),
      mode: 'date',
      androidTheme: ANDROID_THEMES.THEME_HOLO_DARK,
    });
    vi.setSystemTime(new Date(2027, 0, 1, 23, 59, 59));
    const second = await picker.show();
    expect(first.getTime()).toBe(new Date(2027, 0, 1, 23, 59, 58).getTime());
    expect(second.getTime() - first.getTime()).toBe(1000);
    expect(toIsoDate(second)).toBe('2027-01-01');
  });

  it('offers the picker themes, with the dark holo theme callers pass', () => {
    expect(new DatePickerMock().ANDROID_THEMES.THEME_HOLO_DARK).toBe(ANDROID_THEMES.THEME_HOLO_DARK);
  });
});
