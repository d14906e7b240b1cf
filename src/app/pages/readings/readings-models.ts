/** Records of the reading pages, as the server sends them. */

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
