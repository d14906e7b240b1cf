/*
 * Drives the tray through its real DOM, clicking its buttons and reading which of the panel and
 * the folded tab is hidden. Every test begins with two notifications, `a` and `b`, and `taps`
 * records whatever the tray routes to its callback.
 */
import { PushNotificationItem } from '../push';
import { HEADS_UP_MS, NotificationTray } from './notification-tray';

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Queried afresh on each call, because every render replaces the item elements and a kept
 * reference would go stale.
 */
const items = () => [...document.querySelectorAll<HTMLElement>('[data-testid="sandbox-tray-item"]')];

describe('NotificationTray', () => {
  let taps: PushNotificationItem[];
  let tray: NotificationTray;

  beforeEach(() => {
    // Each tray appends its own panel and tab to the body, so a leftover from the previous test
    // would be the first match for `q`.
    document.body.replaceChildren();
    taps = [];
    tray = new NotificationTray((n) => taps.push(n));
    tray.add({ id: 'a', title: 'Chat now', body: 'Hi' });
    tray.add({ id: 'b', title: 'Offer', body: '50% off' });
  });

  it('"Clear" empties the tray and hides it without routing a tap', () => {
    q('sandbox-tray-clear')!.click();
    // An empty tray hides the tab as well as the panel, whatever the fold state.
    expect([tray.delivered(), taps, q('sandbox-tray')!.hidden, q('sandbox-tray-toggle')!.hidden]).toEqual([
      [],
      [],
      true,
      true,
    ]);
  });

  it('"Hide" folds it into a tab that keeps the count; the tab or a new notification unfolds it', () => {
    q('sandbox-tray-hide')!.click();
    expect([q('sandbox-tray')!.hidden, q('sandbox-tray-toggle')!.hidden]).toEqual([true, false]);
    expect(q('sandbox-tray-toggle')!.textContent).toContain('2');
    expect(tray.delivered().map((n) => n.id)).toEqual(['a', 'b']);
    expect(taps).toEqual([]);
    q('sandbox-tray-toggle')!.click();
    expect(q('sandbox-tray')!.hidden).toBe(false);
    tray.fold(true);
    tray.add({ id: 'c', title: 'Chat now' });
    expect([q('sandbox-tray')!.hidden, items().length]).toEqual([false, 3]);
  });

  it('folds itself away a while after the last arrival', () => {
    // Fake timers must be in place before the next `add`, which starts a new countdown on the
    // controlled clock.
    vi.useFakeTimers();
    tray.add({ id: 'c', title: 'Chat now' });
    // At 5999 of 6000 ms the panel is still open; the one further millisecond folds it.
    vi.advanceTimersByTime(HEADS_UP_MS - 1);
    expect(q('sandbox-tray')!.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect([q('sandbox-tray')!.hidden, q('sandbox-tray-toggle')!.hidden]).toEqual([true, false]);
    vi.useRealTimers();
  });

  it('shows titles and bodies as text', () => {
    tray.add({ id: 'x', title: '<img src=x onerror=alert(1)>', body: '<b>bold</b>' });
    // Index 2 is the item just added, since the list runs oldest first.
    expect(items()[2].querySelector('img, b')).toBeNull();
  });
});
