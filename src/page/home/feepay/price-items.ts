import { priceText, type Amount } from '../../../utils/money';

/** The "单价" row of the priced bills: the price in its own decimals, then the item's name. */
export function priceLabel(unitPrice: Amount, itemName: string): string {
  return itemName === '' ? priceText(unitPrice) : `${priceText(unitPrice)} (${itemName})`;
}
