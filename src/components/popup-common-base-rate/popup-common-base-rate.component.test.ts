/*
 * Drives the common base rate popup without drawing it: text goes in through onInput, and the
 * checks read what reached dismiss and which toasts the test world recorded.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it } from 'vitest';
import { testWorld } from '../../testing/fakes';
import { COMPETITOR_MESSAGES } from '../../pages/competitor-rate/competitor-rate-data';
import { PopupCommonBaseRateComponent } from './popup-common-base-rate.component';

function open() {
  const world = testWorld();
  const dismissed: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...world.providers,
      { provide: ModalController, useValue: { dismiss: async (data: unknown) => dismissed.push(data) } },
    ],
  });
  const popup = TestBed.runInInjectionContext(() => new PopupCommonBaseRateComponent());
  return { popup, dismissed, world };
}

describe('common base rate popup', () => {
  afterEach(() => TestBed.resetTestingModule());

  // A rate has to read as a number above 0. '0.00' shows that the value counts, not the spelling:
  // it is zero, so it is refused like '0'.
  it.each(['', '   ', '0', '-1', '0.00', 'abc'])('refuses %j for 2000 ms in the middle and stays open', (typed) => {
    const { popup, dismissed, world } = open();
    popup.onInput(typed);
    popup.setCommonBaseRate();
    expect(world.notifier.toasts).toEqual([
      { message: COMPETITOR_MESSAGES.badCommonRate, duration: 2000, position: 'middle' },
    ]);
    expect(dismissed).toEqual([]);
    // A refusal leaves the typed text in the signal, so the user can correct it instead of
    // starting again.
    expect(popup.txtCommonBaseRate()).toBe(typed);
  });

  it('closes with the text as typed', () => {
    const { popup, dismissed } = open();
    popup.onInput('0.5');
    popup.setCommonBaseRate();
    // cbr is the typed string and not the parsed number, which serves only for the check.
    expect(dismissed).toEqual([{ cbr: '0.5' }]);
  });

  it('closes with null on "Cancel"', () => {
    const { popup, dismissed } = open();
    popup.onInput('2200');
    popup.dismiss();
    expect(dismissed).toEqual([null]);
  });
});
