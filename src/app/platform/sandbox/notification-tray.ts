import { PushNotificationItem } from '../push';

/** How long a new notification keeps the tray unfolded. */
export const HEADS_UP_MS = 6000;

interface TrayView {
  panel: HTMLElement;
  badge: HTMLElement;
  list: HTMLElement;
  tab: HTMLElement;
  tabCount: HTMLElement;
}

/**
 * The simulated phone's notification tray: a panel listing the notifications that arrived, each
 * tappable. It sits at the right edge in the middle of the screen, so it never covers the app's
 * header (nor its footer); "Clear" empties it and "Hide" folds it into a small tab, both without
 * routing anything. A new notification unfolds it again, and like a phone's heads-up notice it
 * folds itself away after `HEADS_UP_MS` so that it never stays over a dialog. Built on first use;
 * hidden while empty.
 */
export class NotificationTray {
  private readonly items: PushNotificationItem[] = [];
  private view: TrayView | null = null;
  private folded = false;
  private foldTimer?: ReturnType<typeof setTimeout>;

  /** @param onTap called with a notification the customer tapped; the tap removes it from the tray */
  constructor(private readonly onTap: (notification: PushNotificationItem) => void) {}

  add(notification: PushNotificationItem): void {
    this.items.push(notification);
    this.folded = false;
    this.render();
    clearTimeout(this.foldTimer);
    this.foldTimer = setTimeout(() => this.fold(true), HEADS_UP_MS);
  }

  /** Dismisses every notification unread, as swiping the tray clear does: nothing is routed. */
  clear(): void {
    this.items.splice(0, this.items.length);
    this.render();
  }

  /** Folds the panel into its tab (true) or unfolds it (false); the notifications stay. */
  fold(folded: boolean): void {
    clearTimeout(this.foldTimer);
    this.folded = folded;
    this.render();
  }

  /** Copies of the notifications shown, oldest first. */
  delivered(): PushNotificationItem[] {
    return this.items.map((item) => ({ ...item }));
  }

  removeByIds(ids: ReadonlySet<string>): void {
    const kept = this.items.filter((item) => item.id === undefined || !ids.has(item.id));
    if (kept.length === this.items.length) return;
    this.items.splice(0, this.items.length, ...kept);
    this.render();
  }

  private tap(notification: PushNotificationItem): void {
    const index = this.items.indexOf(notification);
    if (index < 0) return;
    this.items.splice(index, 1);
    this.render();
    this.onTap({ ...notification });
  }

  private render(): void {
    const { panel, badge, list, tab, tabCount } = this.build();
    const empty = this.items.length === 0;
    panel.hidden = empty || this.folded;
    tab.hidden = empty || !this.folded;
    badge.textContent = String(this.items.length);
    tabCount.textContent = String(this.items.length);
    list.replaceChildren(...this.items.map((item) => this.itemElement(item)));
  }

  private itemElement(notification: PushNotificationItem): HTMLElement {
    const item = document.createElement('button');
    item.type = 'button';
    item.dataset['testid'] = 'sandbox-tray-item';
    item.style.cssText =
      'display:block;width:100%;text-align:left;padding:8px 12px;border:0;border-top:1px solid #eee;background:#fff;color:#222;font:inherit;cursor:pointer';
    const title = document.createElement('strong');
    title.style.display = 'block';
    title.textContent = notification.title ?? '';
    const body = document.createElement('span');
    body.textContent = notification.body ?? '';
    item.append(title, body);
    item.addEventListener('click', () => this.tap(notification));
    return item;
  }

  private build(): TrayView {
    if (this.view) return this.view;
    // Middle of the right edge: clear of the header above and of the footer (composer, strip) below.
    const dock =
      'position:fixed;right:8px;top:50%;transform:translateY(-50%);z-index:2147483001;font:14px/1.4 sans-serif';
    const panel = document.createElement('div');
    panel.dataset['testid'] = 'sandbox-tray';
    panel.setAttribute('role', 'region');
    panel.setAttribute('aria-label', 'Notification tray');
    panel.style.cssText = `${dock};width:min(320px,calc(100% - 16px));max-height:34vh;overflow:auto;background:#fff;border-radius:12px;box-shadow:0 4px 16px rgba(0,0,0,.3)`;
    const header = document.createElement('div');
    header.style.cssText =
      'position:sticky;top:0;display:flex;align-items:center;gap:6px;padding:6px 8px 6px 12px;background:#fff;color:#666;font-size:12px';
    const label = document.createElement('span');
    label.textContent = 'Notifications';
    label.style.flex = '1';
    const badge = document.createElement('span');
    badge.dataset['testid'] = 'sandbox-tray-badge';
    badge.style.cssText =
      'min-width:18px;padding:0 6px;border-radius:9px;background:#de2d37;color:#fff;text-align:center';
    const clear = this.control('Clear', 'sandbox-tray-clear', () => this.clear());
    const hide = this.control('Hide', 'sandbox-tray-hide', () => this.fold(true));
    header.append(label, badge, clear, hide);
    const list = document.createElement('div');
    panel.append(header, list);

    const tab = document.createElement('button');
    tab.type = 'button';
    tab.dataset['testid'] = 'sandbox-tray-toggle';
    tab.setAttribute('aria-label', 'Show notifications');
    tab.style.cssText = `${dock};padding:6px 10px;border:0;border-radius:16px;background:#de2d37;color:#fff;box-shadow:0 2px 8px rgba(0,0,0,.3);cursor:pointer`;
    const tabCount = document.createElement('span');
    tab.append('🔔 ', tabCount);
    tab.addEventListener('click', () => this.fold(false));

    document.body.append(panel, tab);
    this.view = { panel, badge, list, tab, tabCount };
    return this.view;
  }

  private control(text: string, testId: string, run: () => void): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.dataset['testid'] = testId;
    button.textContent = text;
    button.style.cssText =
      'padding:2px 8px;border:1px solid #ddd;border-radius:10px;background:#fafafa;color:#444;font:inherit;cursor:pointer';
    button.addEventListener('click', run);
    return button;
  }
}
