/*
 * Takes the order and advisor ids from the navigation state once, at construction, and requests
 * the messages each time the view is entered. The reply lands in two signals, from which the title
 * and the list follow. A request that throws, fails or brings no transcript leaves both as they
 * were, so an earlier transcript stays.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ApiService } from '../../../services/api.service';
import { ChatMessageView, ChatTranscriptStatus, transcriptOf } from '../../../services/chat-models';
import { GlobalService } from '../../../services/global.service';
import { isSuccess } from '../../../services/models';

/** The read-only transcript of a finished chat, loaded afresh on every entry. */
@Component({
  selector: 'app-chat-window-history',
  templateUrl: './chat-window-history.page.html',
  styleUrls: ['./chat-window-history.page.scss'],
  standalone: false,
})
export class ChatWindowHistoryPage {
  protected readonly gS = inject(GlobalService);
  private readonly http = inject(ApiService);

  readonly chatOrderId: string | number = 0;
  readonly advisorId: string | number = 0;
  readonly pageNo = 0;
  readonly pageSize = 1000;
  readonly chatStatus = signal<ChatTranscriptStatus | ''>('');
  readonly chatMessages = signal<ChatMessageView[]>([]);

  protected readonly title = computed(() => {
    const status = this.chatStatus();
    // The initial '' and a missing or empty name are all falsy, so each of them reads "Chat with
    // Advisor".
    return `Chat with ${(status && status.astrologerName) || 'Advisor'}`;
  });

  constructor() {
    const state = this.gS.getNavigationExtras() ?? {};
    this.chatOrderId = (state['chatOrderId'] as string | number | undefined) ?? 0;
    this.advisorId = (state['advisorId'] as string | number | undefined) ?? 0;
  }

  ionViewWillEnter(): void {
    // Nothing waits for the load; a rejected request is caught inside it, so no unhandled
    // rejection comes of that.
    void this.getChatHistory();
  }

  async getChatHistory(): Promise<void> {
    let reply;
    try {
      reply = await this.http.chatHistory({
        orderId: this.chatOrderId,
        pageNo: this.pageNo,
        pageSize: this.pageSize,
        customerId: this.gS.userData()?.id,
      });
    } catch {
      return;
    }
    if (!isSuccess(reply)) return;
    const transcript = transcriptOf(reply.data);
    if (!transcript) return;
    this.chatStatus.set(transcript.chatStatus ?? '');
    // Anything but an array becomes an empty list, because the signal's readers count on array
    // methods.
    this.chatMessages.set(Array.isArray(transcript.chatMessages) ? transcript.chatMessages : []);
  }
}
