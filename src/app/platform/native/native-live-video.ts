/*
 * Joins a vendor channel to receive remote tracks and hands them to the caller as an Observable.
 * `join()` returns at once while an async block loads the SDK, creates the client and joins; the
 * published-track handler and `leave()` share `client` and `left` with it. Failures to join or
 * subscribe are logged and do not reach the Observable.
 */
import { Subject } from 'rxjs';
import type { IAgoraRTCClient, IAgoraRTCRemoteUser } from 'agora-rtc-sdk-ng';
import { LiveChannel, LiveJoinConfig, LiveVideo, RemoteLiveTrack } from '../live-video';

/**
 * The vendor's web SDK, on phones and in the web build alike. It is imported only when a channel is
 * joined, so the SDK lives in a chunk of its own that only the live window loads.
 */
export class VendorLiveVideo extends LiveVideo {
  join(config: LiveJoinConfig): LiveChannel {
    // A plain Subject replays nothing, so callers must subscribe right after `join()`; the SDK
    // import is asynchronous, so no track can be emitted before then.
    const tracks = new Subject<RemoteLiveTrack>();
    let client: IAgoraRTCClient | undefined;
    let left = false;

    const onPublished = async (user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video' | 'datachannel') => {
      if (mediaType === 'datachannel' || !client) return;
      try {
        await client.subscribe(user, mediaType);
      } catch (err) {
        console.info('Live track not subscribed', err instanceof Error ? err.message : err);
        return;
      }
      // The viewer may have left while the subscription was pending.
      if (left) return;
      const uid = String(user.uid);
      if (mediaType === 'video' && user.videoTrack) {
        const track = user.videoTrack;
        tracks.next({ uid, kind: 'video', play: (element) => element && track.play(element, { fit: 'fill' }) });
      } else if (mediaType === 'audio' && user.audioTrack) {
        const track = user.audioTrack;
        tracks.next({ uid, kind: 'audio', play: () => track.play() });
      }
    };

    void (async () => {
      try {
        const { default: AgoraRTC } = await import('agora-rtc-sdk-ng');
        // Leaving during the import means that no client is created, so the channel is never
        // joined.
        if (left) return;
        client = AgoraRTC.createClient({ mode: 'rtc', codec: 'vp8' });
        // Registered before joining, so that users who are already publishing are reported too.
        client.on('user-published', (user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video' | 'datachannel') => {
          void onPublished(user, mediaType);
        });
        await client.join(config.appId, config.channel, config.token, config.uid);
      } catch (err) {
        console.info('Live channel not joined', err instanceof Error ? err.message : err);
      }
    })();

    return {
      tracks: tracks.asObservable(),
      leave: () => {
        if (left) return;
        left = true;
        tracks.complete();
        void client?.leave().catch(() => undefined);
      },
    };
  }
}
