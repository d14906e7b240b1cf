/*
 * Checks the star rating and the animation player in a real browser, where SVG is drawn and
 * animation frames run. A host component shows two ratings and one player; `render` creates it
 * without zone.js and waits until it is stable. The rating test then changes the host's signal,
 * while the player tests poll, because the animation appears and stops in its own time.
 */
import { Component, NgModule, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LottiePlayerModule } from '../lottie-player/lottie-player.module';
import { StarRatingModule } from './star-rating.module';

@Component({
  selector: 'app-widgets-test-host',
  template: `<app-star-rating [rating]="rating()"></app-star-rating>
    <app-star-rating [rating]="2"></app-star-rating>
    <app-lottie-player src="/assets/no_data.json" width="120px" height="120px"></app-lottie-player>`,
  standalone: false,
})
class WidgetsTestHostComponent {
  /**
   * Traced through `starFills`, 3.5 gives 1, 1, 1, 0.5 and 0: star `i` takes what is left after
   * `i` whole stars, clamped to 0..1.
   */
  readonly rating = signal(3.5);
}

/**
 * The host is not standalone, so it needs a module that declares it and imports the modules of
 * both widgets.
 */
@NgModule({
  declarations: [WidgetsTestHostComponent],
  imports: [StarRatingModule, LottiePlayerModule],
})
class WidgetsTestHostModule {}

describe('shared widgets in the browser', () => {
  async function render() {
    TestBed.configureTestingModule({
      imports: [WidgetsTestHostModule],
      providers: [provideZonelessChangeDetection()],
    });
    const fixture = TestBed.createComponent(WidgetsTestHostComponent);
    await fixture.whenStable();
    return fixture;
  }

  it('draws five stars filled to the rating, read out as one label', async () => {
    const fixture = await render();
    const [first, second] = Array.from(fixture.nativeElement.querySelectorAll('app-star-rating')) as HTMLElement[];
    const row = first.querySelector('[role=img]') as HTMLElement;
    expect(row.getAttribute('aria-label')).toBe('Rated 3.5 out of 5');
    expect(first.querySelectorAll('svg')).toHaveLength(5);
    const fills = Array.from(first.querySelectorAll('path')).map((p) => p.getAttribute('data-fill'));
    expect(fills).toEqual(['1', '1', '1', '0.5', '0']);
    // Each row has gradients of its own, so two ratings on a page never share one.
    const ids = [first, second].map((el) => el.querySelector('linearGradient')?.id);
    expect(new Set(ids).size).toBe(2);

    fixture.componentInstance.rating.set(5);
    await fixture.whenStable();
    expect(row.getAttribute('aria-label')).toBe('Rated 5 out of 5');
  });

  it('plays the empty-state animation from the assets as SVG', async () => {
    const fixture = await render();
    const box = fixture.nativeElement.querySelector('app-lottie-player .lottie-box') as HTMLElement;
    await expect.poll(() => box.querySelector('svg'), { timeout: 5000 }).not.toBeNull();
    // Asks for several paths, so an empty SVG shell does not pass as a drawn animation.
    expect(box.querySelectorAll('svg path').length).toBeGreaterThan(3);
  });

  it('the animation asks for frames only while it is in view', async () => {
    let frames = 0;
    // Taken before the spy replaces it, or the wrapper would call itself; bound because the native
    // function needs `window` as its receiver.
    const request = window.requestAnimationFrame.bind(window);
    const counting = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) =>
      request((time) => {
        // Counts callbacks that run, not requests made.
        frames++;
        callback(time);
      }),
    );
    const framesInHalfASecond = async () => {
      const start = frames;
      await new Promise((resolve) => setTimeout(resolve, 500));
      return frames - start;
    };
    try {
      const fixture = await render();
      const host = fixture.nativeElement as HTMLElement;
      await expect.poll(() => host.querySelector('app-lottie-player svg'), { timeout: 5000 }).not.toBeNull();
      // At 60 frames a second half a second gives about 30, so 10 leaves room for a slow machine.
      await expect.poll(framesInHalfASecond, { timeout: 5000 }).toBeGreaterThan(10);
      // Hidden as Ionic hides a page under the one opened over it.
      host.style.display = 'none';
      // Allows a stray frame or two, and polling gives the player time to notice that it is
      // hidden.
      await expect.poll(framesInHalfASecond, { timeout: 5000 }).toBeLessThan(3);
      host.style.display = '';
      await expect.poll(framesInHalfASecond, { timeout: 5000 }).toBeGreaterThan(10);
    } finally {
      // Restored even when a poll times out, so the counting wrapper does not stay on `window`.
      counting.mockRestore();
    }
  });
});
