import { choiceProblemMessage, positiveFigure, type ChoiceProblem } from '../../lists/form-choices';

export const ORDER_FORM_TEXT = {
  title: 'Order Creation',
  noMandi: 'Please select Mandi',
  noArthiya: 'Cannot place order. Pakka Arthiya not found/not chosen for selected Mandi',
  noDeliveryLocation: 'Cannot place order. Delivery location not found/not selected',
  badQuantity: 'Quantity has to be a positive number',
  badPrice: 'Price has to be a positive number',
  created: 'Order created successfully',
  updated: 'Order updated successfully',
} as const;

export interface OrderFormValues {
  /** The first of mandi, pakka arthiya and delivery location that is not among its current options. */
  choice: ChoiceProblem;
  quantity: string;
  price: string;
}

export interface OrderFormProblem {
  message: string;
  /** The field that is emptied with the message. */
  clear?: 'quantity' | 'price';
}

/** The first failing check before an order is saved, in the order the user is told; null when all pass. */
export function orderFormProblem(values: OrderFormValues): OrderFormProblem | null {
  const choice = choiceProblemMessage(values.choice, {
    mandi: ORDER_FORM_TEXT.noMandi,
    arthiya: ORDER_FORM_TEXT.noArthiya,
    deliveryLocation: ORDER_FORM_TEXT.noDeliveryLocation,
  });
  if (choice !== null) return { message: choice };
  if (positiveFigure(values.quantity) === null) return { message: ORDER_FORM_TEXT.badQuantity, clear: 'quantity' };
  if (positiveFigure(values.price) === null) return { message: ORDER_FORM_TEXT.badPrice, clear: 'price' };
  return null;
}
