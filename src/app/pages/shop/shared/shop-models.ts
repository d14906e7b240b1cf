import type { ProductItem } from '../../../models/shop';

/** Home's records still name the shop's item through this file. */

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

/** Shows `fallback` in place of a picture that failed to load (once, so a broken fallback cannot loop). */
export function useFallback(event: Event, fallback: string): void {
  const img = event.target as HTMLImageElement | null;
  if (img && !img.src.endsWith(fallback)) img.src = fallback;
}
