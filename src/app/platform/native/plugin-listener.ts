import { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

/** A Capacitor `addListener` as an Observable: each subscription adds a listener, unsubscribing removes it. */
export function fromPluginListener<T>(
  add: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = add((event) => subscriber.next(event));
    handle.catch((err: unknown) => subscriber.error(err));
    return () => {
      // A listener that was never added has nothing to remove; its failure already went to the subscriber.
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  });
}
