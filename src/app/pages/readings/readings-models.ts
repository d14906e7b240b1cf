/** Records of the readings and the order history, as the server sends them. */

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

/** One palm-reading or horoscope-report order with the advisor's answer (HTML), read-only. */
export interface ReadingOrderDetail {
  customerName?: string;
  gender?: string;
  birthDate?: string;
  birthTime?: string;
  birthPlace?: string;
  comments?: string;
  astrologerAnswer?: string | null;
  /** Palm orders: the left and the right palm photo. */
  attachment1?: string | null;
  attachment2?: string | null;
  [extra: string]: unknown;
}

/** One row of the wallet tab. */
export interface WalletTransactionRow {
  transactionDate?: string | number;
  description?: string;
  /** "ADD" and "COUPON" are credits; every other type a debit. */
  expenseType?: string;
  transactionAmount?: number;
  [extra: string]: unknown;
}

/** The advisor handed to an order form under `astrologerData`. */
export interface SelectedAdvisor {
  id: number;
  servicePrice: number;
  astrologerName?: string;
  profilePic?: string;
  [extra: string]: unknown;
}

/** The advisor of a navigation state, or null unless it names one with an id and a price. */
export function selectedAdvisorOf(value: unknown): SelectedAdvisor | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const id = Number(record['id']);
  const price = Number(record['servicePrice']);
  if (!Number.isSafeInteger(id) || id <= 0 || !Number.isFinite(price) || price < 0) return null;
  return { ...record, id, servicePrice: price } as SelectedAdvisor;
}
