/** Records of the support chat and the notifications list, as the server sends them. */

/** One message of the support conversation. */
export interface SupportChatMessage {
  /** The customer's id for the customer's own messages, the support agent's id (1) for the agent's. */
  senderId: number | string;
  message: string;
  /** Milliseconds since the epoch, or a date-time text (UTC when it carries no offset). */
  createdAt?: number | string | null;
  [extra: string]: unknown;
}

/** One general notification of the notifications list. */
export interface CustomerNotification {
  title?: string;
  description?: string;
  createdAt?: number | string | null;
  /** Address of a picture; shown only when present and not empty. */
  image?: string | null;
  [extra: string]: unknown;
}
