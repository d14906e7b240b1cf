import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostListener,
  Input,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { GlobalService } from '../../services/global.service';
import type { ReelItem } from '../../models/live-media';
import { ReelSlidesComponent } from './reel-slides.component';
import { ReelViewer } from './reel-viewer';

/**
 * The reel viewer as a full-screen modal, opened by the advisor profile on one of its reels: that
 * reel first, then the same advisor's other reels of its type. Its back arrow closes it.
 */
@Component({
  selector: 'app-reel-screen-modal',
  template: `<app-reel-slides [advisorLinks]="false" (back)="close()"></app-reel-slides>`,
  styles: [':host { display: block; width: 100%; height: 100%; background: #000; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ReelViewer],
  standalone: false,
})
export class ReelScreenModalComponent implements OnInit, AfterViewInit {
  /** The tapped reel; only its `id` and `reelType` are read. */
  @Input() clickedReel: ReelItem | undefined;

  private readonly viewer = inject(ReelViewer);
  private readonly gS = inject(GlobalService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly slides = viewChild.required(ReelSlidesComponent);

  ngOnInit(): void {
    const reel = this.clickedReel;
    if (!reel) return;
    void this.viewer.open({ reelId: reel.id, path: 'user', type: reel.reelType, advisorMode: true });
  }

  ngAfterViewInit(): void {
    void this.slides().build();
  }

  /** The back arrow: the topmost modal goes, without data. */
  close(): Promise<void> {
    return this.gS.closeModalWithListner('', 'confirm');
  }

  @HostListener('document:ionModalWillDismiss', ['$event'])
  protected onWillDismiss(event: Event): void {
    const modal = event.target as HTMLElement | null;
    if (modal?.contains(this.host.nativeElement)) this.viewer.pauseActive();
  }
}
