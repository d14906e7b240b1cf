import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular';
import { IdleScheduler } from '../../../services/idle-scheduler';
import { ChatMessageView, isAdvisorMessage, messageTime } from '../../../services/chat-models';

interface Bubble {
  text: string;
  time: string;
  advisor: boolean;
}

/** Bubbles shown at first, from the end of the conversation; earlier ones come in steps. */
export const BUBBLE_WINDOW = 60;

/** Bubbles written in the first frame when the latest come first: more than a tall screen holds. */
export const FIRST_SCREEN = 24;

/**
 * The bubbles of a conversation, in list order: the advisor's on the left, every other message on
 * the right, each with its text (line breaks kept, shown as text, never as HTML) and its time.
 * A long conversation shows its last `BUBBLE_WINDOW` messages first (so a transcript of a thousand
 * opens at once) and the earlier ones on "Show earlier messages".
 * With `latestFirst` (a host that opens its list at the end) the first frame writes only the latest
 * `FIRST_SCREEN`, and the rest of the window follows when the browser is next idle, above the rows
 * in view, which keep their place.
 */
@Component({
  selector: 'app-chat-bubbles',
  template: `
    @if (hidden() > 0) {
      <button type="button" class="earlier" data-testid="chat-earlier" (click)="showEarlier()">
        Show earlier messages ({{ hidden() }})
      </button>
    }
    @for (bubble of shown(); track $index) {
      <div class="bubble-row" [class.bubble-row--advisor]="bubble.advisor">
        <div class="bubble" [class.bubble--advisor]="bubble.advisor" data-testid="chat-bubble">
          <p class="bubble__text">{{ bubble.text }}</p>
          <span class="bubble__time">{{ bubble.time }}</span>
        </div>
      </div>
    }
  `,
  styleUrls: ['./chat-bubbles.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ChatBubblesComponent {
  readonly messages = input<readonly ChatMessageView[]>([]);
  readonly advisorId = input<unknown>(undefined);
  readonly latestFirst = input(false);

  private readonly injector = inject(Injector);
  private readonly content = inject(IonContent, { optional: true });
  private readonly idle = inject(IdleScheduler);
  private scroller?: HTMLElement;
  private readonly limit = signal(BUBBLE_WINDOW);
  /** True once the first screen has been painted (or none was asked for). */
  private readonly painted = signal(false);
  private filling = false;
  private destroyed = false;

  private readonly count = computed(() => {
    const limit = this.limit();
    return this.painted() || !this.latestFirst() ? limit : Math.min(limit, FIRST_SCREEN);
  });
  protected readonly hidden = computed(() => Math.max(0, this.messages().length - this.count()));
  protected readonly shown = computed<Bubble[]>(() => {
    const advisorId = this.advisorId();
    const all = this.messages();
    return all.slice(Math.max(0, all.length - this.count())).map((m) => ({
      text: typeof m.chatMessage === 'string' ? m.chatMessage : String(m.chatMessage ?? ''),
      time: messageTime(m.createdAt),
      advisor: isAdvisorMessage(m, advisorId),
    }));
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      if (this.filling || this.painted() || !this.latestFirst() || this.messages().length <= FIRST_SCREEN) return;
      this.filling = true;
      void this.content
        ?.getScrollElement()
        .then((element) => (this.scroller = element))
        .catch(() => undefined);
      afterNextRender(() => this.idle.whenIdle(() => this.fill()), { injector: this.injector });
    });
  }

  showEarlier(): void {
    this.limit.update((n) => n + 4 * BUBBLE_WINDOW);
  }

  /** Writes the whole window; the rows in view stay where they are as the earlier ones come in above. */
  private fill(): void {
    // The idle moment may come after the list has gone (the page was left at once).
    if (this.destroyed) return;
    const scroller = this.scroller;
    const fromEnd = scroller ? scroller.scrollHeight - scroller.scrollTop : 0;
    this.painted.set(true);
    afterNextRender(
      {
        write: () => {
          if (scroller) scroller.scrollTop = scroller.scrollHeight - fromEnd;
        },
      },
      { injector: this.injector },
    );
  }
}
