import { Component, ElementRef, OnDestroy, effect, input, viewChild } from '@angular/core';

interface Player {
  destroy(): void;
}

/**
 * A vector animation shown in place of an empty list. The player library is loaded when the first
 * one is shown, so that it stays out of the start-up chunks.
 */
@Component({
  selector: 'app-empty-animation',
  template: `<div
    #box
    class="empty-animation"
    data-testid="empty-animation"
    role="img"
    aria-label="Nothing here yet"
  ></div>`,
  styles: [':host { display: block; } .empty-animation { width: 220px; height: 220px; margin: 40px auto; }'],
  standalone: false,
})
export class EmptyAnimationComponent implements OnDestroy {
  /** The animation file, such as "/assets/no_data.json". */
  readonly src = input.required<string>();
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private player?: Player;
  private destroyed = false;

  constructor() {
    effect(() => void this.play(this.src()));
  }

  private async play(path: string): Promise<void> {
    this.player?.destroy();
    try {
      const lottie = (await import('lottie-web')).default;
      if (this.destroyed) return;
      this.player = lottie.loadAnimation({
        container: this.box().nativeElement,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path,
      });
    } catch (err) {
      console.info('Empty-state animation unavailable', err);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.player?.destroy();
  }
}
