import { PushNotificationItem } from '../push';

interface TrayView {
  panel: HTMLElement;
  badge: HTMLElement;
  list: HTMLElement;
}

/**
 * The simulated phone's notification tray: a panel at the top of the page listing the
 * notifications that arrived, each tappable. Built on first use; hidden while empty.
 */
export class NotificationTray {
  private readonly items: PushNotificationItem[] = [];
  private view: TrayView | null = null;

  /** @param onTap called with a notification the customer tapped; the tap removes it from the tray */
  constructor(private readonly onTap: (notification: PushNotificationItem) => void) {}

  add(notification: PushNotificationItem): void {
    this.items.push(notification);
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
    const { panel, badge, list } = this.build();
    panel.hidden = this.items.length === 0;
    badge.textContent = String(this.items.length);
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
    const panel = document.createElement('div');
    panel.dataset['testid'] = 'sandbox-tray';
    panel.setAttribute('role', 'region');
    panel.setAttribute('aria-label', 'Notification tray');
    panel.style.cssText =
      'position:fixed;top:8px;left:50%;transform:translateX(-50%);width:min(360px,calc(100% - 16px));max-height:40vh;overflow:auto;z-index:2147483001;background:#fff;border-radius:12px;box-shadow:0 4px 16px rgba(0,0,0,.3);font:14px/1.4 sans-serif';
    const header = document.createElement('div');
    header.style.cssText = 'display:flex;justify-content:space-between;padding:6px 12px;color:#666;font-size:12px';
    const label = document.createElement('span');
    label.textContent = 'Notifications';
    const badge = document.createElement('span');
    badge.dataset['testid'] = 'sandbox-tray-badge';
    badge.style.cssText =
      'min-width:18px;padding:0 6px;border-radius:9px;background:#de2d37;color:#fff;text-align:center';
    header.append(label, badge);
    const list = document.createElement('div');
    panel.append(header, list);
    document.body.appendChild(panel);
    this.view = { panel, badge, list };
    return this.view;
  }
}
