/*
 * Tests the support chat as three sources feeding one list: the loaded conversation, the
 * customer's own messages and the agent's pushed replies. A fake API answers loads from a queue
 * and sends from a single reply, while a Subject plays the push service. The page is created and
 * flushed before a test starts, because the customer id arrives through a promise and nothing can
 * be sent without it. Tests start loads themselves by calling `getTotalElements`, and use held
 * replies to make a load overlap with a send, a push or another load.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { ApiReply, PushPayload, UserSession } from '../../../services/models';
import { PushService } from '../../../services/push.service';
import { SupportChatMessage } from '../support-models';
import { SupportChatPage } from './support-chat.page';
import { SupportChatPageModule } from './support-chat.module';

type Reply = ApiReply | Error | (() => Promise<ApiReply>);

/** The two support operations: each records its requests and answers from its queue (the last answer repeats). */
class FakeSupportApi {
  readonly listRequests: Record<string, unknown>[] = [];
  readonly sendRequests: Record<string, unknown>[] = [];
  listReplies: Reply[] = [];
  sendReply: Reply = { status: 'success' };

  getSupportChatMessages = (r: Record<string, unknown>) => {
    this.listRequests.push(r);
    // A load takes two replies, the count and then the list. The last one stays in the queue, and
    // an empty queue yields undefined, which `answer` turns into a refusal.
    return answer(this.listReplies.length > 1 ? this.listReplies.shift()! : this.listReplies[0]);
  };
  sendSupportChatMsg = (r: Record<string, unknown>) => {
    this.sendRequests.push(r);
    return answer(this.sendReply);
  };

  /** The count reply and the list reply of one load. */
  conversation(data: SupportChatMessage[]): void {
    // Added behind whatever is still queued, so a test that has left a reply there must empty the
    // queue first.
    this.listReplies.push(
      { status: 'success', totalElements: data.length, data: data.slice(0, 1) },
      { status: 'success', totalElements: data.length, data },
    );
  }
}

/**
 * Being async, it turns an Error into a rejected promise, as a failed request would be, rather
 * than a throw at the call.
 */
async function answer(reply: Reply | undefined): Promise<ApiReply> {
  if (reply === undefined) return { status: 'fail' };
  if (reply instanceof Error) throw reply;
  if (typeof reply === 'function') return reply();
  return reply;
}

/** A reply held back until the test lets it go. */
function held(): { reply: () => Promise<ApiReply>; release: (r: ApiReply | Error) => void } {
  // The promise runs its executor at once, so `release` is assigned before `held` returns, even if
  // no request has been made yet.
  let release!: (r: ApiReply | Error) => void;
  const promise = new Promise<ApiReply>((resolve, reject) => {
    release = (r) => (r instanceof Error ? reject(r) : resolve(r));
  });
  return { reply: () => promise, release };
}

/**
 * Lets pending promise callbacks run, so that a page or a load reaches its next held reply.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The rows cover the forms the page must accept: a sender id as number and as text, a time without
 * zone, and one in milliseconds (the third is 10:02 UTC on the same day).
 */
const server: SupportChatMessage[] = [
  { senderId: 42, message: 'Hi, my recharge failed', createdAt: '2026-03-01T10:00:00' },
  { senderId: 1, message: 'Sorry to hear.\n  We are on it.', createdAt: '2026-03-01T10:01:00' },
  { senderId: '42', message: 'Thanks', createdAt: 1772359320000 },
];

