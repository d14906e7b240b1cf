import { Directive, ElementRef, HostListener, inject, input } from '@angular/core';

/** Replaces a picture that fails to load with `appFallbackSrc`, once (so a broken fallback cannot loop). */
@Directive({ selector: 'img[appFallbackSrc]', standalone: false })
export class FallbackSrcDirective {
  readonly appFallbackSrc = input.required<string>();
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef);

  @HostListener('error')
  protected onError(): void {
    const img = this.img.nativeElement;
    const fallback = this.appFallbackSrc();
    if (img.dataset['fellBack'] === '1' || !fallback) return;
    img.dataset['fellBack'] = '1';
    img.src = fallback;
  }
}
