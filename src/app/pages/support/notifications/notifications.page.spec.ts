/*
 * Tests how the notifications page loads, pages, refreshes and fails, against a fake API that
 * answers by page number. A test fills the fake's pages or overrides first, because creating the
 * page already requests page 0, and then scrolls or pulls to refresh and reads the page's signals.
 * The page's handlers do not wait for their requests, so the tests flush pending work before they
 * look at a result. Replies held back by the test make rounds and pages overlap in a chosen order.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { ApiReply } from '../../../services/models';
import { CustomerNotification } from '../support-models';
import { NotificationsPage, SPINNER_MS, randomColor } from './notifications.page';
import { NotificationsPageModule } from './notifications.module';

/**
 * A function gives the test a promise to settle when it likes, or not at all; an Error makes the
 * request fail.
 */
type Reply = ApiReply | Error | (() => Promise<ApiReply>);

/** Answers page n with `pages[n]` (an empty page past the end), or with the reply set for it. */
class FakeNotificationsApi {
  readonly requests: Record<string, unknown>[] = [];
  pages: CustomerNotification[][] = [];
  override: Record<number, Reply> = {};

  /**
   * Records the request before choosing a reply, so failed and unanswered requests show up in
   * `requests` too.
   */
  getCustomerNotifications = async (r: Record<string, unknown>): Promise<ApiReply> => {
    this.requests.push(r);
    const pageNo = r['pageNo'] as number;
    const reply = this.override[pageNo];
    if (reply instanceof Error) throw reply;
    if (typeof reply === 'function') return reply();
    // Past the end this is a successful empty page, the one reply that makes the page hide its
    // scroll control.
    return reply ?? { status: 'success', data: this.pages[pageNo] ?? [] };
  };
}

/**
 * Titles are numbered across pages, so a gap or a wrong order shows: `rows(3, 10)` gives N10, N11
 * and N12.
 */
const rows = (n: number, from = 0): CustomerNotification[] =>
  Array.from({ length: n }, (_, i) => ({
    title: `N${from + i}`,
    description: 'text',
    createdAt: '2026-03-01T10:00:00',
  }));

/**
 * Every zero-delay timer lets the promise callbacks queued before it run, and five turns cover the
 * page's chain of awaits. It needs real timers: under fake ones that nobody advances it would not
 * return.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A scroll or pull control whose completion and hiding the test reads. */
const control = () => ({ complete: vi.fn(async () => undefined), disabled: false });

