/*
 * Each change of `src` runs an effect that destroys the current animation and loads the next one
 * into the host element. Because the player import is awaited, a counter shows whether a newer
 * run, or the component's destruction, has overtaken this one.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, effect, inject, input } from '@angular/core';

interface Player {
  destroy(): void;
}

/** Plays a vector animation file in a loop; the player library loads only when one is shown. */
@Component({
  selector: 'app-vector-animation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  template: '',
  styles: `
    :host {
      display: block;
      margin: 0 auto;
    }
  `,
  host: { '[style.width.px]': 'width()', '[style.height.px]': 'height()', '[attr.data-src]': 'src()' },
})
export class VectorAnimationComponent implements OnDestroy {
  readonly src = input.required<string>();
  readonly width = input(160);
  readonly height = input(160);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private player?: Player;
  private generation = 0;

  constructor() {
    // `src` is read synchronously here, which is what makes the effect depend on it.
    effect(() => void this.play(this.src()));
  }

  private async play(path: string): Promise<void> {
    const mine = ++this.generation;
    this.player?.destroy();
    this.player = undefined;
    try {
      const { default: lottie } = await import('lottie-web');
      // Without this check an overtaken run would add a second animation to the same host.
      if (mine !== this.generation) return;
      this.player = lottie.loadAnimation({
        container: this.host.nativeElement,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path,
      });
    } catch (err) {
      console.info('Animation not shown', err instanceof Error ? err.message : err);
    }
  }

  ngOnDestroy(): void {
    // Makes a run still waiting for the import stop before it creates a player.
    this.generation++;
    this.player?.destroy();
  }
}
