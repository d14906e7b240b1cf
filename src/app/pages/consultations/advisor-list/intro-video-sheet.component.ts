import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { GlobalService } from '../../../services/global.service';

/** The embedded player's parameters: play at once, controls, no keyboard, annotations or full screen. */
export const INTRO_PLAYER_VARS: YT.PlayerVars = {
  autoplay: 1,
  controls: 1,
  disablekb: 1,
  enablejsapi: 1,
  iv_load_policy: 3,
  modestbranding: 1,
  rel: 0,
  showinfo: 0,
  fs: 0,
} as YT.PlayerVars;

/**
 * Plays an advisor's intro video over the list: a centred sheet holding only the YouTube player,
 * closed by a tap beside it or the back button. The player lives in the sheet's content, so
 * closing stops the video and opening again starts it from the beginning.
 */
@Component({
  selector: 'app-intro-video-sheet',
  template: `<ion-modal
    id="listIntroPalyerModal"
    class="intro-video-sheet"
    [isOpen]="isOpen()"
    [backdropDismiss]="true"
    [enterAnimation]="gS.enterAnimation"
    [leaveAnimation]="gS.leaveAnimation"
    (didDismiss)="dismissed.emit()"
  >
    <ng-template>
      <div class="player-frame" data-testid="intro-video-player">
        <youtube-player
          id="youtubePlayer"
          [videoId]="videoId() || undefined"
          [playerVars]="playerVars"
          suggestedQuality="hd720"
          [disablePlaceholder]="true"
          [width]="320"
          [height]="180"
        ></youtube-player>
      </div>
    </ng-template>
  </ion-modal>`,
  styles: `
    .intro-video-sheet {
      --width: 100%;
      --height: auto;
      --background: transparent;
      --box-shadow: none;
      align-items: center;
    }
    .player-frame {
      background: #000;
      aspect-ratio: 16 / 9;
      width: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class IntroVideoSheetComponent {
  protected readonly gS = inject(GlobalService);
  readonly videoId = input('');
  readonly isOpen = input(false);
  /** Emits once the sheet has been dismissed, whatever dismissed it. */
  readonly dismissed = output<void>();
  protected readonly playerVars = INTRO_PLAYER_VARS;
}
