import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ChatMessageView, isAdvisorMessage, messageTime } from '../../../services/chat-models';

interface Bubble {
  text: string;
  time: string;
  advisor: boolean;
}

/**
 * The bubbles of a conversation, in list order: the advisor's on the left, every other message on
 * the right, each with its text (line breaks kept, shown as text, never as HTML) and its time.
 */
@Component({
  selector: 'app-chat-bubbles',
  template: `
    @for (bubble of bubbles(); track $index) {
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

  protected readonly bubbles = computed<Bubble[]>(() => {
    const advisorId = this.advisorId();
    return this.messages().map((m) => ({
      text: typeof m.chatMessage === 'string' ? m.chatMessage : String(m.chatMessage ?? ''),
      time: messageTime(m.createdAt),
      advisor: isAdvisorMessage(m, advisorId),
    }));
  });
}
