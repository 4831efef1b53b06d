/*
 * Checks that the order form reports its first failing check, with the field to empty where there
 * is one, and reports null once everything passes.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_FORM_TEXT, orderFormProblem } from './order-form';

describe('order form checks', () => {
  // The mandi row also has '0' for both figures, so it pins that a missing choice is told before a
  // bad figure. With quantity '2.5' and price '0' the quantity passes and the price is told.
  it.each([
    ['mandi', '0', '0', ORDER_FORM_TEXT.noMandi, undefined],
    ['arthiya', '5', '5', ORDER_FORM_TEXT.noArthiya, undefined],
    ['delivery-location', '5', '5', ORDER_FORM_TEXT.noDeliveryLocation, undefined],
    [null, '', '5', ORDER_FORM_TEXT.badQuantity, 'quantity'],
    [null, '-2', '5', ORDER_FORM_TEXT.badQuantity, 'quantity'],
    [null, 'abc', '5', ORDER_FORM_TEXT.badQuantity, 'quantity'],
    [null, '2.5', '0', ORDER_FORM_TEXT.badPrice, 'price'],
    [null, '2.5', ' ', ORDER_FORM_TEXT.badPrice, 'price'],
  ] as const)('choice %j, quantity %j, price %j: %s', (choice, quantity, price, message, clear) => {
    expect(orderFormProblem({ choice, quantity, price })).toEqual(clear ? { message, clear } : { message });
  });

  it('passes positive figures with all choices made', () => {
    expect(orderFormProblem({ choice: null, quantity: '2.5', price: '2150' })).toBeNull();
  });
});
