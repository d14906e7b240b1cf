/*
 * Drives `ChatSocket` over a fake STOMP factory and fake storage, so that a test steps each
 * connection by hand with `connect`, `deliver` and `drop`. `open` is awaited before `links[n]` is
 * touched, because the link is made and wired asynchronously. After that the state is still
 * 'connecting', and only the CONNECTED callback turns it to 'open'. Each further `open` in a test
 * makes another link, so the index tells the connections apart.
 */
import { TestBed } from '@angular/core/testing';
import { fakeStomp } from '../../testing/fake-stomp';
import { provideFakeStorage } from '../../testing/fake-storage';
import { AppStorageService } from './app-storage.service';
import { ChatFrame, ChatSocket, STOMP_LINK_FACTORY } from './chat-socket';

function setup() {
  const { links, urls, factory } = fakeStomp();
  const storage = provideFakeStorage();
  TestBed.configureTestingModule({
    providers: [...storage.providers, ChatSocket, { provide: STOMP_LINK_FACTORY, useValue: factory }],
  });
  const socket = TestBed.inject(ChatSocket);
  const frames: ChatFrame[] = [];
  // Subscribed before the first `open`, because the plain Subject behind `frames` replays nothing
  // to a late subscriber.
  socket.frames.subscribe((f) => frames.push(f));
  return { socket, links, urls, frames, storage };
}

describe('ChatSocket', () => {
  it('connects to the testchat endpoint and subscribes to the topic only once CONNECTED', async () => {
    const { socket, links, urls } = setup();
    await socket.open(41);
    expect(urls[0]).toMatch(/\/orvantacore\/testchat$/);
    expect(links[0].activated).toBe(1);
    expect(links[0].subscriptions).toEqual([]);
    expect(socket.state()).toBe('connecting');
    links[0].connect();
    expect(links[0].subscriptions.map((s) => s.destination)).toEqual(['/topic/41/initial']);
    expect(socket.state()).toBe('open');
  });

  it('hands on JSON objects in order and drops every other body', async () => {
    const { socket, links, frames } = setup();
    await socket.open(7);
    links[0].connect();
    for (const body of [
      '{"chatMessage":"one"}',
      'not json',
      '[1,2]',
      '"text"',
      'null',
      '42',
      '{"chatMessage":"two"}',
    ]) {
      // `deliver` must swallow the parse error, or it would be thrown into the client's callback.
      // `null` and `[1,2]` parse well and have `typeof` 'object', so they need checks of their
      // own.
      expect(() => links[0].deliver(body)).not.toThrow();
    }
    expect(frames).toEqual([{ chatMessage: 'one' }, { chatMessage: 'two' }]);
  });

  it('publishes the record as JSON to the topic, and refuses while not open', async () => {
    const { socket, links } = setup();
    expect(socket.publish({ a: 1 })).toBe(false);
    await socket.open(7);
    // Refused for another reason than the call before `open`: a link exists by now, but the state
    // is still 'connecting'.
    expect(socket.publish({ a: 1 })).toBe(false);
    links[0].connect();
    expect(socket.publish({ chatMessage: 'नमस्ते 🙏' })).toBe(true);
    links[0].drop();
    expect(socket.state()).toBe('closed');
    expect(socket.publish({ a: 2 })).toBe(false);
    expect(links[0].published).toEqual([{ destination: '/topic/7/initial', body: '{"chatMessage":"नमस्ते 🙏"}' }]);
  });

  it('close disconnects; frames of the closed connection and a late CONNECTED are ignored', async () => {
    const { socket, links, frames } = setup();
    await socket.open(7);
    links[0].connect();
    socket.close();
    expect(links[0].deactivated).toBe(1);
    links[0].deliver('{"late":true}');
    // `close` raised the generation, so this callback of the old link finds its number outdated
    // and returns. Without that comparison it would set the state back to 'open'.
    links[0].onConnect();
    expect(frames).toEqual([]);
    expect(socket.state()).toBe('closed');
    expect(socket.publish({ a: 1 })).toBe(false);
  });

  it('opening again after a drop starts a fresh connection', async () => {
    const { socket, links } = setup();
    await socket.open(7);
    links[0].connect();
    links[0].drop();
    await socket.open(7);
    links[1].connect();
    expect(socket.publish({ a: 1 })).toBe(true);
    expect(links[1].published).toHaveLength(1);
  });

  it('CONNECT carries the stored sign-in as the REST calls do, read afresh for each connection', async () => {
    const { socket, links, storage } = setup();
    await socket.open(7);
    expect(links[0].activatedWith).toEqual({});
    await TestBed.inject(AppStorageService).writeSession({ id: 42, authToken: 'token-42', name: 'Asha' });
    // No `close` is needed in between: `open` shuts the earlier link itself and reads the storage
    // again, so the session written after the first connection appears on the second.
    await socket.open(7);
    expect(links[1].activatedWith).toEqual({ Authorization: 'Bearer token-42', id: '42' });
    // Storage that cannot be read connects as a signed-out viewer rather than not at all.
    storage.local.failure = new Error('store broken');
    await socket.open(7);
    expect(links[2].activatedWith).toEqual({});
    // The failed read is caught on its own, before it is joined with the making of the link, so it
    // does not reach the branch that would set 'closed'.
    expect(socket.state()).toBe('connecting');
  });
});
