import { spendableCents } from '../areas/consultations';
import { hasFreeGrant, NO_FREE_GRANT, useFreeGrant } from '../areas/home';
import type { Db } from '../db';
import { addEntry } from '../ledger';
import type { PushNotification } from '../push';
import { fail, ok, type ApiReply } from '../reply';

/** How fast the scripted advisors and the service move; tests shorten every one of them. */
export interface ConsultationTimings {
  /** From joining the queue to the advisor's accepting it. */
  acceptDelayMs: number;
  /** From a customer's message on the topic to the advisor's answer. */
  replyDelayMs: number;
  /** One paid minute. */
  minuteMs: number;
  /** From booking a call to its being connected. */
  callConnectDelayMs: number;
  /** How long a connected call lasts when the paid minutes allow it. */
  callDurationMs: number;
  /** Minutes of a free consultation. */
  freeMinutes: number;
}

export const DEFAULT_TIMINGS: ConsultationTimings = {
  acceptDelayMs: 5000,
  replyDelayMs: 1500,
  minuteMs: 60_000,
  callConnectDelayMs: 5000,
  callDurationMs: 3 * 60_000,
  freeMinutes: 5,
};

export type ServiceType = 'CHAT' | 'CALL';

/**
 * Order statuses (the core `orders.chat_status`):
 * FORM (intake taken) → ASK (queued) → ACCEPTED_BY_CONSULTANT (chat only) → INPROGRESS → COMPLETED;
 * ASK / ACCEPTED_BY_CONSULTANT → CANCELLED when the advisor goes offline or the customer withdraws.
 */
export type OrderStatus = 'FORM' | 'ASK' | 'ACCEPTED_BY_CONSULTANT' | 'INPROGRESS' | 'COMPLETED' | 'CANCELLED';

export interface OrderRow {
  id: number;
  customer_id: number;
  astrologer_id: number;
  service_type: string;
  chat_status: string;
  remaining_min: number;
  running_item: string | null;
  price_cents: number | null;
  is_free: number | null;
  paid_minutes: number | null;
  minutes_charged: number | null;
  charged_cents: number | null;
  created_at: number | null;
  started_at: number | null;
  ended_at: number | null;
  ended_by: string | null;
  notify_pending: number | null;
}

export interface StoredMessage {
  senderId: number;
  receiverId: number;
  messageType: string;
  chatMessage: string;
  createdAt: number;
}

/** The longest message the service stores. */
export const MAX_MESSAGE_LENGTH = 4000;

const ANSWERS = [
  'Thank you for sharing that. Let me look at your chart carefully.',
  'I see Jupiter is strong in your chart right now; this is a good period for new beginnings.',
  'Your Saturn transit asks for patience for a few more months, then things will ease.',
  'Could you tell me a little more about what worries you most?',
  'The coming weeks look favourable. Keep your efforts steady and stay positive.',
];

const ORDER_SQL = `SELECT o.*, c.price_cents, c.is_free, c.paid_minutes, c.minutes_charged, c.charged_cents,
  c.created_at, c.started_at, c.ended_at, c.ended_by, c.notify_pending
  FROM orders o LEFT JOIN consultation_orders c ON c.order_id = o.id`;

/**
 * The service's side of chat and call consultations: the order state, the per-minute charging from
 * the wallet ledger, and the scripted advisors who accept, answer and end. Every transition is one
 * conditional UPDATE, so a timer that fires late or twice changes nothing.
 */
