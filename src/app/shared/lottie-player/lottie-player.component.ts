import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IdleScheduler } from '../../services/idle-scheduler';

interface LottieAnimation {
  readonly isPaused: boolean;
  play(): void;
  pause(): void;
  destroy(): void;
}

/**
 * Plays a vector animation file (Lottie JSON) from the app's assets. The player library is
 * fetched with the first animation shown, so it stays out of the start-up bundle; a file that
 * cannot be loaded leaves the box empty (the animation is decoration, never content). It starts in
 * the first idle moment after it was placed, so the page that shows it comes up first, and an
 * empty state shown only while a list loads costs nothing when the rows come before. It plays only
 * while it is in view: a playing animation asks for a frame in every frame, also under the pages
 * opened over its own, or scrolled away.
 */
@Component({
  selector: 'app-lottie-player',
  template: `<div #box class="lottie-box" [style.width]="width()" [style.height]="height()" aria-hidden="true"></div>`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LottiePlayerComponent implements AfterViewInit, OnDestroy {
  /** Address of the animation file, e.g. "/assets/no_data.json". */
  readonly src = input.required<string>();
  readonly loop = input(true);
  readonly width = input('220px');
  readonly height = input('220px');

  private readonly idle = inject(IdleScheduler);
  private readonly box = viewChild.required<ElementRef<HTMLDivElement>>('box');
  private animation: LottieAnimation | null = null;
  private destroyed = false;
  private inView: IntersectionObserver | null = null;
  /** Paused because it went out of view, so that it plays on when it comes back. */
  private pausedOutOfView = false;

  ngAfterViewInit(): void {
    void this.start();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.inView?.disconnect();
    this.animation?.destroy();
    this.animation = null;
  }

  private async start(): Promise<void> {
    await new Promise<void>((resolve) => this.idle.whenIdle(resolve));
    if (this.destroyed) return;
    try {
      const { default: lottie } = await import('lottie-web/build/player/lottie_light');
      if (this.destroyed) return;
      this.animation = lottie.loadAnimation({
        container: this.box().nativeElement,
        renderer: 'svg',
        loop: this.loop(),
        autoplay: true,
        path: this.src(),
      });
      this.inView = new IntersectionObserver((entries) => this.seen(entries.at(-1)?.isIntersecting ?? false));
      this.inView.observe(this.box().nativeElement);
    } catch (err) {
      console.info('Animation unavailable', this.src(), err);
    }
  }

  private seen(inView: boolean): void {
    const animation = this.animation;
    if (!animation) return;
    if (!inView && !animation.isPaused) {
      animation.pause();
      this.pausedOutOfView = true;
    } else if (inView && this.pausedOutOfView) {
      this.pausedOutOfView = false;
      animation.play();
    }
  }
}
