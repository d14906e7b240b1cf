/** A consultation chat frame, as the chat window publishes it (fields in this order). */
export interface ConsultationChatMessage {
  senderId: number | string;
  receiverId: number | string;
  messageType: 'TEXT';
  chatMessage: string;
  createdAt: number;
}

/** A message as the window and the transcript read it: a frame or a stored row. */
export interface ChatMessageView {
  senderId?: unknown;
  chatMessage?: unknown;
  createdAt?: unknown;
  [field: string]: unknown;
}

/** The `chatStatus` record of a transcript. */
export interface ChatTranscriptStatus {
  astrologerName?: string;
  /** Remaining paid time in minutes (may carry a fraction). */
  pendingChatTime?: number;
  [field: string]: unknown;
}

/** The first element of the chat-history reply's data. */
export interface ChatTranscript {
  chatMessages?: ChatMessageView[];
  chatStatus?: ChatTranscriptStatus;
}

/** True when the message is the advisor's: ids compared by value (42 and "42" are equal). */
export function isAdvisorMessage(message: ChatMessageView, advisorId: unknown): boolean {
  return message.senderId !== undefined && message.senderId !== null && String(message.senderId) === String(advisorId);
}

/**
 * The time of `createdAt` on the device's clock as "hh:mm AM": epoch milliseconds (number or
 * numeric text) or a date text the platform parses; "" for anything else.
 */
export function messageTime(createdAt: unknown): string {
  let ms: number;
  if (typeof createdAt === 'number') ms = createdAt;
  else if (typeof createdAt === 'string' && /^\d+$/.test(createdAt.trim())) ms = Number(createdAt);
  else if (typeof createdAt === 'string') ms = Date.parse(createdAt);
  else return '';
  if (!Number.isFinite(ms)) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(h12)}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Seconds as "00:00:00" (hours, minutes and seconds of two digits each). */
export function clockOf(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The transcript of a chat-history reply, or undefined when it has none. */
export function transcriptOf(data: unknown): ChatTranscript | undefined {
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const first: unknown = data[0];
  return first && typeof first === 'object' ? (first as ChatTranscript) : undefined;
}
