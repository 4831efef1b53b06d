/*
 * Checks the date helpers as plain functions from tables, then the field itself inside a small
 * host. The host closes the loop: a change event on the input runs the field's check, an accepted
 * date is emitted, and the host records it and binds it back as the new value. Tests that pick a
 * date or alter the host's signals wait for the fixture to settle before they read the page.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { testWorld } from '../../testing/fakes';
import { DateFieldComponent, acceptedDate, displayDate, type DateDisplayFormat } from './date-field.component';

describe('displayDate', () => {
  // An impossible day such as 30 February gives an empty text, just as an empty date does.
  it.each([
    ['2027-01-01', 'DD/MM/YYYY', '01/01/2027'],
    ['2026-12-31', 'DD/MM/YYYY', '31/12/2026'],
    ['2027-01-01', 'DDD MMM DD YYYY', 'Fri Jan 01 2027'],
    ['2027-02-30', 'DD/MM/YYYY', ''],
    ['', 'DDD MMM DD YYYY', ''],
  ] as [string, DateDisplayFormat, string][])('%s as %s is %j', (iso, format, shown) => {
    expect(displayDate(iso, format)).toBe(shown);
  });
});

describe('acceptedDate', () => {
  // Columns after the name are typed, max, min and result. The chosen date is fixed at 2026-12-31,
  // which is why that very date is refused. A date and time is cut to its first ten characters
  // before the checks.
  it.each([
    ['a date up to the latest', '2026-12-30', '2027-01-01', '', '2026-12-30'],
    ['the latest itself', '2027-01-01', '2027-01-01', '', '2027-01-01'],
    ['a date and time', '2026-12-30T10:00', '2027-01-01', '', '2026-12-30'],
    ['a date after the latest', '2027-01-02', '2027-01-01', '', null],
    ['a date before the earliest', '2026-11-30', '2027-01-01', '2026-12-01', null],
    ['a cleared field', '', '2027-01-01', '', null],
    ['no real date', '2026-02-30', '2027-01-01', '', null],
    ['the date already chosen', '2026-12-31', '2027-01-01', '', null],
    ['no latest date at all', '2030-05-05', '', '', '2030-05-05'],
  ])('%s', (_name, typed, max, min, accepted) => {
    // The function takes min before max, the reverse of the table's columns.
    expect(acceptedDate(typed, '2026-12-31', min, max)).toBe(accepted);
  });
});

@Component({
  selector: 'test-host',
  imports: [DateFieldComponent],
  template: `<app-date-field
    [value]="date()"
    (valueChange)="picked.push($event); date.set($event)"
    label="From"
    max="2027-01-01"
    [displayFormat]="format()"
    placeholder="Choose a day"
  >
    <span class="caption">From</span>
  </app-date-field>`,
})
class HostTestComponent {
  readonly date = signal('2026-12-31');
  readonly format = signal<DateDisplayFormat>('DD/MM/YYYY');
  picked: string[] = [];
}

async function render() {
  TestBed.configureTestingModule({ providers: testWorld().providers });
  const fixture = TestBed.createComponent(HostTestComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const input = element.querySelector('input[type=date]') as HTMLInputElement;
  const text = () => element.querySelector('.date-field-text')?.textContent?.trim();
  const pick = async (value: string) => {
    // Setting the value from script fires no event, so the change event has to be dispatched by
    // hand.
    input.value = value;
    input.dispatchEvent(new Event('change'));
    await fixture.whenStable();
  };
  return { fixture, element, input, text, pick };
}

describe('DateFieldComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the date as DD/MM/YYYY over the phone’s input, named by its label, with its caption', async () => {
    const { element, input, text } = await render();
    expect(text()).toBe('31/12/2026');
    expect(input.value).toBe('2026-12-31');
    expect(input.getAttribute('aria-label')).toBe('From');
    expect(input.max).toBe('2027-01-01');
    // An empty min is bound as null, which leaves the attribute out.
    expect(input.hasAttribute('min')).toBe(false);
    expect(element.querySelector('.caption')?.textContent).toBe('From');
  });

  it('passes a picked date on once; a refused one puts the chosen date back', async () => {
    const { fixture, input, text, pick } = await render();
    await pick('2026-12-20');
    expect(fixture.componentInstance.picked).toEqual(['2026-12-20']);
    expect(text()).toBe('20/12/2026');
    // Three refusals in a row: past the max, cleared, and equal to the date just chosen. None is
    // emitted, so the list keeps its single entry.
    await pick('2027-01-05');
    await pick('');
    await pick('2026-12-20');
    expect(fixture.componentInstance.picked).toEqual(['2026-12-20']);
    expect(input.value).toBe('2026-12-20');
  });

  it('shows the placeholder without a date, and the long form when asked', async () => {
    const { fixture, text } = await render();
    fixture.componentInstance.date.set('');
    await fixture.whenStable();
    expect(text()).toBe('Choose a day');
    fixture.componentInstance.date.set('2027-01-01');
    fixture.componentInstance.format.set('DDD MMM DD YYYY');
    await fixture.whenStable();
    expect(text()).toBe('Fri Jan 01 2027');
  });
});
