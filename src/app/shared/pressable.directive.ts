import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Makes a tappable element that is not a button (a picture, a card) reachable and usable from the
 * keyboard like one: it joins the tab order as a button, and Enter or Space fires its `(click)`.
 * `[appPressable]="false"` leaves the element as it is, for one that is tappable only at times.
 * The element still needs a name: an `aria-label`, or a text of its own.
 */
@Directive({
  selector: '[appPressable]',
  host: {
    '[attr.role]': 'enabled() ? "button" : null',
    '[attr.tabindex]': 'enabled() ? 0 : null',
    '(keydown.enter)': 'press($event)',
    '(keydown.space)': 'press($event)',
  },
})
export class PressableDirective {
  /** Bare `appPressable` (the empty text) means true. */
  readonly enabled = input(true, { alias: 'appPressable', transform: (value: boolean | '') => value !== false });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected press(event: Event): void {
    if (!this.enabled()) return;
    // Space would otherwise scroll the page, and a held key would repeat the tap.
    event.preventDefault();
    if ((event as KeyboardEvent).repeat) return;
    this.host.nativeElement.click();
  }
}