describe('NotificationsPage', () => {
  let api: FakeNotificationsApi;
  let page: NotificationsPage;
  const titles = () => page.notifications().map((n) => n.title);
  // Returns the control so that the test can read whether the page disabled it. The flush waits
  // for the reply, not for the 500 ms spinner.
  const scroll = async (target = control()) => {
    page.loadData({ target });
    await flush();
    return target;
  };

  beforeEach(async () => {
    api = new FakeNotificationsApi();
    TestBed.configureTestingModule({
      imports: [NotificationsPageModule],
      providers: [
        provideZonelessChangeDetection(),
        { provide: ApiService, useValue: api },
        {
          provide: GlobalService,
          useValue: {
            userData: signal({ id: 42 }),
            readStoredSession: async () => ({ id: 42 }),
            platformType: signal('IOS'),
            projectId: 1,
            backLocation: vi.fn(),
          },
        },
      ],
    });
    // With an empty template only the class is tested. This has to come before `createComponent`.
    TestBed.overrideTemplate(NotificationsPage, '');
  });

  const create = async () => {
    const fixture = TestBed.createComponent(NotificationsPage);
    page = fixture.componentInstance;
    // The first change detection runs `ngOnInit`, which requests page 0.
    fixture.detectChanges();
    await flush();
  };

  // Restored here so that a failing spinner test cannot leave fake timers behind, on which the
  // next `flush` would hang.
  afterEach(() => vi.useRealTimers());

  it('loads page 0 once when created, with the fields the server expects', async () => {
    api.pages = [rows(2)];
    await create();

    expect(api.requests).toEqual([{ platformType: 'IOS', pageNo: 0, pageSize: 10, customerId: 42, projectId: 1 }]);
    expect(titles()).toEqual(['N0', 'N1']);
    expect(page.isSkeleton()).toBe(false);
    // Colours are drawn at random, so only membership in the palette can be checked.
    expect(page.notifications().every((n) => (randomColor as readonly string[]).includes(n.color))).toBe(true);
  });

  // An empty first page is still a success: the placeholders go although there are no rows, unlike
  // after a failed request.
  it('without notifications leaves the placeholders for the empty state', async () => {
    await create();

    expect([page.isSkeleton(), page.notifications()]).toEqual([false, []]);
  });

  // The 3-row page is short but does not end the scrolling; page 2, which is empty, does.
  // Numbering starts at 0, so the last of 13 rows is N12.
  it('pages 10, 3 and an empty page into 13 rows, and hides the scroll only after the empty one', async () => {
    api.pages = [rows(10), rows(3, 10)];
    await create();
    const second = await scroll();
    expect(second.disabled).toBe(false);
    const third = await scroll();

    expect(titles()).toHaveLength(13);
    expect(titles().at(-1)).toBe('N12');
    expect(api.requests.map((r) => r['pageNo'])).toEqual([0, 1, 2]);
    expect(third.disabled).toBe(true);
  });

  it('goes on after a page of fewer than ten rows', async () => {
    api.pages = [rows(4), rows(2, 4), rows(1, 6)];
    await create();
    const second = await scroll();
    const third = await scroll();

    expect([second.disabled, third.disabled]).toEqual([false, false]);
    expect(titles()).toHaveLength(7);
  });

  it('starts again at page 0 with the placeholders on pull-to-refresh after the end', async () => {
    api.pages = [rows(10), []];
    await create();
    const ended = await scroll();
    expect(ended.disabled).toBe(true);

    const held = { release: (_r: ApiReply) => undefined as void };
    // `release` gets its real function only when the fake is asked for page 0, hence the flush
    // before it is called.
    api.override[0] = () => new Promise<ApiReply>((resolve) => (held.release = resolve));
    page.handleRefresh({ target: control() } as never);
    // Read before anything is awaited: the reset must be visible at once, not when the reply
    // comes.
    expect([page.isSkeleton(), page.notifications(), page.pageNo]).toEqual([true, [], 0]);
    await flush();
    held.release({ status: 'success', data: rows(10, 100) });
    await flush();
    expect(titles()[0]).toBe('N100');
    delete api.override[0];
    api.pages = [rows(10, 100), rows(1, 110)];
    const again = await scroll();
    expect([again.disabled, titles().length]).toEqual([false, 11]);
  });

  // Both cases return before `isSkeleton` is cleared, one on the status and one in the catch.
  it.each<[string, Reply]>([
    ['refused', { status: 'fail', reason: 'no' }],
    ['failed', new Error('offline')],
  ])('keeps the placeholders when the first page is %s', async (_case, reply) => {
    api.override[0] = reply;
    await create();

    expect([page.isSkeleton(), page.notifications()]).toEqual([true, []]);
  });

  // The page number rises with the scroll and is not taken back on failure, so the second scroll
  // asks for page 2: 10 + 2 = 12 rows.
  it('asks for the page after a failed one on the next scroll', async () => {
    api.pages = [rows(10), [], rows(2, 20)];
    api.override[1] = new Error('offline');
    await create();
    await scroll();
    await scroll();

    expect(api.requests.map((r) => r['pageNo'])).toEqual([0, 1, 2]);
    expect(titles()).toHaveLength(12);
  });

  it('drops the replies of a round that a pull-to-refresh has ended', async () => {
    api.pages = [rows(10)];
    await create();
    let releaseOld!: (r: ApiReply) => void;
    api.override[1] = () => new Promise<ApiReply>((resolve) => (releaseOld = resolve));
    await scroll();
    delete api.override[1];
    api.pages = [rows(2, 50)];
    page.handleRefresh({ target: control() } as never);
    await flush();
    // This reply belongs to the round before the refresh. If it were accepted, N10 to N19 would
    // join the new rows.
    releaseOld({ status: 'success', data: rows(10, 10) });
    await flush();

    expect(titles()).toEqual(['N50', 'N51']);
  });

  it('shows pages answering out of turn in page order', async () => {
    api.pages = [rows(10)];
    await create();
    let releaseFirst!: (r: ApiReply) => void;
    api.override[1] = () => new Promise<ApiReply>((resolve) => (releaseFirst = resolve));
    api.override[2] = { status: 'success', data: rows(10, 20) };
    await scroll();
    await scroll();
    // Page 2 has been stored by now; page 1 must still be placed before it, giving N0 to N29.
    releaseFirst({ status: 'success', data: rows(10, 10) });
    await flush();

    expect(titles()).toEqual([...rows(30).map((r) => r.title)]);
  });

  it('reads a time without zone as UTC and gives a missing or broken time none', async () => {
    api.pages = [
      [
        { title: 'a', createdAt: '2026-03-01T10:00:00' },
        { title: 'b', createdAt: null },
        { title: 'c' },
        { title: 'd', createdAt: 'not a time' },
      ],
    ];
    await create();

    expect(page.notifications().map((n) => n.time)).toEqual([Date.parse('2026-03-01T10:00:00Z'), null, null, null]);
  });

  it('closes the pull and scroll spinners after 500 ms even when the reply has not come', async () => {
    api.pages = [rows(10)];
    await create();
    // Switched on only after `create`, whose flush needs real timers.
    vi.useFakeTimers();
    api.override[0] = () => new Promise<ApiReply>(() => undefined);
    api.override[1] = () => new Promise<ApiReply>(() => undefined);
    const pull = control();
    const more = control();
    page.handleRefresh({ target: pull } as never);
    page.loadData({ target: more });

    // At 499 ms neither spinner may be closed; one millisecond later both must be, exactly once.
    vi.advanceTimersByTime(SPINNER_MS - 1);
    expect([pull.complete, more.complete].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect([pull.complete, more.complete].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });
});
