import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output, viewChild } from '@angular/core';
import { GlobalService } from '../../services/global.service';
import { REEL_ICONS, type ViewerReel } from './reel-models';
import { ReelViewer, isVideoType } from './reel-viewer';

/**
 * The slides of a reel viewer, full screen: a video player, a zoomable photo or nothing per reel,
 * with the advisor, title, description and like icon over it, and a back arrow above. The viewer's
 * state lives in the `ReelViewer` its host provides.
 */
@Component({
  selector: 'app-reel-slides',
  templateUrl: './reel-slides.component.html',
  styleUrl: './reel-slides.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ReelSlidesComponent {
  protected readonly viewer = inject(ReelViewer);
  protected readonly gS = inject(GlobalService);
  protected readonly icons = REEL_ICONS;
  /** Whether the advisor's photo and name lead to the profile (the page) or do nothing (the modal). */
  readonly advisorLinks = input(true);
  readonly back = output<void>();
  readonly advisor = output<ViewerReel>();

  private readonly container = viewChild<ElementRef<HTMLElement>>('slider');

  /** Builds the slider; the host calls it once its view is in place. */
  build(): Promise<void> {
    return this.viewer.buildSlider(this.container()?.nativeElement);
  }

  protected isVideo(reel: ViewerReel): boolean {
    return isVideoType(String(reel.reelType));
  }

  protected openAdvisor(reel: ViewerReel): void {
    if (this.advisorLinks()) this.advisor.emit(reel);
  }
}
