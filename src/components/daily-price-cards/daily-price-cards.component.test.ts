/*
 * Tests the daily list's cards through their rendered text, buttons and outputs, and the window
 * calculation on its own. Most component cases build their rows with the real `buildDailyList`
 * from generated records, so they cover the list's figures as well as the cards. `render` sets all
 * inputs before the first change detection, and the testing module is reset after each test.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { buildDailyList, type ArrivalEntryRow } from '../../lists/daily-price-list';
import { testWorld } from '../../testing/fakes';
import { DailyPriceCardsComponent, ROW_HEIGHT, visibleWindow } from './daily-price-cards.component';

/**
 * Records at odd indexes are submitted, so ids 2, 4 and so on. The state is B at every third index
 * from 0 and A otherwise. `fields` can override what stands above it but not `mandi`, which is
 * written after it.
 */
function records(count: number, fields: Record<string, unknown> = {}): unknown[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    isSubmit: index % 2,
    Status: index % 2 ? 'submitted' : null,
    min: '2100.5',
    max: 'garbage',
    quantity: 12,
    save_qty: null,
    ...fields,
    mandi: { id: 200 + index, short_name: `Mandi ${index + 1}`, location: { State: index % 3 ? 'A' : 'B' } },
  }));
}

function render(inputs: Record<string, unknown>): ComponentFixture<DailyPriceCardsComponent> {
  TestBed.configureTestingModule({ providers: testWorld().providers });
  const fixture = TestBed.createComponent(DailyPriceCardsComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

/**
 * Runs of white space become one space, so the expected texts do not depend on how the template is
 * laid out.
 */
const text = (fixture: ComponentFixture<unknown>) =>
  (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';

describe('DailyPriceCardsComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the totals, the cards with INR prices and quintals, and never NaN', () => {
    const list = buildDailyList(records(3), 'All');
    const fixture = render({
      rows: list.rows,
      totals: list.totals,
      dataSize: list.rows.length,
      locationList: list.locationList,
      currDate: '2027-01-05',
      maxDate: '2027-01-05',
    });
    const shown = text(fixture);
    expect(shown).toContain('Total Qty Avl / Entered Qty 12 ql /0 ql');
    // Of the indexes 0, 1 and 2 only 1 is odd, hence three mandis and one submitted.
    expect(shown).toContain('Total Mandis / Submitted Mandis3/1');
    expect(shown).toContain('₹2,100.50');
    expect(shown).toContain('05/01/2027');
    // The records carry `garbage` as their maximum and null as their saved quantity, and neither
    // may reach the screen as such.
    expect(shown).not.toMatch(/NaN|undefined|null/);
    const element = fixture.nativeElement as HTMLElement;
    // The places keep the order in which the rows bring them, not the alphabetical one: index 0 is
    // in B, index 1 in A.
    expect([...element.querySelectorAll('option')].map((option) => option.textContent)).toEqual(['All', 'B', 'A']);
    expect(element.querySelectorAll('[role=listitem]')).toHaveLength(3);
  });

  it('offers SUBMIT and the price tap only with actions, and says which row they belong to', () => {
    const rows = buildDailyList(records(2), 'All').rows;
    const readOnly = render({ rows, dataSize: 2 });
    expect(
      (readOnly.nativeElement as HTMLElement).querySelectorAll('button.submit-button, button.prices-button'),
    ).toHaveLength(0);
    // `render` configures the testing module again, which Angular refuses once a component has
    // been created from it.
    TestBed.resetTestingModule();

    const fixture = render({ rows, dataSize: 2, actions: true });
    const edits: ArrivalEntryRow[] = [];
    const submits: ArrivalEntryRow[] = [];
    fixture.componentInstance.edit.subscribe((row) => edits.push(row));
    fixture.componentInstance.submitRow.subscribe((row) => submits.push(row));
    const element = fixture.nativeElement as HTMLElement;
    const submitButtons = [...element.querySelectorAll<HTMLButtonElement>('button.submit-button')];
    expect(submitButtons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Submit Mandi 1 (not submitted)',
      'Submit Mandi 2 (submitted)',
    ]);
    expect(submitButtons.map((button) => [...button.classList].sort())).toEqual([
      ['state-not-submitted', 'submit-button'],
      ['state-submitted', 'submit-button'],
    ]);
    // The two clicks use different rows, so a mixed-up output or row would show: the second card's
    // submit must give id 2, the first card's prices id 1.
    submitButtons[1].click();
    element.querySelectorAll<HTMLButtonElement>('button.prices-button')[0].click();
    expect(submits.map((row) => row.id)).toEqual([2]);
    expect(edits.map((row) => row.id)).toEqual([1]);
  });

  it('shows "No records found" without rows', () => {
    const fixture = render({ rows: [], dataSize: 0 });
    expect(text(fixture)).toContain('No records found');
    expect(text(fixture)).toContain('0 ql /0 ql');
  });

  // With a measured height of 0, as in a DOM without layout, the window falls back to 900 px: 900
  // / 132 rounds up to 7 rows, plus 4 beyond them, so 11 cards. The bounds leave room for other
  // heights.
  it('draws only the cards near the visible part of a long list', () => {
    const rows = buildDailyList(records(1000), 'All').rows;
    const fixture = render({ rows, dataSize: 1000 });
    const element = fixture.nativeElement as HTMLElement;
    const drawn = element.querySelectorAll('[role=listitem]');
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(30);
    // The spacer has the height of all 1000 rows, so the scroll bar fits the whole list although
    // few cards exist.
    expect((element.querySelector('.spacer') as HTMLElement).style.height).toBe(`${1000 * ROW_HEIGHT}px`);
    expect(drawn[0].getAttribute('aria-setsize')).toBe('1000');
  });

  it('keeps the chosen location on show while the choices lack it', () => {
    const fixture = render({ locationList: ['All'], selLocation: 'Haryana' });
    const select = (fixture.nativeElement as HTMLElement).querySelector('select') as HTMLSelectElement;
    expect(select.value).toBe('Haryana');
  });

  it('passes a picked date on once, and puts the shown date back for a cleared field or a later day', () => {
    const fixture = render({ currDate: '2027-01-05', maxDate: '2027-01-05' });
    const dates: string[] = [];
    fixture.componentInstance.dateChange.subscribe((date) => dates.push(date));
    const input = (fixture.nativeElement as HTMLElement).querySelector('input[type=date]') as HTMLInputElement;
    expect(input.max).toBe('2027-01-05');
    expect(input.labels?.[0]?.textContent).toBe('DATE');
    input.value = '2027-01-03';
    input.dispatchEvent(new Event('change'));
    // `currDate` stays at 5 January because no parent takes up the emitted date. The four values
    // are thus the shown day itself, a day past the maximum, a cleared field and text that is no
    // date; none may be emitted.
    for (const value of ['2027-01-05', '2027-01-06', '', 'soon']) {
      input.value = value;
      input.dispatchEvent(new Event('change'));
      expect(input.value).toBe('2027-01-05');
    }
    expect(dates).toEqual(['2027-01-03']);
  });
});

describe('visibleWindow', () => {
  // At row 100 in 600 px the first card is 100 - 4 = 96. The lower edge lies at 13800 / 132,
  // rounded up to 105, and 4 more give 109. Near either end the window is cut to 0 and to the row
  // count.
  it.each([
    [1000, 0, 600, 0, Math.ceil(600 / ROW_HEIGHT) + 4],
    [1000, 100 * ROW_HEIGHT, 600, 96, 100 + Math.ceil(600 / ROW_HEIGHT) + 4],
    [3, 0, 600, 0, 3],
    [0, 0, 600, 0, 0],
    [1000, 999 * ROW_HEIGHT, 600, 995, 1000],
  ])('%i rows at %i px in %i px: %i to %i', (count, top, height, first, last) => {
    expect(visibleWindow(count, top, height)).toEqual({ first, last });
  });
});
