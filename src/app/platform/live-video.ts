import { Observable } from 'rxjs';

/** How a viewer joins one session's video channel. */
export interface LiveJoinConfig {
  /** The service's application id (a deployment setting). */
  appId: string;
  /** The channel: the session's `tokenName`. */
  channel: string;
  /** The session's `tokenId`; null joins without a token. */
  token: string | null;
  /** The viewer's user id; null lets the service choose one. */
  uid: number | null;
}

/** A remote user's track, already subscribed to and ready to play. */
export interface RemoteLiveTrack {
  /** The publishing user's id; it names the player element of a video track. */
  readonly uid: string;
  readonly kind: 'video' | 'audio';
  /** A video track draws into `element` (stretched to it); an audio track plays and ignores it. */
  play(element?: HTMLElement): void;
}

/** One joined channel, receiving only. */
export interface LiveChannel {
  /**
   * Every track a remote user publishes, once subscribed, also those published before the join
   * completed. A track whose subscription fails is left out. Completes when the channel is left.
   */
  readonly tracks: Observable<RemoteLiveTrack>;
  /** Leaves the channel and stops every track; not awaited, safe to call more than once. */
  leave(): void;
}

/**
 * Receiving a live session's video and sound from the real-time video service. Nothing is ever
 * published: the viewer's camera and microphone are never asked for. Each entry into the live window
 * joins a fresh channel.
 */
export abstract class LiveVideo {
  /**
   * Starts joining at once and answers the channel without waiting for the join; a join that fails
   * (refused token, unreachable service) is only logged and the channel simply brings no tracks.
   */
  abstract join(config: LiveJoinConfig): LiveChannel;
}

/** The viewer's user id as the live window draws it: 0 to 10000, each equally likely. */
export function drawLiveUid(random: () => number = Math.random): number {
  return Math.floor(10001 * random());
}
