/*
 * Drives the overlay and ticket rules of PageLifecycleService with hand-fired Ionic events on a
 * small DOM: one router outlet holding two pages. A test calls setup() first, since that builds
 * the document overlay() creates its elements in and starts the service on it. It then enters a
 * page, presents an overlay, leaves or navigates, and reads the result from the overlay's dismiss
 * spy or from a ticket. Router navigations are real and supply NavigationStart, but they bring no
 * page events with them, so the tests fire those themselves.
 */
import { DOCUMENT } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, provideRouter } from '@angular/router';
import { filter, take } from 'rxjs';
import { PAGE_LEFT_ROLE, PageLifecycleService } from './page-lifecycle.service';

@Component({ template: '', standalone: true })
class BlankComponent {}

/** A stand-in for an Ionic overlay element: its dismiss is a spy, its `canDismiss` a guard that refuses. */
function overlay(kind = 'ion-modal'): HTMLElement & { dismiss: ReturnType<typeof vi.fn>; canDismiss: unknown } {
  const el = doc.createElement(kind) as HTMLElement & { dismiss: ReturnType<typeof vi.fn>; canDismiss: unknown };
  el.dismiss = vi.fn(async () => true);
  // Refuses as a locked sheet would, so a test can tell that the service overrode the guard before
  // calling dismiss.
  el.canDismiss = () => Promise.resolve(false);
  return el;
}

/** Ionic dispatches these without bubbling; the service must still hear them. */
const fire = (target: Element, name: string) => target.dispatchEvent(new CustomEvent(name, { bubbles: false }));

/**
 * Each test's own document: the service listens on its document for good, so the services of
 * earlier tests must not hear this one's events.
 */
let doc: Document;

function setup() {
  doc = document.implementation.createHTMLDocument('page');
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT, useValue: doc },
      provideLocationMocks(),
      provideRouter([
        { path: 'a', component: BlankComponent },
        { path: 'b', component: BlankComponent },
      ]),
    ],
  });
  const service = TestBed.inject(PageLifecycleService);
  service.start();
  const router = TestBed.inject(Router);
  // The service recognises a routed page by its parent's tag name, so both pages must be direct
  // children of an element with exactly this tag.
  const outlet = doc.createElement('ion-router-outlet');
  const pageA = doc.createElement('div');
  const pageB = doc.createElement('div');
  outlet.append(pageA, pageB);
  doc.body.append(outlet);
  /** Presents an overlay made by a controller: it sits at the end of the body, in no page. */
  const present = (el: HTMLElement, into: Element = doc.body, event = 'ionModalWillPresent') => {
    // Attach before firing: the capturing listener on the document hears the event only from an
    // attached element, and the service walks up the parents to find the owning page.
    into.append(el);
    fire(el, event);
  };
  /** Runs a navigation; `during` runs once it has started. */
  const navigate = async (url: string, during?: () => void) => {
    if (during) {
      // The service subscribed to the router in start(), before this subscription, so its
      // navigation count is already raised when `during` runs. An overlay presented there is
      // recorded under the new navigation.
      router.events
        .pipe(
          filter((e) => e instanceof NavigationStart),
          take(1),
        )
        .subscribe(during);
    }
    await router.navigateByUrl(url);
  };
  return { service, pageA, pageB, present, navigate };
}

