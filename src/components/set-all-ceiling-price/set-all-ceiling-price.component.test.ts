/*
 * Checks that the ceiling-price modal closes only with a positive number or on cancel. The class
 * is created without its template, and the tests call its methods as the inputs and buttons would,
 * then look at the toasts and the faked modal controller.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testWorld } from '../../testing/fakes';
import { POSITIVE_PRICE_MESSAGE, SetAllCeilingPriceComponent } from './set-all-ceiling-price.component';

function open() {
  const world = testWorld();
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [...world.providers, { provide: ModalController, useValue: modals }] });
  // The class calls `inject` in its field initialisers, which works only inside an injection
  // context.
  const modal = TestBed.runInInjectionContext(() => new SetAllCeilingPriceComponent());
  return { modal, modals, world };
}

describe('SetAllCeilingPriceComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each(['', '0', '-5', 'abc', '   '])('refuses %j at the top for 2000 ms and stays open', (typed) => {
    const { modal, modals, world } = open();
    modal.onInput(typed);
    modal.setAllCeilingPrice();
    expect(world.notifier.toasts).toEqual([{ message: POSITIVE_PRICE_MESSAGE, duration: 2000, position: 'top' }]);
    expect(modals.dismiss).not.toHaveBeenCalled();
    // The refused text stays in the field, so the user can correct it.
    expect(modal.set_all_price()).toBe(typed);
  });

  it.each([
    ['950', 950],
    ['950.75', 950.75],
  ])('closes with %j as the number %d', (typed, price) => {
    const { modal, modals } = open();
    modal.onInput(typed);
    modal.setAllCeilingPrice();
    // The typed text must arrive as a number, decimals kept.
    expect(modals.dismiss).toHaveBeenCalledWith({ setAllPrice: price });
  });

  it('"Cancel" closes with nothing', () => {
    const { modal, modals } = open();
    modal.dismiss();
    expect(modals.dismiss).toHaveBeenCalledWith(null);
  });
});
