/*
 * Exercises the simulated device through the same browser events that drive it: custom events on
 * `window` for the back button and app links, and `visibilitychange` on the document for the app
 * state. Each back-button test subscribes named handlers by priority, dispatches presses and
 * compares the order of names collected in `pressed`. The remaining tests read what the device
 * emits, returns or writes to the document's dataset.
 */
import { Subscription } from 'rxjs';
import { SandboxDevice, SandboxEvents } from './sandbox-device';

const pressBack = () => window.dispatchEvent(new CustomEvent(SandboxEvents.back));

describe('SandboxDevice back button', () => {
  let device: SandboxDevice;
  let subscriptions: Subscription[];
  let pressed: string[];

  // The name is pushed when a press arrives, not on subscribing, so `pressed` shows who was chosen
  // and in which order.
  const listen = (name: string, priority: number) => device.backButton(priority).subscribe(() => pressed.push(name));

  beforeEach(() => {
    device = new SandboxDevice('android', '1.0.0');
    pressed = [];
    subscriptions = [];
  });
  // Each device listens on the shared `window` while it has a back subscriber; one left over would
  // push its name into the next test's `pressed`.
  afterEach(() => subscriptions.forEach((s) => s.unsubscribe()));

  it.each([
    { handlers: [['page', 10]], chosen: 'page' },
    {
      handlers: [
        ['page', 10],
        ['modal', 100],
      ],
      chosen: 'modal',
    },
    {
      handlers: [
        ['modal', 100],
        ['page', 10],
      ],
      chosen: 'modal',
    },
    {
      handlers: [
        ['first', 10],
        ['second', 10],
      ],
      chosen: 'second',
    },
    {
      handlers: [
        ['menu', 99],
        ['negative', -1],
      ],
      chosen: 'menu',
    },
  ] as { handlers: [string, number][]; chosen: string }[])(
    'gives a press only to $chosen of $handlers',
    ({ handlers, chosen }) => {
      // Subscription order follows the table and settles ties: 'first' and 'second' both have 10,
      // and the later one wins.
      subscriptions = handlers.map(([name, priority]) => listen(name, priority));

      pressBack();

      expect(pressed).toEqual([chosen]);
    },
  );

  it('passes presses down again once the higher subscriber leaves, and stops when none is left', () => {
    const page = listen('page', 10);
    const modal = listen('modal', 100);
    subscriptions = [page, modal];

    pressBack();
    // With the modal gone, the page's 10 is the highest priority left; the third press finds no
    // handler and adds nothing.
    modal.unsubscribe();
    pressBack();
    page.unsubscribe();
    pressBack();

    expect(pressed).toEqual(['modal', 'page']);
  });
});

describe('SandboxDevice stand-ins', () => {
  it('emits the address of an opened app link', () => {
    const device = new SandboxDevice('ios', '1.0.0');
    const opened: string[] = [];
    const subscription = device.appUrlOpen.subscribe((url) => opened.push(url));

    window.dispatchEvent(new CustomEvent(SandboxEvents.openUrl, { detail: 'http://localhost:8100/astro-reel/5/x/y' }));
    // This detail is an object, so the stream's string filter drops it and one address remains.
    window.dispatchEvent(new CustomEvent(SandboxEvents.openUrl, { detail: { url: 'not a text' } }));
    subscription.unsubscribe();

    expect(opened).toEqual(['http://localhost:8100/astro-reel/5/x/y']);
  });

  it.each([
    ['hidden', false],
    ['visible', true],
  ] as const)('reports the app as active=%s when the page becomes %s', (visibility, active) => {
    // The device reads `visibilityState` when the event fires, so the mock must be in place before
    // the dispatch.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    const states: boolean[] = [];
    const subscription = new SandboxDevice('android', '1.0.0').appStateChanges.subscribe((s) => states.push(s));

    document.dispatchEvent(new Event('visibilitychange'));
    subscription.unsubscribe();

    expect(states).toEqual([active]);
    vi.restoreAllMocks();
  });

  it('records the status bar and the current page on the document', async () => {
    const device = new SandboxDevice('android', '1.0.0');

    await device.setStatusBarDark();
    await device.setStatusBarBackground('#DE2D37');
    await device.showStatusBar();
    await device.reportCurrentPage('/chat-list');

    expect(document.documentElement.dataset).toMatchObject({
      statusBarStyle: 'dark',
      statusBarColor: '#DE2D37',
      statusBarShown: 'true',
      currentPage: '/chat-list',
    });
  });

  it('reports the configured version with no update available', async () => {
    expect(await new SandboxDevice('ios', '2.0.0').getAppUpdateInfo()).toEqual({
      currentVersionName: '2.0.0',
      updateAvailability: 1,
    });
  });
});