export class ConsultationDesk {
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly orderTimers = new Map<number, NodeJS.Timeout>();
  /** How many messages the advisor of each chat has answered, so that answers take turns. */
  private readonly answers = new Map<number, number>();
  private closed = false;
  /** Set by the broker once it exists: publishes a JSON body on a destination. */
  publish: (destination: string, body: string) => void = () => {};

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly timings: ConsultationTimings,
    private readonly sendPush: (customerId: number, notification: PushNotification) => number,
  ) {}

  order(id: number): OrderRow | undefined {
    return this.db.prepare(`${ORDER_SQL} WHERE o.id = ?`).get(id) as OrderRow | undefined;
  }

  ownOrder(customerId: number, id: number): OrderRow | undefined {
    const order = this.order(id);
    return order && order.customer_id === customerId ? order : undefined;
  }

  advisorName(id: number): string {
    const row = this.db.prepare('SELECT name FROM advisors WHERE id = ?').get(id) as { name: string } | undefined;
    return row?.name ?? 'Astrologer';
  }

  /**
   * Takes an intake form: a new order in status FORM, priced from the advisor's record. It is free
   * when it asks to be and the advisor gives free consultations; the caller has checked the grant.
   */
  createIntake(input: {
    customerId: number;
    advisorId: number;
    service: ServiceType;
    isFree: boolean;
    intake: Record<string, unknown>;
    callingNumber?: string;
  }): number {
    const column = input.service === 'CHAT' ? 'chat_price' : 'call_price';
    const advisor = this.db
      .prepare(`SELECT ${column} AS price, is_free FROM advisors WHERE id = ?`)
      .get(input.advisorId) as { price: number; is_free: number } | undefined;
    if (!advisor) throw new Error('advisor checked by the caller');
    const free = input.isFree && advisor.is_free === 1;
    return this.db.transaction(() => {
      const { lastInsertRowid } = this.db
        .prepare(
          `INSERT INTO orders (customer_id, astrologer_id, service_type, chat_status, remaining_min)
           VALUES (?, ?, ?, 'FORM', 0)`,
        )
        .run(input.customerId, input.advisorId, input.service);
      const id = Number(lastInsertRowid);
      this.db
        .prepare(
          `INSERT INTO consultation_orders (order_id, price_cents, is_free, intake, calling_number, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          free ? 0 : advisor.price * 100,
          Number(free),
          JSON.stringify(input.intake),
          input.callingNumber ?? null,
          this.now(),
        );
      return id;
    })();
  }

  /** Puts an intake order into its advisor's queue; the scripted advisor takes it up later. */
  queue(customerId: number, orderId: number, advisorId: number, service: ServiceType): ApiReply {
    const order = this.ownOrder(customerId, orderId);
    if (!order || order.service_type !== service || order.price_cents === null) return fail('Order not found');
    if (order.astrologer_id !== advisorId) return fail('This order is for another astrologer');
    if (order.chat_status !== 'FORM') return fail('This request has already been placed');
    const statusColumn = service === 'CHAT' ? 'chat_status' : 'call_status';
    const advisor = this.db
      .prepare(`SELECT name, ${statusColumn} AS status FROM advisors WHERE id = ?`)
      .get(advisorId) as { name: string; status: string } | undefined;
    if (!advisor || advisor.status !== 'AVAILABLE')
      return fail(`${advisor?.name ?? 'The astrologer'} is not available right now`);
    if (this.runningOf(customerId).some((o) => o.id !== orderId)) {
      return fail('You already have a consultation in progress. Please finish it first.');
    }
    if (
      order.is_free === 1 ? !hasFreeGrant(this.db, customerId) : spendableCents(this.db, customerId) < order.price_cents
    ) {
      return fail(order.is_free === 1 ? NO_FREE_GRANT : 'Insufficient balance, please recharge your wallet.');
    }
    this.move(orderId, 'FORM', 'ASK', 'queued_at');
    if (service === 'CHAT') this.after(orderId, this.timings.acceptDelayMs, () => void this.advisorAccepts(orderId));
    else this.after(orderId, this.timings.callConnectDelayMs, () => void this.start(orderId));
    return ok();
  }

  /** The customer takes up a chat the advisor accepted (a repeat answers success again). */
  accept(customerId: number, orderId: number): ApiReply {
    const order = this.ownOrder(customerId, orderId);
    if (!order || order.service_type !== 'CHAT') return fail('Order not found');
    if (order.chat_status === 'INPROGRESS') return ok();
    if (order.chat_status !== 'ACCEPTED_BY_CONSULTANT') return fail('This chat can no longer be started');
    const refusal = this.start(orderId);
    return refusal === undefined ? ok() : fail(refusal);
  }

  /** The chat order status record; ended and cancelled orders read as "COMPLETED". */
  status(order: OrderRow): Record<string, unknown> {
    const status = order.chat_status;
    return {
      chatStatus: status === 'COMPLETED' || status === 'CANCELLED' ? 'COMPLETED' : status,
      orderId: order.id,
      consultantId: order.astrologer_id,
      remainingTimeInMin: this.remainingMinutes(order),
    };
  }

  /** Minutes still paid for: whole seconds, so a reload restarts the countdown where it stands. */
  remainingMinutes(order: OrderRow): number {
    if (order.price_cents === null) return order.remaining_min;
    if (order.chat_status !== 'INPROGRESS' || order.started_at === null)
      return order.chat_status === 'COMPLETED' ? 0 : (order.paid_minutes ?? 0);
    const paidMs = (order.paid_minutes ?? 0) * this.timings.minuteMs;
    const leftMs = Math.max(0, paidMs - (this.now() - order.started_at));
    // In minutes of the configured length, rounded to a whole second of the real clock.
    return Math.round((leftMs / this.timings.minuteMs) * 60) / 60;
  }

  messages(orderId: number, limit: number): StoredMessage[] {
    return this.db
      .prepare(
        `SELECT sender_id AS senderId, receiver_id AS receiverId, message_type AS messageType,
           chat_message AS chatMessage, created_at AS createdAt
         FROM chat_messages WHERE order_id = ? ORDER BY id LIMIT ?`,
      )
      .all(orderId, limit) as StoredMessage[];
  }

  /** Stores the customer's copy of a published message; only while the chat runs. */
  storeCustomerMessage(customerId: number, orderId: number, receiverId: number, text: string, type: string): ApiReply {
    const order = this.ownOrder(customerId, orderId);
    if (!order || order.service_type !== 'CHAT') return fail('Order not found');
    if (order.chat_status !== 'INPROGRESS') return fail('Chat has ended.');
    if (receiverId !== order.astrologer_id) return fail('The receiver is not the astrologer of this chat');
    if (type !== 'TEXT') return fail('Only text messages can be sent');
    if (text.length === 0 || text.length > MAX_MESSAGE_LENGTH) {
      return fail(`A message must have 1 to ${MAX_MESSAGE_LENGTH} characters`);
    }
    this.storeMessage(orderId, customerId, order.astrologer_id, text);
    return ok();
  }

  endByCustomer(customerId: number, orderId: number): ApiReply {
    const order = this.ownOrder(customerId, orderId);
    if (!order || order.service_type !== 'CHAT') return fail('Order not found');
    if (order.chat_status !== 'INPROGRESS') return fail('This chat is not in progress');
    this.finish(orderId, 'customer');
    return ok();
  }

  /** The advisor ends a running chat (the control API's stand-in for the advisor's app). */
  endByAdvisor(orderId: number): boolean {
    const order = this.order(orderId);
    if (!order || order.chat_status !== 'INPROGRESS') return false;
    this.finish(orderId, 'advisor');
    return true;
  }

  /** The advisor leaves: queued chats are cancelled and their customers told; running ones go on. */
  advisorOffline(advisorId: number): number {
    const waiting = this.db
      .prepare(
        `${ORDER_SQL} WHERE o.astrologer_id = ? AND o.chat_status IN ('ASK', 'ACCEPTED_BY_CONSULTANT')
         AND c.order_id IS NOT NULL`,
      )
      .all(advisorId) as OrderRow[];
    this.db.prepare("UPDATE advisors SET chat_status = 'OFFLINE', call_status = 'OFFLINE' WHERE id = ?").run(advisorId);
    for (const order of waiting) {
      this.cancelTimer(order.id);
      const moved = this.db
        .prepare(
          `UPDATE orders SET chat_status = 'CANCELLED' WHERE id = ? AND chat_status IN ('ASK', 'ACCEPTED_BY_CONSULTANT')`,
        )
        .run(order.id).changes;
      if (!moved) continue;
      this.db
        .prepare(
          `UPDATE consultation_orders SET ended_at = ?, ended_by = 'offline', notify_pending = ? WHERE order_id = ?`,
        )
        .run(this.now(), Number(order.service_type === 'CHAT'), order.id);
      this.sendPush(order.customer_id, {
        title: 'Astrologer offline',
        body: `${this.advisorName(advisorId)} went offline.`,
        data: { type: 'CHAT_ORDER_STATUS', chatOrderId: String(order.id), astrologerOffline: 'offline' },
      });
    }
    return waiting.length;
  }

  /** "Notify Me": withdraws the customer's waiting chat requests and clears the offline notices. */
  cancelWaiting(customerId: number): void {
    const waiting = this.db
      .prepare(
        `${ORDER_SQL} WHERE o.customer_id = ? AND o.service_type = 'CHAT'
         AND o.chat_status IN ('FORM', 'ASK', 'ACCEPTED_BY_CONSULTANT') AND c.order_id IS NOT NULL`,
      )
      .all(customerId) as OrderRow[];
    for (const order of waiting) {
      this.cancelTimer(order.id);
      this.db
        .prepare("UPDATE orders SET chat_status = 'CANCELLED' WHERE id = ? AND chat_status = ?")
        .run(order.id, order.chat_status);
      this.db
        .prepare("UPDATE consultation_orders SET ended_at = ?, ended_by = 'customer' WHERE order_id = ?")
        .run(this.now(), order.id);
    }
    this.db
      .prepare(
        `UPDATE consultation_orders SET notify_pending = 0
         WHERE notify_pending = 1 AND order_id IN (SELECT id FROM orders WHERE customer_id = ?)`,
      )
      .run(customerId);
  }

  /** The customer's consultations that the running list shows, in the order they were made. */
  runningOf(customerId: number): OrderRow[] {
    return this.db
      .prepare(
        `${ORDER_SQL} WHERE o.customer_id = ? AND o.running_item IS NULL AND c.order_id IS NOT NULL
         AND (o.chat_status IN ('ASK', 'ACCEPTED_BY_CONSULTANT', 'INPROGRESS')
              OR (o.chat_status = 'CANCELLED' AND c.notify_pending = 1))
         ORDER BY o.id`,
      )
      .all(customerId) as OrderRow[];
  }

  /** One running-list item as the app reads it. */
  runningItem(order: OrderRow, profile: (name: string) => string): Record<string, unknown> {
    const name = this.advisorName(order.astrologer_id);
    const chat = order.service_type === 'CHAT';
    const status = order.chat_status;
    const lines: Record<string, [string, string, string]> = {
      ASK: ['WAITING', 'ASK', chat ? `Waiting for ${name} to accept` : `Your call with ${name} will connect shortly`],
      ACCEPTED_BY_CONSULTANT: ['WAITING', 'ACCEPTED_BY_CONSULTANT', `${name} has accepted your chat`],
      // A call in progress has nothing to open in the app: its item carries no button status.
      INPROGRESS: ['IN_PROGRESS', chat ? 'INPROGRESS' : 'CALLING', chat ? 'Chat in progress' : 'Call in progress'],
      CANCELLED: ['WAITING', 'CANCELLED', `${name} went offline`],
    };
    const [serviceStatus, orderStatus, viewMessage] = lines[status] ?? ['', status, ''];
    return {
      orderId: order.id,
      astrologerId: order.astrologer_id,
      astrologerName: name,
      astrologerProfile: profile(name),
      viewMessage,
      serviceType: order.service_type,
      serviceStatus,
      orderStatus,
      remainingTimeInMin: this.remainingMinutes(order),
    };
  }

  /** The scripted advisor's answer to a customer's frame on a chat topic. */
  onFrame(destination: string, body: string): void {
    const match = /^\/topic\/(\d{1,15})\/initial$/.exec(destination);
    if (!match) return;
    const order = this.order(Number(match[1]));
    if (!order || order.service_type !== 'CHAT' || order.chat_status !== 'INPROGRESS' || order.price_cents === null)
      return;
    let frame: unknown;
    try {
      frame = JSON.parse(body);
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    const sender = (frame as Record<string, unknown>)['senderId'];
    if (String(sender) !== String(order.customer_id)) return;
    const answered = this.answers.get(order.id) ?? 0;
    this.answers.set(order.id, answered + 1);
    this.later(this.timings.replyDelayMs, () => this.advisorSays(order.id, ANSWERS[answered % ANSWERS.length]));
  }

  /** Drops every pending step (a reset wipes the orders they belong to). */
  cancelAll(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.orderTimers.clear();
    this.answers.clear();
  }

  close(): void {
    this.closed = true;
    this.cancelAll();
  }

  /** The advisor takes up a queued chat now (also what the scripted advisor does after its delay). */
  advisorAccepts(orderId: number): boolean {
    this.cancelTimer(orderId);
    const order = this.order(orderId);
    if (
      !order ||
      order.service_type !== 'CHAT' ||
      !this.move(orderId, 'ASK', 'ACCEPTED_BY_CONSULTANT', 'accepted_at')
    ) {
      return false;
    }
    this.sendPush(order.customer_id, {
      title: 'Chat request accepted',
      body: `${this.advisorName(order.astrologer_id)} has accepted your chat request. Start the chat now.`,
      data: { type: 'CHAT_ORDER_STATUS', chatOrderId: String(orderId) },
    });
    return true;
  }

  /**
   * Starts the paid time: the minutes the wallet can spend now (its balance less what other running
   * consultations hold), or the free minutes, which use the customer's grant up; then the ticker.
   * Answers why it could not start, or undefined once started.
   */
  private start(orderId: number): string | undefined {
    const order = this.order(orderId);
    if (!order || order.price_cents === null) return 'Order not found';
    const from = order.service_type === 'CHAT' ? 'ACCEPTED_BY_CONSULTANT' : 'ASK';
    const free = order.is_free === 1;
    const price = order.price_cents;
    const customerId = order.customer_id;
    const refusal = this.db.transaction((): string | undefined => {
      const minutes =
        free || price === 0 ? this.timings.freeMinutes : Math.floor(spendableCents(this.db, customerId) / price);
      if (minutes < 1) return 'Insufficient balance, please recharge your wallet.';
      if (free && !useFreeGrant(this.db, customerId)) return NO_FREE_GRANT;
      if (!this.move(orderId, from, 'INPROGRESS', 'started_at')) return 'This consultation can no longer be started';
      this.db.prepare('UPDATE consultation_orders SET paid_minutes = ? WHERE order_id = ?').run(minutes, orderId);
      this.db.prepare('UPDATE orders SET remaining_min = ? WHERE id = ?').run(minutes, orderId);
      return undefined;
    })();
    if (refusal !== undefined) {
      // A call that cannot be paid is not placed; one that moved on meanwhile is left as it is.
      if (order.service_type === 'CALL' && this.order(orderId)?.chat_status === 'ASK') this.finish(orderId, 'time');
      return refusal;
    }
    this.tick(orderId);
    if (order.service_type === 'CHAT') {
      const name = this.customerName(orderId, customerId);
      const greeting = name ? `Namaste ${name}!` : 'Namaste!';
      this.advisorSays(orderId, `${greeting} I am ${this.advisorName(order.astrologer_id)}. How can I help you today?`);
    }
    return undefined;
  }

  /** The name the customer gave on the intake form, else the account's. */
  private customerName(orderId: number, customerId: number): string {
    const row = this.db.prepare('SELECT intake FROM consultation_orders WHERE order_id = ?').get(orderId) as
      { intake: string } | undefined;
    try {
      const intake = JSON.parse(row?.intake ?? '{}') as { customerName?: unknown };
      if (typeof intake.customerName === 'string' && intake.customerName) return intake.customerName;
    } catch {
      // Fall back to the account's name.
    }
    const customer = this.db.prepare('SELECT name FROM customers WHERE id = ?').get(customerId) as
      { name: string } | undefined;
    return customer?.name ?? '';
  }

  /** Schedules the next minute mark; a call also ends at its own length. */
  private tick(orderId: number): void {
    const order = this.order(orderId);
    if (!order || order.chat_status !== 'INPROGRESS' || order.started_at === null) return;
    const charged = order.minutes_charged ?? 0;
    const nextMark = order.started_at + (charged + 1) * this.timings.minuteMs;
    const callEnd = order.service_type === 'CALL' ? order.started_at + this.timings.callDurationMs : Infinity;
    const at = Math.min(nextMark, callEnd);
    this.after(orderId, Math.max(0, at - this.now()), () => {
      if (at === callEnd && callEnd <= nextMark) {
        this.finish(orderId, 'advisor');
        return;
      }
      this.chargeMinute(orderId, charged);
      const after = this.order(orderId);
      if (after && (after.minutes_charged ?? 0) >= (after.paid_minutes ?? 0)) this.finish(orderId, 'time');
      else this.tick(orderId);
    });
  }

  /** Debits minute `charged + 1` once: the counter guards against a second debit of the same minute. */
  private chargeMinute(orderId: number, charged: number): void {
    this.db.transaction(() => {
      const order = this.order(orderId);
      if (!order || order.price_cents === null || order.chat_status !== 'INPROGRESS') return;
      const moved = this.db
        .prepare(
          `UPDATE consultation_orders SET minutes_charged = minutes_charged + 1, charged_cents = charged_cents + price_cents
           WHERE order_id = ? AND minutes_charged = ? AND minutes_charged < paid_minutes`,
        )
        .run(orderId, charged).changes;
      if (!moved || order.price_cents === 0) return;
      const what = order.service_type === 'CHAT' ? 'Chat' : 'Call';
      addEntry(
        this.db,
        {
          customerId: order.customer_id,
          amountCents: -order.price_cents,
          expenseType: 'SPENT',
          description: `${what} with ${this.advisorName(order.astrologer_id)} (minute ${charged + 1})`,
        },
        this.now(),
      );
    })();
  }

  /** Ends a running consultation: a started minute is charged, then the customer is told. */
  private finish(orderId: number, by: 'customer' | 'advisor' | 'time'): void {
    const order = this.order(orderId);
    if (!order) return;
    this.cancelTimer(orderId);
    if (order.chat_status === 'INPROGRESS' && order.started_at !== null) {
      const charged = order.minutes_charged ?? 0;
      if (this.now() - order.started_at > charged * this.timings.minuteMs) this.chargeMinute(orderId, charged);
    }
    const moved = this.db
      .prepare(
        `UPDATE orders SET chat_status = 'COMPLETED', remaining_min = 0 WHERE id = ? AND chat_status IN ('INPROGRESS', 'ASK')`,
      )
      .run(orderId).changes;
    if (!moved) return;
    this.db
      .prepare('UPDATE consultation_orders SET ended_at = ?, ended_by = ? WHERE order_id = ?')
      .run(this.now(), by, orderId);
    if (order.service_type !== 'CHAT' || by === 'customer') return;
    const name = this.advisorName(order.astrologer_id);
    this.sendPush(
      order.customer_id,
      by === 'advisor'
        ? {
            title: 'Chat ended',
            body: `${name} has ended the chat.`,
            data: { type: 'CHAT_ENDED', chatOrderId: String(orderId) },
          }
        : {
            title: 'Chat ended',
            body: 'Your paid time is over.',
            data: { type: 'token_end', chatOrderId: String(orderId) },
          },
    );
  }

  private advisorSays(orderId: number, text: string): void {
    const order = this.order(orderId);
    if (!order || order.chat_status !== 'INPROGRESS') return;
    const message = this.storeMessage(orderId, order.astrologer_id, order.customer_id, text);
    this.publish(`/topic/${orderId}/initial`, JSON.stringify(message));
  }

  private storeMessage(orderId: number, senderId: number, receiverId: number, text: string): StoredMessage {
    const message: StoredMessage = {
      senderId,
      receiverId,
      messageType: 'TEXT',
      chatMessage: text,
      createdAt: this.now(),
    };
    this.db
      .prepare(
        `INSERT INTO chat_messages (order_id, sender_id, receiver_id, message_type, chat_message, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(orderId, senderId, receiverId, message.messageType, text, message.createdAt);
    return message;
  }

  /** One status step, only from the expected status; notes the moment in `column`. */
  private move(
    orderId: number,
    from: string,
    to: OrderStatus,
    column: 'queued_at' | 'accepted_at' | 'started_at',
  ): boolean {
    return this.db.transaction(() => {
      const changed = this.db
        .prepare('UPDATE orders SET chat_status = ? WHERE id = ? AND chat_status = ?')
        .run(to, orderId, from).changes;
      if (changed)
        this.db.prepare(`UPDATE consultation_orders SET ${column} = ? WHERE order_id = ?`).run(this.now(), orderId);
      return changed > 0;
    })();
  }

  private after(orderId: number, ms: number, run: () => void): void {
    this.cancelTimer(orderId);
    const timer = this.later(ms, () => {
      this.orderTimers.delete(orderId);
      run();
    });
    if (timer) this.orderTimers.set(orderId, timer);
  }

  private cancelTimer(orderId: number): void {
    const timer = this.orderTimers.get(orderId);
    if (timer) {
      clearTimeout(timer);
      this.timers.delete(timer);
      this.orderTimers.delete(orderId);
    }
  }

  private later(ms: number, run: () => void): NodeJS.Timeout | undefined {
    if (this.closed) return undefined;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.closed) return;
      try {
        run();
      } catch (error) {
        console.error('[sandbox] consultation step failed:', error);
      }
    }, ms);
    timer.unref();
    this.timers.add(timer);
    return timer;
  }
}
