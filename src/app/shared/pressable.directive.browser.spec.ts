/*
 * Checks the directive on two elements of one host, a picture that is pressable throughout and a
 * card whose pressing is switched by a signal. Synthetic keydown events go in; the role, the tab
 * index, `defaultPrevented` and a shared tap count show the outcome.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PressableDirective } from './pressable.directive';

/**
 * The picture carries the bare attribute, whose empty text counts as true; the card starts with
 * false.
 */
@Component({
  selector: 'app-pressable-test-host',
  imports: [PressableDirective],
  template: `<img id="story" appPressable aria-label="Media story 1" alt="" (click)="taps.set(taps() + 1)" />
    <div id="advisor" [appPressable]="links()" (click)="taps.set(taps() + 1)">Acharya Vedant</div>`,
})
class PressableTestHostComponent {
  readonly taps = signal(0);
  readonly links = signal(false);
}

describe('appPressable', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(PressableTestHostComponent);
    await fixture.whenStable();
    const el = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
    return { fixture, host: fixture.componentInstance, el };
  }
  // The event must be cancelable, or `defaultPrevented` would stay false even after the
  // directive's `preventDefault`.
  const key = (target: HTMLElement, k: string, repeat = false) => {
    const event = new KeyboardEvent('keydown', { key: k, repeat, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };

  it('makes a picture a focusable button that Enter and Space tap once per press', async () => {
    const { host, el } = await render();
    const story = el('story');
    expect([story.getAttribute('role'), story.getAttribute('tabindex')]).toEqual(['button', '0']);
    story.focus();
    expect(document.activeElement).toBe(story);

    expect(key(story, 'Enter').defaultPrevented).toBe(true);
    const space = key(story, ' ');
    expect(space.defaultPrevented).toBe(true);
    expect(host.taps()).toBe(2);
    // A held key repeats its keydown: still one tap.
    key(story, 'Enter', true);
    // The repeat is still cancelled, but `press` returns before its click, so the count stays at
    // 2.
    expect(host.taps()).toBe(2);
  });

  it('leaves an element that is not tappable now out of the tab order and deaf to keys', async () => {
    const { fixture, host, el } = await render();
    const advisor = el('advisor');
    expect([advisor.getAttribute('role'), advisor.getAttribute('tabindex')]).toEqual([null, null]);
    // A disabled directive returns before `preventDefault`, leaving the browser's own key handling
    // alone.
    expect(key(advisor, 'Enter').defaultPrevented).toBe(false);
    expect(host.taps()).toBe(0);

    host.links.set(true);
    // The host attributes follow the signal only after the next change detection.
    await fixture.whenStable();
    expect([advisor.getAttribute('role'), advisor.getAttribute('tabindex')]).toEqual(['button', '0']);
    key(advisor, 'Enter');
    expect(host.taps()).toBe(1);
  });
});
