/*
 * Loads real data addresses in the browser and watches which picture the `img` ends up with. The
 * host binds both the address and its default, and the directive reacts to the element's own error
 * event. Loading finishes outside Angular's change detection, so the tests poll the element
 * instead of relying on `whenStable()`.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FallbackPictureDirective } from './fallback-picture.directive';

/** A 1 x 1 GIF, which loads. */
const GOOD = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
/** Bytes that are no picture: the browser fails to load them, as it does a 404. */
const BROKEN = 'data:image/png;base64,AAAA';
/** Another picture that loads, 2 px wide. */
const OTHER_GOOD = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="2" height="1"/>')}`;
/**
 * Differs from `BROKEN`, so binding it counts as a new address and starts a new load.
 */
const ALSO_BROKEN = 'data:image/png;base64,BBBB';

@Component({
  selector: 'app-fallback-test-host',
  imports: [FallbackPictureDirective],
  template: `<img [src]="src()" [appFallback]="fallback()" alt="" />`,
})
class FallbackTestHostComponent {
  readonly src = signal(BROKEN);
  readonly fallback = signal(GOOD);
}

describe('appFallback', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(FallbackTestHostComponent);
    await fixture.whenStable();
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    return { fixture, host: fixture.componentInstance, img };
  }

  it('shows the default in place of a picture that fails to load, and a later address as it comes', async () => {
    const { fixture, host, img } = await render();
    await expect.poll(() => img.getAttribute('src')).toBe(GOOD);
    // A width of 1 shows that the default was really loaded, not just written into the attribute.
    await expect.poll(() => img.naturalWidth).toBe(1);

    // Angular compares with the last address it bound, not with the default now in the element, so
    // the new address is written and its failure brings the default back.
    host.src.set(ALSO_BROKEN);
    await fixture.whenStable();
    await expect.poll(() => img.getAttribute('src')).toBe(GOOD);

    host.src.set(OTHER_GOOD);
    await fixture.whenStable();
    // Gives false while loading. The default is 1 px wide, so 2 can only come from the new
    // picture.
    await expect.poll(() => img.complete && img.naturalWidth).toBe(2);
    expect(img.getAttribute('src')).toBe(OTHER_GOOD);
  });

  it('leaves a default that fails as well, without trying it again and again', async () => {
    // Set up without `render()`, because the listener has to be attached before the first change
    // detection writes the address; otherwise the first failure could go uncounted.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(FallbackTestHostComponent);
    fixture.componentInstance.fallback.set(ALSO_BROKEN);
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    let errors = 0;
    img.addEventListener('error', () => errors++);
    await fixture.whenStable();
    // The picture fails, then its default: two failures, and the default stays.
    await expect.poll(() => errors).toBe(2);
    // On the second failure `src` already equals the default, so the directive assigns nothing.
    expect(img.getAttribute('src')).toBe(ALSO_BROKEN);
    // A loop would load the default again and fail again, frame after frame.
    for (let frame = 0; frame < 5; frame++) await new Promise((r) => requestAnimationFrame(r));
    expect(errors).toBe(2);
  });
});
