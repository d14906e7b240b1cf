import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { ChatMessageView, isAdvisorMessage, messageTime } from '../../../services/chat-models';

interface Bubble {
  text: string;
  time: string;
  advisor: boolean;
}

/** Bubbles shown at first, from the end of the conversation; earlier ones come in steps. */
export const BUBBLE_WINDOW = 60;

/**
 * The bubbles of a conversation, in list order: the advisor's on the left, every other message on
 * the right, each with its text (line breaks kept, shown as text, never as HTML) and its time.
 * A long conversation shows its last `BUBBLE_WINDOW` messages first (so a transcript of a thousand
 * opens at once) and the earlier ones on "Show earlier messages".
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

  private readonly limit = signal(BUBBLE_WINDOW);

  protected readonly hidden = computed(() => Math.max(0, this.messages().length - this.limit()));
  protected readonly shown = computed<Bubble[]>(() => {
    const advisorId = this.advisorId();
    const all = this.messages();
    return all.slice(Math.max(0, all.length - this.limit())).map((m) => ({
      text: typeof m.chatMessage === 'string' ? m.chatMessage : String(m.chatMessage ?? ''),
      time: messageTime(m.createdAt),
      advisor: isAdvisorMessage(m, advisorId),
    }));
  });

  showEarlier(): void {
    this.limit.update((n) => n + 4 * BUBBLE_WINDOW);
  }
}
