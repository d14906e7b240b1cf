/*
 * Keeps one overlay in the page and toggles its shown class from the progress service, so nothing
 * is created or removed per request. It lets taps through and is hidden from screen readers. On
 * hiding, visibility changes only after the 120 ms fade, or the fade would not be seen. The
 * negative delays start the bars within the 1.2 s cycle, each 0.1 s behind its left neighbour.
 */
import { Component, inject } from '@angular/core';
import { ProgressIndicatorService } from './services/progress-indicator.service';

/** The app-wide indicator of open requests: five bouncing rectangles over the screen. */
@Component({
  selector: 'app-progress-indicator',
  template: `
    <div class="progress" [class.shown]="progress.visible()" data-testid="progress-indicator" aria-hidden="true">
      <div class="bars"><i></i><i></i><i></i><i></i><i></i></div>
    </div>
  `,
  styles: `
    .progress {
      position: fixed;
      inset: 0;
      z-index: 30000;
      display: flex;
      align-items: center;
      justify-content: center;
      pointer-events: none;
      opacity: 0;
      visibility: hidden;
      transition:
        opacity 120ms ease-out,
        visibility 0s linear 120ms;
    }
    .progress.shown {
      opacity: 1;
      visibility: visible;
      transition: opacity 120ms ease-out;
    }
    .bars {
      display: flex;
      gap: 3px;
      width: 40px;
      height: 40px;
      align-items: center;
    }
    i {
      flex: 1;
      height: 100%;
      background: #de2d37;
      animation: bounce 1.2s infinite ease-in-out;
    }
    i:nth-child(2) {
      animation-delay: -1.1s;
    }
    i:nth-child(3) {
      animation-delay: -1s;
    }
    i:nth-child(4) {
      animation-delay: -0.9s;
    }
    i:nth-child(5) {
      animation-delay: -0.8s;
    }
    @keyframes bounce {
      0%,
      40%,
      100% {
        transform: scaleY(0.4);
      }
      20% {
        transform: scaleY(1);
      }
    }
  `,
  standalone: false,
})
export class ProgressIndicatorComponent {
  /**
   * Protected is the narrowest access that the template can still read; private would not compile
   * there.
   */
  protected readonly progress = inject(ProgressIndicatorService);
}
