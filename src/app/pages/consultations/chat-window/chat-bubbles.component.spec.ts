/*
 * Renders the bubble list inside a small host component and reads the resulting DOM. `render()`
 * sets the host's signals, waits for the fixture to settle and returns readers that query the DOM
 * anew on each call, so a test can compare before and after. The cases cover how many bubbles are
 * written at each stage, the wait for an idle moment, destruction during that wait, and the side a
 * bubble stands on.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IdleScheduler } from '../../../services/idle-scheduler';
import { FakeIdleScheduler } from '../../../../testing/fake-idle';
import { ChatMessageView } from '../../../services/chat-models';
import { BUBBLE_WINDOW, FIRST_SCREEN } from './chat-bubbles.component';
import { ChatBubblesModule } from './chat-bubbles.module';

@Component({
  template: `<app-chat-bubbles
    [messages]="messages()"
    [advisorId]="3"
    [latestFirst]="latestFirst()"
  ></app-chat-bubbles>`,
  imports: [ChatBubblesModule],
})
class HostComponent {
  readonly messages = signal<ChatMessageView[]>([]);
  readonly latestFirst = signal(false);
}

/**
 * Texts count from 1 while senders alternate from index 0: `conversation(2)` gives m1 from
 * customer 9 and m2 from advisor 3.
 */
const conversation = (n: number): ChatMessageView[] =>
  Array.from({ length: n }, (_, i) => ({ senderId: i % 2 ? 3 : 9, chatMessage: `m${i + 1}`, createdAt: i }));

async function render(count: number, latestFirst: boolean) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.latestFirst.set(latestFirst);
  fixture.componentInstance.messages.set(conversation(count));
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const texts = () => [...el.querySelectorAll('.bubble__text')].map((p) => p.textContent);
  const earlier = () => el.querySelector('[data-testid="chat-earlier"]')?.textContent?.trim();
  return { fixture, el, texts, earlier };
}

describe('ChatBubblesComponent', () => {
  it('shows the latest window at once, earlier ones on demand, and the whole of a short chat', async () => {
    const { fixture, texts, earlier, el } = await render(100, false);
    expect(texts()).toHaveLength(BUBBLE_WINDOW);
    expect(texts().at(-1)).toBe('m100');
    // 100 messages less the window of 60 leave 40. The click raises the limit by 4 × 60 to 300,
    // more than the list holds, so everything shows and the button goes.
    expect(earlier()).toBe('Show earlier messages (40)');
    el.querySelector<HTMLButtonElement>('[data-testid="chat-earlier"]')!.click();
    await fixture.whenStable();
    expect(texts()).toHaveLength(100);
    expect(texts()[0]).toBe('m1');
    expect(earlier()).toBeUndefined();

    const short = await render(5, true);
    expect(short.texts()).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    expect(short.earlier()).toBeUndefined();
  });

  it('with the latest first, writes a screenful, then the rest of the window once idle', async () => {
    const { fixture, texts, earlier } = await render(100, true);
    expect(texts()).toHaveLength(FIRST_SCREEN);
    expect(texts().at(-1)).toBe('m100');
    // Only 24 are written in this first stage, so the button counts 76 until the window fills.
    expect(earlier()).toBe(`Show earlier messages (${100 - FIRST_SCREEN})`);
    // The real scheduler picks its own moment, so the test polls for the fill and cannot just
    // await one render.
    await vi.waitFor(() => expect(texts()).toHaveLength(BUBBLE_WINDOW), { timeout: 3000 });
    await fixture.whenStable();
    expect(texts().at(-1)).toBe('m100');
    expect(earlier()).toBe('Show earlier messages (40)');
  });

  it('a list gone before the idle moment writes nothing more and raises nothing', async () => {
    const scheduler = new FakeIdleScheduler();
    // The override has to precede `render()`, since the component injects its scheduler as it is
    // created.
    TestBed.overrideProvider(IdleScheduler, { useValue: scheduler });
    const { fixture } = await render(100, true);
    expect(scheduler.waitingForIdle).toBe(1);
    fixture.destroy();
    // The component doesn't cancel its waiting callback, so it still runs here; the destroyed flag
    // makes it return before it changes anything.
    expect(() => scheduler.idle()).not.toThrow();
  });

  it("puts the advisor's messages on the left, by value of the id", async () => {
    const { el } = await render(2, false);
    const rows = [...el.querySelectorAll('.bubble-row')];
    expect(rows.map((r) => r.classList.contains('bubble-row--advisor'))).toEqual([false, true]);
  });
});