describe('SupportChatPage', () => {
  let api: FakeSupportApi;
  let pushes: Subject<PushPayload>;
  let userData: ReturnType<typeof signal<UserSession | null>>;
  let stored: UserSession | null;
  let fixture: ComponentFixture<SupportChatPage>;
  let page: SupportChatPage;

  const create = async () => {
    fixture = TestBed.createComponent(SupportChatPage);
    page = fixture.componentInstance;
    // Waits for the customer id. Before it is there, `sendMsg` returns without doing anything and
    // no row counts as the customer's own.
    await flush();
  };
  const rows = () => page.messages().map((r) => [r.own ? 'own' : 'agent', r.message, r.delivery ?? '-']);
  const pushReply = (data: PushPayload) => pushes.next(data);
  const type = (text: string) => page.inputText.set(text);

  beforeEach(async () => {
    api = new FakeSupportApi();
    pushes = new Subject<PushPayload>();
    userData = signal<UserSession | null>({ id: 42, authToken: 't' });
    // Kept apart from `userData`, so that a test can empty the signal while the stored record
    // still names the customer.
    stored = { id: 42, authToken: 't' };
    TestBed.configureTestingModule({
      imports: [SupportChatPageModule],
      providers: [
        provideZonelessChangeDetection(),
        { provide: ApiService, useValue: api },
        { provide: PushService, useValue: { pushReceived: pushes.asObservable() } },
        {
          provide: GlobalService,
          useValue: { userData, readStoredSession: async () => stored, navigate: vi.fn(async () => true) },
        },
      ],
    });
    // Without a template there is no content or input element, so scrolling and focusing do
    // nothing here.
    TestBed.overrideTemplate(SupportChatPage, '');
    await create();
  });

  describe('loading the conversation', () => {
    it('counts with a page of one, then asks for all of it in one page', async () => {
      api.conversation(server);
      await page.getTotalElements();

      // The second page size is the count from the first reply, 3.
      expect(api.listRequests).toEqual([
        { pageNo: 0, pageSize: 1, customerId: 42 },
        { pageNo: 0, pageSize: 3, customerId: 42 },
      ]);
      expect(rows()).toEqual([
        ['own', 'Hi, my recharge failed', '-'],
        ['agent', 'Sorry to hear.\n  We are on it.', '-'],
        ['own', 'Thanks', '-'],
      ]);
      expect(page.messages().map((r) => r.time)).toEqual([
        Date.parse('2026-03-01T10:00:00Z'),
        Date.parse('2026-03-01T10:01:00Z'),
        1772359320000,
      ]);
    });

    it.each<[string, ApiReply | Error]>([
      ['a count of 0', { status: 'success', totalElements: 0, data: [] }],
      ['a success without a count', { status: 'success', data: [] }],
      ['a refused count', { status: 'fail', totalElements: 3 }],
      ['a failed count request', new Error('offline')],
    ])('after %s makes no second request and keeps the rows', async (_case, reply) => {
      // Gives the list a row that a wrongly handled reply could wipe out.
      pushReply({ type: 'customer-support-chat', message: 'earlier', creationTime: '2026-03-01T09:00:00' });
      api.listReplies = [reply];
      await page.getTotalElements();

      expect(api.listRequests).toHaveLength(1);
      expect(rows()).toEqual([['agent', 'earlier', '-']]);
    });

    it('keeps the rows when the list itself is refused', async () => {
      pushReply({ type: 'customer-support-chat', message: 'earlier' });
      api.listReplies = [{ status: 'success', totalElements: 2 }, { status: 'fail' }];
      await page.getTotalElements();

      expect(rows()).toEqual([['agent', 'earlier', '-']]);
    });

    // Both rows get their keys (1 and 2) before the list is asked for, so neither counts as newer
    // than it, and the sent one was delivered. The server's list replaces them.
    it('replaces rows pushed or sent before the load by the server list', async () => {
      pushReply({ type: 'customer-support-chat', message: 'pushed', creationTime: '2026-03-01T09:00:00' });
      type('sent');
      await page.sendMsg();
      api.conversation(server);
      await page.getTotalElements();

      expect(rows().map(([, message]) => message)).toEqual(server.map((m) => m.message));
    });

    it('takes the customer from the stored record while the start-up restore is under way', async () => {
      userData.set(null);
      // A second page is needed because the customer is looked up once, in the constructor.
      await create();
      api.conversation(server);
      await page.getTotalElements();

      expect(api.listRequests[0]).toEqual({ pageNo: 0, pageSize: 1, customerId: 42 });
      expect(rows()[0][0]).toBe('own');
    });

    it('lets only the latest of two loads replace the list', async () => {
      const slow = held();
      api.listReplies = [{ status: 'success', totalElements: 1 }, slow.reply];
      const first = page.getTotalElements();
      // Lets the first load get past its count and take the held list reply before the queue
      // changes.
      await flush();
      // The held reply is still queued as the last one; left there, it would answer the second
      // load's count.
      api.listReplies = [];
      api.conversation(server);
      await page.getTotalElements();
      // The second load has raised the run number, so this late reply no longer matches it and is
      // dropped.
      slow.release({ status: 'success', data: [{ senderId: 1, message: 'stale' }] });
      await first;

      expect(rows().map(([, message]) => message)).toEqual(server.map((m) => m.message));
    });
  });

  describe('sending', () => {
    it('sends nothing and adds nothing for an empty input', async () => {
      type('');
      await page.sendMsg();

      expect(api.sendRequests).toEqual([]);
      expect(page.messages()).toEqual([]);
    });

    // Spaces alone are a message: only the empty text is held back, and nothing is trimmed.
    it('shows the row at once with the current time, clears the input and sends the text unchanged', async () => {
      const reply = held();
      api.sendReply = reply.reply;
      type('   ');
      const before = Date.now();
      const sending = page.sendMsg();

      // `sendMsg` runs up to its request before it yields, so the row, the cleared input and the
      // request can be checked without waiting.
      expect(rows()).toEqual([['own', '   ', 'sending']]);
      expect(page.messages()[0].time).toBeGreaterThanOrEqual(before);
      expect(page.inputText()).toBe('');
      expect(api.sendRequests).toEqual([{ message: '   ', mediaType: 'text', senderId: 42, receiverId: 1 }]);

      reply.release({ status: 'success' });
      await sending;
      expect(rows()).toEqual([['own', '   ', 'sent']]);
    });

    // Anything but a "success" status counts as undelivered, including a reply with no status at
    // all.
    it.each<[string, Reply]>([
      ['a "fail" reply', { status: 'fail', reason: 'Messages can be at most 1000 characters long' }],
      ['a reply without status', {}],
      ['a failed request', new Error('offline')],
    ])('marks the message not delivered after %s, keeping its text', async (_case, reply) => {
      api.sendReply = reply;
      type('Where is my refund?');
      await page.sendMsg();

      expect(rows()).toEqual([['own', 'Where is my refund?', 'failed']]);
    });

    // A failed row is kept whatever its key, so it follows the 3 server rows as the fourth.
    it('keeps undelivered messages through later loads, after the server list', async () => {
      api.sendReply = { status: 'fail' };
      type('lost?');
      await page.sendMsg();
      api.conversation(server);
      await page.getTotalElements();

      expect(rows().at(-1)).toEqual(['own', 'lost?', 'failed']);
      expect(rows()).toHaveLength(4);
    });

    it('brings back a message that a load dropped while it was sending, once its send fails', async () => {
      const reply = held();
      api.sendReply = reply.reply;
      type('in flight');
      const sending = page.sendMsg();
      api.conversation(server);
      await page.getTotalElements();
      // While still "sending" the row is not yet failed, and it is older than the list request, so
      // the load drops it.
      expect(rows().map(([, m]) => m)).not.toContain('in flight');

      reply.release(new Error('offline'));
      await sending;
      // The send no longer finds its row by key and therefore appends it again, marked failed.
      expect(rows().at(-1)).toEqual(['own', 'in flight', 'failed']);
    });

    it('keeps a message sent while the list was being asked for', async () => {
      const list = held();
      api.listReplies = [{ status: 'success', totalElements: 3 }, list.reply];
      const loading = page.getTotalElements();
      // The list must already be asked for here. A message typed earlier would get a key from
      // before the request and be dropped by the load.
      await flush();
      type('meanwhile');
      await page.sendMsg();
      list.release({ status: 'success', data: server });
      await loading;

      expect(rows().at(-1)).toEqual(['own', 'meanwhile', 'sent']);
    });
  });

  describe('pushed replies', () => {
    it('appends each support push as an agent row with its own time', () => {
      pushReply({ type: 'customer-support-chat', message: 'First', creationTime: '2026-03-01T10:05:00' });
      // The same instant as the first push, 10:05 UTC, but written as digits.
      pushReply({ type: 'customer-support-chat', message: 'Second', creationTime: '1772359500000' });

      expect(rows()).toEqual([
        ['agent', 'First', '-'],
        ['agent', 'Second', '-'],
      ]);
      expect(page.messages().map((r) => r.time)).toEqual([Date.parse('2026-03-01T10:05:00Z'), 1772359500000]);
    });

    it('ignores pushes of other types', () => {
      pushReply({ type: 'admin_notification', message: 'Offer' });
      pushReply({ type: 'CHAT_ENDED' });

      expect(page.messages()).toEqual([]);
    });

    it('shows no time for a push without one', () => {
      pushReply({ type: 'customer-support-chat', message: 'Untimed' });

      expect(page.messages()[0].time).toBeNull();
    });

    // Both pushes are newer than the list request, so their keys alone would keep them. The first
    // is left out because the list holds a row with the same sender, text and time; the second has
    // no such match and goes after the list.
    it('keeps a reply pushed while the list was being asked for, unless the list holds it', async () => {
      const list = held();
      api.listReplies = [{ status: 'success', totalElements: 1 }, list.reply];
      const loading = page.getTotalElements();
      await flush();
      pushReply({ type: 'customer-support-chat', message: 'listed', creationTime: '2026-03-01T10:07:00' });
      pushReply({ type: 'customer-support-chat', message: 'not yet listed', creationTime: '2026-03-01T10:08:00' });
      list.release({ status: 'success', data: [{ senderId: 1, message: 'listed', createdAt: '2026-03-01T10:07:00' }] });
      await loading;

      expect(rows().map(([, m]) => m)).toEqual(['listed', 'not yet listed']);
    });

    // The subject outlives the page, so without the unsubscribe on destroy the late push would
    // still be appended.
    it('stops listening when the page is destroyed', () => {
      fixture.destroy();
      pushReply({ type: 'customer-support-chat', message: 'late' });

      expect(page.messages()).toEqual([]);
    });
  });
});
