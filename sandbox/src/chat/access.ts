import type { FastifyRequest } from 'fastify';
import { signedInCustomer } from '../customers';
import type { Db } from '../db';

/** Who a chat connection speaks for: a signed-in customer's id, or undefined for a signed-out guest. */
export type Caller = number | undefined;

/**
 * What a destination carries: a consultation's chat (private to the order's customer and the
 * sandbox's advisor), a live session's public chat, or nobody's conversation.
 */
export type Conversation = { kind: 'consultation'; customerId: number } | { kind: 'live' } | { kind: 'none' };

/** The questions the broker asks before it lets a connection in, subscribe or send. */
export interface ChatAccess {
  /**
   * The customer that CONNECT's `Authorization: Bearer <token>` and `id` headers prove, undefined
   * when the frame carries neither (a guest), null when they prove nobody.
   */
  caller(headers: Record<string, string>): Caller | null;
  conversation(destination: string): Conversation;
}

/** Consultation and live chats share one shape of destination: the order's or the session's id. */
const CONVERSATION_TOPIC = /^\/topic\/(\d{1,15})\/initial$/;

/** Every destination is nobody's conversation and everyone a guest: for a broker without a backend. */
export const OPEN_ACCESS: ChatAccess = {
  caller: () => undefined,
  conversation: () => ({ kind: 'none' }),
};

/** STOMP header names are case-sensitive, but clients spell these two as HTTP does. */
function header(headers: Record<string, string>, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return undefined;
}

/** Answers from the sandbox's database: its sign-in sessions, orders and live sessions. */
export function databaseAccess(db: Db): ChatAccess {
  const order = db.prepare('SELECT customer_id FROM orders WHERE id = ?');
  const live = db.prepare('SELECT 1 FROM live_sessions WHERE id = ?');
  return {
    caller(headers) {
      const authorization = header(headers, 'authorization');
      const id = header(headers, 'id');
      if (authorization === undefined && id === undefined) return undefined;
      try {
        // The same check as every signed-in REST call, which reads nothing but these two headers.
        const request = { headers: { authorization, id } } as unknown as FastifyRequest;
        return signedInCustomer(db, request).id;
      } catch {
        return null;
      }
    },
    conversation(destination) {
      const match = CONVERSATION_TOPIC.exec(destination);
      if (!match) return { kind: 'none' };
      const id = Number(match[1]);
      // An order's chat is private whatever else shares its id: its privacy wins over a live session's.
      const owner = order.get(id) as { customer_id: number } | undefined;
      if (owner) return { kind: 'consultation', customerId: owner.customer_id };
      return live.get(id) ? { kind: 'live' } : { kind: 'none' };
    },
  };
}
