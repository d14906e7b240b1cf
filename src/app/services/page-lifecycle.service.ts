import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';

/** The overlay kinds a page can open; toasts are left alone: they report to wherever the customer is. */
const PRESENT_EVENTS = [
  'ionModalWillPresent',
  'ionAlertWillPresent',
  'ionLoadingWillPresent',
  'ionActionSheetWillPresent',
  'ionPopoverWillPresent',
  'ionPickerWillPresent',
] as const;

const DISMISS_EVENTS = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionLoadingDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPopoverDidDismiss',
  'ionPickerDidDismiss',
] as const;

/** The role an overlay is dismissed with when its page is left under it. */
export const PAGE_LEFT_ROLE = 'page-left';

/** An Ionic overlay element as far as this service needs it. */
interface OverlayElement extends HTMLElement {
  canDismiss?: unknown;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Taken when an asynchronous step starts (a tap's start check, an order, a payment); `isCurrent()`
 * stays true only while the page it was taken on is still the one shown and no navigation has
 * begun since. A step that would navigate or open an overlay after an await asks it first, so a
 * reply that comes after the customer has moved on acts on nothing.
 */
export interface PageTicket {
  isCurrent(): boolean;
}

/**
 * Knows which routed page is shown, and ties every overlay (modal, sheet, alert, loading, action
 * sheet, popover; controller-made or inline) to the page that was shown when it was presented.
 * Ionic keeps a page alive and hidden under the one pushed over it, so nothing of the page's own
 * ends its overlays: this service dismisses them when their page is about to be left, by any road
 * (back, a route change, a tapped push, the hardware back button), whatever their `canDismiss`.
 *
 * It reads only the lifecycle events Ionic dispatches on routed pages and the overlays' own
 * present and dismiss events, so pages need no code of their own for it.
 */
@Injectable({ providedIn: 'root' })
export class PageLifecycleService {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);

  /** The routed page last entered. */
  private shown: HTMLElement | null = null;
  /** Bumped on every navigation start and page change; tickets compare it. */
  private epoch = 0;
  /** How many navigations have started. */
  private navigations = 0;
  /** For each routed page, the navigation count when it was last entered. */
  private readonly enteredAt = new WeakMap<HTMLElement, number>();
  /**
   * Each open overlay's page (null: the page the navigation under way shows next), the navigation
   * count when it was presented, and whether it sits in its page's own view.
   */
  private readonly owners = new Map<
    OverlayElement,
    { page: HTMLElement | null; navigation: number; inline: boolean }
  >();
  private started = false;

  /** Attaches the listeners; idempotent. Called once by the root screen. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const doc = this.document;
    // Ionic dispatches the page events without bubbling: a capturing listener on the document still sees them.
    doc.addEventListener('ionViewWillLeave', (e) => this.onWillLeave(e.target), true);
    doc.addEventListener('ionViewWillEnter', (e) => this.onWillEnter(e.target), true);
    for (const name of PRESENT_EVENTS) doc.addEventListener(name, (e) => this.onPresent(e.target), true);
    for (const name of DISMISS_EVENTS) {
      doc.addEventListener(name, (e) => this.owners.delete(e.target as OverlayElement), true);
    }
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.epoch++;
        this.navigations++;
      }
    });
  }

  /** See `PageTicket`. */
  ticket(): PageTicket {
    const epoch = this.epoch;
    return { isCurrent: () => epoch === this.epoch };
  }

  /** The routed page element shown now (null before the first page). */
  shownPage(): HTMLElement | null {
    return this.shown;
  }

  private onWillEnter(target: EventTarget | null): void {
    const page = routedPage(target);
    if (!page) return;
    this.shown = page;
    this.epoch++;
    this.enteredAt.set(page, this.navigations);
    for (const owner of this.owners.values()) {
      if (owner.page === null) owner.page = page;
    }
  }

  private onWillLeave(target: EventTarget | null): void {
    const page = routedPage(target);
    if (!page) return;
    this.epoch++;
    // An overlay presented after the navigation that leaves this page began was opened for the next page.
    const leaving = this.navigations > (this.enteredAt.get(page) ?? -1);
    for (const [overlay, owner] of [...this.owners]) {
      if (owner.page !== page) continue;
      if (leaving && !owner.inline && owner.navigation === this.navigations) owner.page = null;
      else this.close(overlay);
    }
  }

  private onPresent(target: EventTarget | null): void {
    const overlay = target as OverlayElement | null;
    if (!overlay || typeof overlay.dismiss !== 'function' || this.owners.has(overlay)) return;
    // An inline overlay belongs to the page it sits in; one made by a controller to the page shown.
    const inPage = closestRoutedPage(overlay);
    this.owners.set(overlay, { page: inPage ?? this.shown, navigation: this.navigations, inline: inPage !== null });
    // An inline overlay of a page kept hidden under another (its state turned true while the
    // customer was elsewhere) would cover the page shown, which does not own it: it closes at once.
    if (inPage?.classList.contains('ion-page-hidden')) this.close(overlay);
  }

  private close(overlay: OverlayElement): void {
    this.owners.delete(overlay);
    // A sheet that refuses to close while shown must still go with its page. An inline one is
    // shown again on return, so its own rule comes back once it is closed.
    const canDismiss = overlay.canDismiss;
    overlay.canDismiss = true;
    overlay
      .dismiss(undefined, PAGE_LEFT_ROLE)
      .catch((err: unknown) => console.info('Overlay not dismissed', err))
      .finally(() => {
        overlay.canDismiss = canDismiss;
      });
  }
}

/** The element when it is a page of the root router outlet (not a page shown inside an overlay). */
function routedPage(target: EventTarget | null): HTMLElement | null {
  const el = target instanceof HTMLElement ? target : null;
  return el?.parentElement?.tagName === 'ION-ROUTER-OUTLET' ? el : null;
}

function closestRoutedPage(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (routedPage(node)) return node;
  }
  return null;
}