describe('PageLifecycleService', () => {
  it.each([
    ['modal', 'ion-modal', 'ionModalWillPresent'],
    ['alert', 'ion-alert', 'ionAlertWillPresent'],
    ['loading', 'ion-loading', 'ionLoadingWillPresent'],
    ['action sheet', 'ion-action-sheet', 'ionActionSheetWillPresent'],
    ['popover', 'ion-popover', 'ionPopoverWillPresent'],
  ])('dismisses a %s with the page it was opened on, whatever its canDismiss says', (_kind, tag, event) => {
    const { pageA, present } = setup();
    fire(pageA, 'ionViewWillEnter');
    const sheet = overlay(tag);
    present(sheet, doc.body, event);

    fire(pageA, 'ionViewWillLeave');
    expect(sheet.dismiss).toHaveBeenCalledWith(undefined, PAGE_LEFT_ROLE);
    // The service puts the original guard back once the dismiss promise settles. This line runs
    // synchronously after the event, before that can happen, so it still sees the override.
    expect(sheet.canDismiss).toBe(true);
  });

  it('leaves an overlay of another page, and one already dismissed, alone', () => {
    const { pageA, pageB, present } = setup();
    fire(pageA, 'ionViewWillEnter');
    const ofA = overlay();
    const gone = overlay();
    present(ofA);
    present(gone);
    // The dismiss event drops this overlay from the service's map, which is why leaving page A
    // later finds only `ofA` to close.
    fire(gone, 'ionModalDidDismiss');
    fire(pageB, 'ionViewWillEnter');
    const ofB = overlay();
    present(ofB);

    fire(pageB, 'ionViewWillLeave');
    expect(ofB.dismiss).toHaveBeenCalledTimes(1);
    expect(ofA.dismiss).not.toHaveBeenCalled();
    fire(pageA, 'ionViewWillLeave');
    expect(ofA.dismiss).toHaveBeenCalledTimes(1);
    expect(gone.dismiss).not.toHaveBeenCalled();
  });

  it('ties an inline overlay to the page it sits in, not to the page shown', () => {
    const { pageA, pageB, present } = setup();
    fire(pageA, 'ionViewWillEnter');
    fire(pageB, 'ionViewWillEnter');
    // B is shown; the sheet sits in A's own view (a page kept under B).
    const inline = overlay();
    present(inline, pageA);

    fire(pageB, 'ionViewWillLeave');
    expect(inline.dismiss).not.toHaveBeenCalled();
    fire(pageA, 'ionViewWillLeave');
    expect(inline.dismiss).toHaveBeenCalledWith(undefined, PAGE_LEFT_ROLE);
  });

  it('closes at once an inline overlay presented in a page kept hidden under another', () => {
    const { pageA, pageB, present } = setup();
    fire(pageA, 'ionViewWillEnter');
    fire(pageA, 'ionViewWillLeave');
    fire(pageB, 'ionViewWillEnter');
    // Ionic's class for a page kept under another. The service checks it at present time, because
    // this page has already been left and no leave event would close the sheet.
    pageA.classList.add('ion-page-hidden');
    const late = overlay();
    present(late, pageA);
    expect(late.dismiss).toHaveBeenCalledWith(undefined, PAGE_LEFT_ROLE);
  });

  it('gives an overlay presented while a navigation away runs to the page that comes next', async () => {
    const { pageA, pageB, present, navigate } = setup();
    fire(pageA, 'ionViewWillEnter');
    const late = overlay();
    // Page A was entered at navigation count 0 and the sheet is presented at count 1, while A is
    // still the page shown, so A is its first owner.
    await navigate('/b', () => present(late));

    // Count 1 is above A's entry count 0 and equals the sheet's own, so the sheet is released with
    // no owner instead of closed. Entering B adopts it; B's entry count is also 1, so leaving B
    // closes it.
    fire(pageA, 'ionViewWillLeave');
    expect(late.dismiss).not.toHaveBeenCalled();
    fire(pageB, 'ionViewWillEnter');
    fire(pageB, 'ionViewWillLeave');
    expect(late.dismiss).toHaveBeenCalledTimes(1);
  });

  it('still closes an inline overlay of the page left when it was presented during the navigation', async () => {
    const { pageA, present, navigate } = setup();
    fire(pageA, 'ionViewWillEnter');
    const inline = overlay();
    await navigate('/b', () => present(inline, pageA));
    // The counts are the same as in the test above, but an overlay inside the page's own view
    // cannot pass to the next page, so being inline decides for closing.
    fire(pageA, 'ionViewWillLeave');
    expect(inline.dismiss).toHaveBeenCalledTimes(1);
  });

  describe('tickets', () => {
    it('go stale when a navigation starts', async () => {
      const { service, pageA, navigate } = setup();
      fire(pageA, 'ionViewWillEnter');
      const ticket = service.ticket();
      expect(ticket.isCurrent()).toBe(true);
      // The start of the navigation alone raises the epoch here, as no page event is fired. A
      // ticket taken afterwards holds the new epoch and is current again.
      await navigate('/a');
      expect(ticket.isCurrent()).toBe(false);
      expect(service.ticket().isCurrent()).toBe(true);
    });

    it.each([
      ['another page is entered', 'ionViewWillEnter'],
      ['the page is left', 'ionViewWillLeave'],
    ])('go stale when %s', (_case, event) => {
      const { service, pageA, pageB } = setup();
      fire(pageA, 'ionViewWillEnter');
      const ticket = service.ticket();
      fire(event === 'ionViewWillEnter' ? pageB : pageA, event);
      expect(ticket.isCurrent()).toBe(false);
    });

    it('stay current through the events of an overlay or of a page inside one', () => {
      const { service, pageA, present } = setup();
      fire(pageA, 'ionViewWillEnter');
      const ticket = service.ticket();
      const sheet = overlay();
      present(sheet);
      // A page shown inside a modal's own navigation is not a routed page.
      const inner = doc.createElement('div');
      sheet.append(inner);
      // The parent of `inner` is the modal, not the router outlet, so the service ignores the
      // event: neither the shown page nor the epoch changes.
      fire(inner, 'ionViewWillEnter');
      expect(service.shownPage()).toBe(pageA);
      expect(ticket.isCurrent()).toBe(true);
    });
  });
});
