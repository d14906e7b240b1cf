/*
 * Pins down when and in what order `IdlePreloading` loads route modules, using a fake scheduler
 * whose paint and idle moments the tests trigger by hand. The first group works without a list of
 * build files and covers batching, failures, cancelled preloads and late routes. The second
 * provides such a list through `ROUTE_CHUNKS` and checks which link elements appear in the
 * document head, and how they affect order and completion. Nothing is fetched for real: modules
 * are subjects or ready values, and link load events are dispatched by the tests.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, Subject, Subscription, of, throwError } from 'rxjs';
import { FakeIdleScheduler, provideFakeIdle } from '../testing/fake-idle';
import { FIRST_TAP, IdlePreloading, PRELOAD_BATCH, ROUTE_CHUNKS, RouteChunks } from './idle-preloading';

/** A route table of `count` page modules whose loads the test finishes one by one. */
function pageModules(count: number) {
  // Subjects do not replay, so a module has to be started before `finish` is called on it;
  // otherwise its value is lost.
  const loads = Array.from({ length: count }, () => new Subject<string>());
  const started: number[] = [];
  const completed: number[] = [];
  const emitted: unknown[] = [];
  // The index is noted on subscription, not when the loader function is called, so `started` shows
  // loads that really began. Returning the inner subscription lets an unsubscribe reach the
  // subject.
  const load = (i: number) => () =>
    new Observable<string>((subscriber) => {
      started.push(i);
      return loads[i].subscribe(subscriber);
    });
  const finish = (i: number) => {
    loads[i].next(`module ${i}`);
    loads[i].complete();
  };
  return { loads, started, completed, emitted, load, finish };
}

describe('IdlePreloading', () => {
  let scheduler: FakeIdleScheduler;
  let strategy: IdlePreloading;
  const route: Route = { path: 'page' };

  beforeEach(() => {
    scheduler = new FakeIdleScheduler();
    TestBed.configureTestingModule({ providers: [provideFakeIdle(scheduler)] });
    strategy = TestBed.inject(IdlePreloading);
  });

  function preloadAll(modules: ReturnType<typeof pageModules>): Subscription[] {
    // Subscribes in index order, as a router would ask for its routes, and hands back the
    // subscriptions so that a test can give up single modules.
    return modules.loads.map((_, i) =>
      strategy.preload(route, modules.load(i)).subscribe({
        next: (value) => modules.emitted.push(value),
        complete: () => modules.completed.push(i),
      }),
    );
  }

  it('loads nothing before the first screen has painted and the main thread is idle', () => {
    const modules = pageModules(7);
    preloadAll(modules);
    expect(modules.started).toEqual([]);

    // An idle moment before the first paint does not count, and the paint alone starts nothing
    // either: it takes an idle moment after the paint.
    scheduler.idle();
    expect(modules.started).toEqual([]);
    scheduler.paint();
    expect(modules.started).toEqual([]);
    scheduler.idle();
    expect(modules.started).toEqual([0, 1, 2]);
    expect(PRELOAD_BATCH).toBe(3);
  });

  it('starts the next few only when the batch has finished and another idle period comes', () => {
    const modules = pageModules(7);
    preloadAll(modules);
    scheduler.paint();
    scheduler.idle();

    // Two of the three loads are done, yet module 2 still holds the batch open, so this idle
    // period starts nothing. Once it finishes, the next idle period brings 3, 4 and 5, and the one
    // after that brings 6 alone.
    modules.finish(0);
    modules.finish(1);
    scheduler.idle();
    expect(modules.started).toEqual([0, 1, 2]);

    modules.finish(2);
    expect(modules.started).toEqual([0, 1, 2]);
    scheduler.idle();
    expect(modules.started).toEqual([0, 1, 2, 3, 4, 5]);

    [3, 4, 5].forEach(modules.finish);
    scheduler.idle();
    modules.finish(6);
    expect(modules.started).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(modules.completed).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // The loaded values must reach the subscriber unchanged, since the router needs the module and
    // not just the signal that it has come.
    expect(modules.emitted).toEqual(modules.loads.map((_, i) => `module ${i}`));
  });

  it('skips a module that fails to load and goes on with the rest', () => {
    const modules = pageModules(4);
    const errors: unknown[] = [];
    // Asked for first, so the failing module takes one of the three places beside 0 and 1. The -1
    // marks its completion: the error is turned into a plain end, which is why `errors` stays
    // empty.
    strategy
      .preload(route, () => throwError(() => new Error('chunk failed')))
      .subscribe({ error: (e) => errors.push(e), complete: () => modules.completed.push(-1) });
    preloadAll(modules);
    scheduler.paint();
    scheduler.idle();
    expect(modules.completed).toEqual([-1]);

    modules.finish(0);
    modules.finish(1);
    scheduler.idle();
    expect(modules.started).toEqual([0, 1, 2, 3]);
    expect(errors).toEqual([]);
  });

  it('never loads a module whose preload was given up before its turn, and a module given up while loading frees its place', () => {
    const modules = pageModules(5);
    const subscriptions = preloadAll(modules);
    // Given up while still waiting, so index 4 must not show up in `started`.
    subscriptions[4].unsubscribe();
    scheduler.paint();
    scheduler.idle();

    // Given up while loading. If module 0 kept its place, the batch would stay open after 1 and 2
    // finish, and module 3 would not start.
    subscriptions[0].unsubscribe();
    modules.finish(1);
    modules.finish(2);
    scheduler.idle();
    modules.finish(3);
    scheduler.idle();
    expect(modules.started).toEqual([0, 1, 2, 3]);
  });

  it('preloads routes that arrive after the first batches in a later idle period', () => {
    const first = pageModules(1);
    preloadAll(first);
    scheduler.paint();
    scheduler.idle();
    first.finish(0);

    // These arrive when the earlier work is already done; asking alone loads nothing, and they
    // wait for a new round of paint and idle.
    const later = pageModules(2);
    preloadAll(later);
    expect(later.started).toEqual([]);
    scheduler.paint();
    scheduler.idle();
    expect(later.started).toEqual([0, 1]);
  });
});

