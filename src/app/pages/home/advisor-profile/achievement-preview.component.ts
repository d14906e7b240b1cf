/*
 * Shows a list of pictures as a zoomable Swiper carousel filling its host, with a close button
 * over it. The template makes one slide per URL, and once the view exists the carousel element is
 * handed to setUpSwiper with its options. Closing goes through the global service, so the
 * component has to be shown in a modal which that service can close.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, input, viewChild } from '@angular/core';
import { GlobalService } from '../../../services/global.service';
import { setUpSwiper } from '../../../shared/swiper';

/** The gallery full screen, one zoomable picture at a time, starting with the tapped one. */
@Component({
  selector: 'app-achievement-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  template: `
    <div class="preview" data-testid="gallery-preview">
      <swiper-container #slider init="false" class="slider">
        @for (url of img(); track $index) {
          <swiper-slide>
            <div class="swiper-zoom-container">
              <img [src]="url" alt="" data-testid="gallery-preview-picture" />
            </div>
          </swiper-slide>
        }
      </swiper-container>
      <button type="button" class="close" aria-label="Close" (click)="close()" data-testid="gallery-preview-close">
        <img src="/assets/images/close_preview_image.svg" alt="" />
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .preview {
      position: relative;
      height: 100%;
      display: flex;
      align-items: center;
    }
    .slider {
      width: 100%;
      --swiper-navigation-color: #fff;
    }
    swiper-slide {
      display: flex;
      align-items: center;
    }
    .swiper-zoom-container {
      width: 100%;
      padding: 0 5px;
      box-sizing: border-box;
    }
    img {
      width: 100%;
      height: 360px;
      object-fit: fill;
      border-radius: 5px;
    }
    .close {
      position: absolute;
      left: 50%;
      bottom: 20px;
      transform: translateX(-50%);
      background: none;
      border: 0;
      z-index: 2;
    }
    .close img {
      width: 30px;
      height: 30px;
    }
  `,
})
export class AchievementPreviewComponent implements AfterViewInit {
  private readonly gS = inject(GlobalService);
  /** Picture URLs, the tapped one first. */
  readonly img = input<string[]>([]);
  /**
   * Undefined until the template has been rendered, hence the optional chaining where it is read.
   */
  private readonly slider = viewChild<ElementRef<HTMLElement>>('slider');

  /**
   * The earliest hook in which the query above is filled. The element carries init="false", so
   * Swiper waits for this set-up instead of starting with default options.
   */
  ngAfterViewInit(): void {
    // Slide 0 is the tapped picture only because the caller puts it first in the list; no index is
    // passed in.
    void setUpSwiper(this.slider()?.nativeElement, { zoom: true, navigation: true, loop: false, initialSlide: 0 });
  }

  close(): Promise<void> {
    return this.gS.closeModalWithListner('', 'confirm');
  }
}
