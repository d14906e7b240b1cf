/** Records of the order history, as the server sends them, that its tabs and the rating sheet share. */

/** The kind of order a rating is for; each has its own rating operation. */
export type RatingModule = 'CHAT' | 'CALL' | 'PALM' | 'REPORT';

/**
 * One row of an order-history tab. Which fields a row carries depends on its tab; the rateable
 * kinds (chat, call, palm, report) carry `id`, `astrologerName`, `customerRating` and `customerReview`.
 */
export interface OrderHistoryItem {
  id: number;
  astrologerName?: string;
  /** 0.5 to 5 in halves; 0 or absent when not rated. */
  customerRating?: number | null;
  customerReview?: string | null;
  astrologerId?: number;
  astrologerProfilePic?: string;
  astrologerDetail?: { profilePic?: string | null; servicePrice?: number | null } | null;
  orderStatus?: string;
  callStatus?: string;
  creationTime?: string | number;
  orderDate?: string | number;
  chatDuration?: number;
  callDuration?: number;
  servicePriceCustomer?: number;
  totalDeduction?: number;
  orderPrice?: number;
  orderAmount?: number | string;
  /** 1 (or "1", or true) once the service has verified a reading as answered. */
  isVerifedByAdmin?: number | string | boolean | null;
  productName?: string;
  createdAt?: string | number;
  [extra: string]: unknown;
}

/** What the rating sheet emits after a successful rating (besides "close" on every dismissal). */
export interface RatingResult {
  orderData: OrderHistoryItem;
  customerReview: string;
  customerRating: number;
}

/** True for a rating above 0 (a rated row). */
export function isRated(rating: number | null | undefined): boolean {
  return typeof rating === 'number' ? rating > 0 : Number(rating ?? 0) > 0;
}
