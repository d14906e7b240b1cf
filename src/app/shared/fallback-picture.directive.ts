import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * A remote picture that fails to load (a broken address, a server that answers 404, no network)
 * shows its default instead of the browser's broken-image box: `<img [src]="pic" appFallback="/assets/…">`.
 * The default is put in once per failure; a default that fails as well is left as it is, so a
 * missing asset cannot start a loop. A later address bound to `src` is tried as usual.
 */
@Directive({
  selector: 'img[appFallback]',
  host: { '(error)': 'useFallback()' },
})
export class FallbackPictureDirective {
  /** The default picture, an address of the app's own assets. */
  readonly appFallback = input.required<string>();

  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  protected useFallback(): void {
    const fallback = this.appFallback();
    if (fallback && this.img.getAttribute('src') !== fallback) this.img.src = fallback;
  }
}
