import { roundHalfUp } from './money';

/** The shop's records and helpers that its pages share with the payment sheet, home and the link router. */

/** One puja or product as the shop's replies carry it; every field may be missing. */
export interface ProductItem {
  /** Passed back as received (number or text). */
  id?: number | string;
  productName?: string;
  productImage?: string;
  productPrice?: number;
  /** HTML from the server: shown through the sanitiser only. */
  productLongDesc?: string;
  productUrl?: string;
  productTypeSlug?: string;
  /** Passed back as received, as `categoryId` of the checkout form request. */
  productTypeId?: number | string;
}

/**
 * What the wallet lacks to pay `price`, rounded to cents: 0.1 + 0.2 style float noise must not
 * reach the warning or the low-balance sheet as 400.49999999999994.
 */
export function shortfall(price: number | null | undefined, balance: number | null | undefined): number {
  return roundHalfUp((Number(price) || 0) - (Number(balance) || 0), 2);
}
