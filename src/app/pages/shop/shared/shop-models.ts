import { roundHalfUp } from '../../../services/money';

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

export interface ShopCategory {
  categoryName?: string;
  categoryImage?: string;
  pageUrl?: string;
}

export interface ShopBanner {
  imageUrl?: string;
}

export interface ShopHomeData {
  homeSlider?: ShopBanner[];
  pujaList?: ProductItem[];
  productList?: ProductItem[];
}

/** The checkout form of a category: a truthy flag asks for its field. */
export type CheckoutFormFlags = Partial<Record<CheckoutFlag, unknown>>;

export type CheckoutFlag =
  | 'name'
  | 'email'
  | 'mobile'
  | 'dob'
  | 'timeofbirth'
  | 'placeOfBirth'
  | 'comment'
  | 'gender'
  | 'address'
  | 'occupation'
  | 'partnername'
  | 'partnerdob'
  | 'partnertimeofbirth'
  | 'partnerplaceofbirth'
  | 'maritialStatus';

/** Only the exact slug "puja" selects the puja wording; any other (even "Puja" or " puja") is a product. */
export function isPuja(slug: string | null | undefined): boolean {
  return slug === 'puja';
}

/** A name cut to `max` characters with "..." behind it, or whole when it fits. */
export function cutName(name: string | null | undefined, max: number): string {
  const text = name ?? '';
  return text.length > max ? `${text.slice(0, max)}...` : text;
}

/**
 * What the wallet lacks to pay `price`, rounded to cents: 0.1 + 0.2 style float noise must not
 * reach the warning or the low-balance sheet as 400.49999999999994.
 */
export function shortfall(price: number | null | undefined, balance: number | null | undefined): number {
  return roundHalfUp((Number(price) || 0) - (Number(balance) || 0), 2);
}

/** Shows `fallback` in place of a picture that failed to load (once, so a broken fallback cannot loop). */
export function useFallback(event: Event, fallback: string): void {
  const img = event.target as HTMLImageElement | null;
  if (img && !img.src.endsWith(fallback)) img.src = fallback;
}