describe('IdlePreloading with the build’s list of files', () => {
  let scheduler: FakeIdleScheduler;
  let strategy: IdlePreloading;
  // The numbers are positions in `files`: for `chat-list`, the module is shared.js and list.js,
  // its part is searchbar.js and the cached library is lottie.js. The common entry 0 is
  // transition.js.
  const chunks: RouteChunks = {
    files: ['transition.js', 'shared.js', 'list.js', 'searchbar.js', 'lottie.js', 'faqs.js', 'accordion.js', 'form.js'],
    common: [0],
    routes: {
      'chat-list': { module: [1, 2], parts: [3], cached: [4] },
      faqs: { module: [5], parts: [6] },
      'chat-form': { module: [1, 7], parts: [3] },
    },
  };
  // Reads the attribute as written, because the `href` property would give a resolved absolute
  // address.
  const links = (rel: string) =>
    [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel=${rel}]`)].map((l) => l.getAttribute('href'));
  // Tells the strategy that the linked files have arrived; a first-tap route does not complete
  // before that.
  const loadLinks = () =>
    document.head.querySelectorAll('link').forEach((link) => link.dispatchEvent(new Event('load')));

  beforeEach(() => {
    // The document outlives a single test, so links left by an earlier one would spoil the
    // comparisons.
    document.head.querySelectorAll('link').forEach((link) => link.remove());
    // The browsers the app runs in know both links; the test document does not.
    vi.spyOn(DOMTokenList.prototype, 'supports').mockReturnValue(true);
    scheduler = new FakeIdleScheduler();
    TestBed.configureTestingModule({
      providers: [provideFakeIdle(scheduler), { provide: ROUTE_CHUNKS, useValue: chunks }],
    });
    strategy = TestBed.inject(IdlePreloading);
  });

  afterEach(() => vi.restoreAllMocks());

  it('loads the first taps’ modules first with their parts compiled and their later libraries fetched, then the other modules', async () => {
    const started: string[] = [];
    const done: string[] = [];
    const ask = (route: Route) =>
      strategy
        .preload(route, () => {
          started.push(route.path!);
          return of(`module ${route.path}`);
        })
        .subscribe({ complete: () => done.push(route.path!) });
    // In the route table's order: a page further away comes before the first tap.
    ask({ path: 'faqs' });
    ask({ path: 'chat-form' });
    ask({ path: 'chat-list', data: FIRST_TAP });
    // Has no entry in the list of routes, but its module is still loaded, in the second batch.
    ask({ path: 'not-in-the-build' });
    scheduler.paint();
    scheduler.idle();

    // The first tap moves ahead of the two routes asked for earlier, and the other two keep their
    // order. With a batch of three, the fourth route waits for the next idle period.
    expect(started).toEqual(['chat-list', 'faqs', 'chat-form']);
    // The transition, the chat list's parts; the router fetches the modules themselves, and the
    // parts of pages further away are left to their first visit. The animation player, which the
    // page imports once it shows, only goes into the cache.
    expect(links('modulepreload')).toEqual(['transition.js', 'searchbar.js']);
    expect(links('prefetch')).toEqual(['lottie.js']);
    // `chat-list` is absent although its module came at once: it is still waiting for its links.
    expect(done).toEqual(['faqs', 'chat-form']);
    loadLinks();
    // Completion follows the load events asynchronously, so it is polled for; the next batch can
    // start only after it.
    await vi.waitFor(() => expect(done).toEqual(['faqs', 'chat-form', 'chat-list']));
    scheduler.idle();
    expect(started).toEqual(['chat-list', 'faqs', 'chat-form', 'not-in-the-build']);
  });

  it('compiles the later libraries ahead too where the browser cannot only fetch them', () => {
    // Refusing just `prefetch` moves lottie.js to the end of the `modulepreload` list instead of
    // dropping it.
    vi.mocked(DOMTokenList.prototype.supports).mockImplementation((rel) => rel !== 'prefetch');
    strategy.preload({ path: 'chat-list', data: FIRST_TAP }, () => of('module')).subscribe();
    scheduler.paint();
    scheduler.idle();
    expect(links('modulepreload')).toEqual(['transition.js', 'searchbar.js', 'lottie.js']);
    expect(links('prefetch')).toEqual([]);
  });

  it('leaves the parts to the page where the browser has no module preload (older Safari), and goes on', async () => {
    vi.mocked(DOMTokenList.prototype.supports).mockReturnValue(false);
    const completed: string[] = [];
    strategy
      .preload({ path: 'chat-list', data: FIRST_TAP }, () => of('module'))
      .subscribe({ complete: () => completed.push('chat-list') });
    scheduler.paint();
    scheduler.idle();
    // With neither link type supported there is no load event to wait for, so the route must
    // complete without `loadLinks` being called.
    await vi.waitFor(() => expect(completed).toEqual(['chat-list']));
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});
