import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

/** The media of one player: what the reel screens start, pause, rewind and fit. */
export interface VideoMedia {
  readonly element: HTMLVideoElement;
  currentTime: number;
  /** Starts playback; resolves false when the browser refused to start (autoplay rules), never rejects. */
  play(): Promise<boolean>;
  pause(): void;
}

/** Handed over once by `playerReady`: the control object of one player. */
export interface VideoPlayerApi {
  getDefaultMedia(): VideoMedia;
}

/**
 * An inline video: the platform's own controls hidden, a play overlay (a tap plays or pauses), a
 * buffering indicator while the media waits for data, and a control bar holding only a scrub bar that
 * shows the played part and seeks. Plays inline, preloads the whole file, asks cross-origin without
 * credentials, fills its box. Reports `playerReady` as soon as it exists.
 */
@Component({
  selector: 'app-video-player',
  templateUrl: './video-player.component.html',
  styleUrl: './video-player.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class VideoPlayerComponent implements AfterViewInit {
  readonly src = input.required<string>();
  readonly poster = input<string | undefined>(undefined);
  readonly type = input('video/mp4');
  readonly playerReady = output<VideoPlayerApi>();
  readonly ended = output<void>();

  protected readonly playing = signal(false);
  protected readonly buffering = signal(false);
  protected readonly currentTime = signal(0);
  protected readonly duration = signal(0);

  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');

  ngAfterViewInit(): void {
    const element = this.video().nativeElement;
    const media: VideoMedia = {
      element,
      get currentTime() {
        return element.currentTime;
      },
      set currentTime(value: number) {
        element.currentTime = value;
      },
      play: async () => {
        try {
          await element.play();
          return true;
        } catch {
          return false;
        }
      },
      pause: () => element.pause(),
    };
    this.playerReady.emit({ getDefaultMedia: () => media });
  }

  protected toggle(): void {
    const element = this.video().nativeElement;
    if (element.paused || element.ended) void element.play().catch(() => undefined);
    else element.pause();
  }

  protected seek(event: Event): void {
    const value = Number((event.target as HTMLInputElement).value);
    if (Number.isFinite(value)) this.video().nativeElement.currentTime = value;
  }

  protected onPlay(): void {
    this.playing.set(true);
  }

  protected onPause(): void {
    this.playing.set(false);
    this.buffering.set(false);
  }

  protected onWaiting(): void {
    this.buffering.set(true);
  }

  protected onPlaying(): void {
    this.buffering.set(false);
  }

  protected onTime(): void {
    const element = this.video().nativeElement;
    this.currentTime.set(element.currentTime);
    if (Number.isFinite(element.duration)) this.duration.set(element.duration);
  }

  protected onEnded(): void {
    this.playing.set(false);
    this.ended.emit();
  }

  /** The scrub bar's played share, as a CSS percentage. */
  protected played(): string {
    const d = this.duration();
    return `${d > 0 ? Math.min(100, (this.currentTime() / d) * 100) : 0}%`;
  }
}
