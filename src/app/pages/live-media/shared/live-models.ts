import type { LiveSession } from '../../../models/live-media';

/** Records of the live list and the live window. Field names are the server's. */
export type { LiveSession };

/** The reply data of the live list. */
export interface LiveSessionLists {
  onGoingLive?: LiveSession[];
  upComingLive?: LiveSession[];
}

/** One gift of the catalogue; `selected` is the page's own. */
export interface LiveGift {
  id: number | string;
  name: string;
  image?: string;
  /** Its price in the India time zones. */
  price: number;
  /** Its price in every other zone. */
  priceForeign: number;
  selected?: boolean;
}

/** The body of a live chat frame, as the app publishes it. */
export interface LiveChatMessage {
  userName: string;
  fromId?: number;
  toId?: number | string;
  type: 'TEXT';
  message: string;
  chatOrderId: number | string;
  isConsultant: boolean;
}

/** One line of the live chat on screen. */
export interface LiveChatLine {
  userPic?: string;
  userName: string;
  message: string;
}

/**
 * A received frame as a chat line, or null when it cannot be one: the frame must carry a text
 * `message` and, where present, text `userName` and `userPic`; anything else is dropped. The texts are
 * only ever shown as text.
 */
export function chatLineOf(frame: Record<string, unknown>): LiveChatLine | null {
  const { message, userName, userPic } = frame;
  if (typeof message !== 'string') return null;
  if (userName !== undefined && userName !== null && typeof userName !== 'string') return null;
  if (userPic !== undefined && userPic !== null && typeof userPic !== 'string') return null;
  return { message, userName: userName ?? '', userPic: userPic || undefined };
}
