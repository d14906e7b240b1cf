import { StompLink, StompLinkFactory } from '../app/services/chat-socket';

/**
 * A STOMP client the test connects, drops and feeds by hand, and a factory that hands out a fresh
 * one for every connection a `ChatSocket` makes:
 *
 *   const stomp = fakeStomp();
 *   providers: [ChatSocket, { provide: STOMP_LINK_FACTORY, useValue: stomp.factory }, …]
 *   …; stomp.links[0].connect(); stomp.links[0].deliver('{"a":1}'); stomp.links[0].drop();
 */
export class FakeLink implements StompLink {
  connectHeaders: Record<string, string> = {};
  /** The CONNECT headers as they stood when the client was activated. */
  activatedWith?: Record<string, string>;
  onConnect = () => {};
  onWebSocketClose = () => {};
  onStompError = (_frame: { headers: Record<string, string>; body: string }) => {};
  connected = false;
  activated = 0;
  deactivated = 0;
  readonly published: { destination: string; body: string }[] = [];
  readonly subscriptions: { destination: string; callback: (m: { body: string }) => void }[] = [];

  activate() {
    this.activated++;
    this.activatedWith = { ...this.connectHeaders };
  }
  deactivate() {
    this.deactivated++;
    this.connected = false;
  }
  subscribe(destination: string, callback: (m: { body: string }) => void) {
    this.subscriptions.push({ destination, callback });
    return { unsubscribe: () => undefined };
  }
  publish(params: { destination: string; body: string }) {
    this.published.push(params);
  }
  /** The broker answers CONNECTED. */
  connect() {
    this.connected = true;
    this.onConnect();
  }
  /** The transport drops. */
  drop() {
    this.connected = false;
    this.onWebSocketClose();
  }
  deliver(body: string) {
    for (const s of this.subscriptions) s.callback({ body });
  }
}

/** The clients made so far (one per connection, oldest first), the URLs asked for, and the factory. */
export function fakeStomp(): { links: FakeLink[]; urls: string[]; factory: StompLinkFactory } {
  const links: FakeLink[] = [];
  const urls: string[] = [];
  const factory = async (url: string) => {
    urls.push(url);
    const link = new FakeLink();
    links.push(link);
    return link;
  };
  return { links, urls, factory };
}
