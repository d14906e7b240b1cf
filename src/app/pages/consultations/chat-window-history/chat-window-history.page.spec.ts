/*
 * Exercises the transcript page without rendering it. `setup()` builds the class with two stubbed
 * services, and the tests call its entry hook and loader by hand, then read its signals. The
 * stubbed request fails by default; a test queues a successful reply when it needs a transcript to
 * arrive.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { ChatWindowHistoryPage } from './chat-window-history.page';
import { ChatWindowHistoryPageModule } from './chat-window-history.module';

function setup() {
  const gS = {
    getNavigationExtras: () => ({ chatOrderId: 41, advisorId: '3' }),
    userData: () => ({ id: 9 }),
    backLocation: vi.fn(),
  };
  const http = { chatHistory: vi.fn(async (): Promise<unknown> => ({ status: 'fail' })) };
  TestBed.configureTestingModule({
    imports: [ChatWindowHistoryPageModule],
    providers: [
      { provide: GlobalService, useValue: gS },
      { provide: ApiService, useValue: http },
    ],
  });
  // The page's fields call `inject()`, which works only inside an injection context, so a bare
  // `new` would throw.
  const page = TestBed.runInInjectionContext(() => new ChatWindowHistoryPage());
  return { page, http, title: () => (page as unknown as { title: () => string }).title() };
}

describe('ChatWindowHistoryPage', () => {
  it('asks for one page of 1000 on every entry and reads "Chat with Advisor" until a transcript comes', async () => {
    const { page, http, title } = setup();
    page.ionViewWillEnter();
    await Promise.resolve();
    expect(http.chatHistory).toHaveBeenCalledWith({ orderId: 41, pageNo: 0, pageSize: 1000, customerId: 9 });
    expect([title(), page.chatMessages()]).toEqual(['Chat with Advisor', []]);
  });

  it('replaces what it shows with each successful transcript and ignores an empty one', async () => {
    const { page, http, title } = setup();
    const messages = [{ senderId: 3, chatMessage: 'a\nb', createdAt: 1 }];
    http.chatHistory.mockResolvedValueOnce({
      status: 'success',
      data: [{ chatMessages: messages, chatStatus: { astrologerName: 'Meera Joshi' } }],
    });
    await page.getChatHistory();
    // An empty array is a success that carries no transcript: the page returns before it touches
    // either signal, so the first title and list survive.
    http.chatHistory.mockResolvedValueOnce({ status: 'success', data: [] });
    await page.getChatHistory();
    expect([title(), page.chatMessages()]).toEqual(['Chat with Meera Joshi', messages]);
  });
});
