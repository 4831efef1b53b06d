/*
 * Tests the ticks of the mandi filter popup and the value it closes with, calling the class
 * directly with no template drawn. The open helper assigns the parameters, runs ngOnInit by hand
 * and collects whatever reaches dismiss. Tests then change ticks by index and read the signals or
 * the collected values.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it } from 'vitest';
import { testWorld } from '../../testing/fakes';
import { PopUpMandiFilterComponent, firstTicks, type MandiSelection } from './pop-up-mandi-filter.component';

const FIVE = ['3', '5', '8', '12', '20'].map((id) => ({ mandi_id: id, short_name: `Mandi ${id}` }));

function open(selectedMandis: MandiSelection, lstMandi = FIVE) {
  // The fake dismiss pushes before any await, so the value is here as soon as the popup's method
  // returns.
  const dismissed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...testWorld().providers,
      { provide: ModalController, useValue: { dismiss: async (data: unknown) => dismissed.push(data) } },
    ],
  });
  // The popup calls inject() in a field initialiser, which throws outside an injection context.
  const popup = TestBed.runInInjectionContext(() => new PopUpMandiFilterComponent());
  // As the modal controller does: parameters first, then the first check.
  Object.assign(popup, { selectedMandis, lstMandi });
  popup.ngOnInit();
  return { popup, dismissed };
}

const tick = (checked: boolean) => ({ target: { checked } }) as unknown as Event;

describe('mandi filter popup', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, MandiSelection, boolean[], boolean]>([
    ['no filter', '', [true, true, true, true, true], true],
    ['an empty filter', [], [true, true, true, true, true], true],
    ['two of five', ['12', '3'], [true, false, false, true, false], false],
    ['all five', ['3', '5', '8', '12', '20'], [true, true, true, true, true], true],
  ])('starts from %s', (_name, selected, boxes, all) => {
    // The filter '12', '3' ticks places 3 and 0, because boxes follow the list and not the filter.
    // "All" compares counts: 2 against 5 leaves it off, 5 against 5 sets it.
    expect(firstTicks(selected, FIVE)).toEqual({ boxes, all });
  });

  it('returns every listed id for "OK" right after opening without a filter', () => {
    const { popup, dismissed } = open('');
    popup.fetchSelection();
    expect(dismissed).toEqual([{ selMandi: ['3', '5', '8', '12', '20'] }]);
  });

  it('shows a repeated id once, at its first place', () => {
    const { popup } = open('', [FIVE[0], FIVE[1], { mandi_id: '3', short_name: 'again' }]);
    expect(popup.lstMandi).toEqual([FIVE[0], FIVE[1]]);
    expect(popup.chkBox()).toEqual([true, true]);
  });

  it('unticks "All" for any single change and ticks everything only from "All"', () => {
    const { popup, dismissed } = open('');
    popup.indChk(tick(false), 1);
    expect(popup.chkAll()).toBe(false);
    popup.indChk(tick(true), 1);
    // indChk clears "All" on every call, even when the change leaves all five boxes ticked. The
    // next chkUnchkAll therefore turns it on, and the one after that clears the boxes.
    expect(popup.chkAll()).toBe(false);
    expect(popup.chkBox()).toEqual([true, true, true, true, true]);
    popup.chkUnchkAll();
    expect(popup.chkAll()).toBe(true);
    popup.chkUnchkAll();
    expect(popup.chkBox()).toEqual([false, false, false, false, false]);
    popup.fetchSelection();
    expect(dismissed).toEqual([{ selMandi: [] }]);
  });

  it('returns the ticked ids in list order', () => {
    const { popup, dismissed } = open(['20', '5']);
    popup.indChk(tick(true), 0);
    popup.fetchSelection();
    // The filter ticks places 1 and 4, and the tap adds place 0. The result filters the list, so
    // '20' comes last although the filter named it first.
    expect(dismissed).toEqual([{ selMandi: ['3', '5', '20'] }]);
  });

  it('closes with null on "Cancel", whatever was ticked', () => {
    const { popup, dismissed } = open('');
    popup.chkUnchkAll();
    popup.dismiss();
    // The null sets a cancel apart from an "OK" with nothing ticked, which gives an object with an
    // empty selMandi.
    expect(dismissed).toEqual([null]);
  });

  it('shows only "All" for an empty list, and "OK" returns no ids', () => {
    const { popup, dismissed } = open('', []);
    expect(popup.chkBox()).toEqual([]);
    popup.fetchSelection();
    expect(dismissed).toEqual([{ selMandi: [] }]);
  });
});
