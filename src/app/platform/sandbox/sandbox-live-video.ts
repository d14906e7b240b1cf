import { Subject } from 'rxjs';
import { LiveChannel, LiveJoinConfig, LiveVideo, RemoteLiveTrack } from '../live-video';
import type { LivePublisherMode } from '../runtime';

/** How long the "delayed" publisher waits after the join. */
export const DELAYED_PUBLISHER_MS = 3000;
/** The test stream's host id. */
export const TEST_HOST_UID = '4242';

/**
 * The sandbox's live host: a generated test stream instead of the service. Its "publisher" sends a
 * canvas animation (a moving bar, a clock and the channel's name) as video and a soft tone as sound,
 * at once, after a delay, sound only, or never (`?livePublisher=`). The tracks are played the same
 * way the service's are: video into the player element, stretched; sound on its own.
 */
export class TestStreamLiveVideo extends LiveVideo {
  constructor(private readonly mode: LivePublisherMode) {
    super();
  }

  join(config: LiveJoinConfig): LiveChannel {
    const tracks = new Subject<RemoteLiveTrack>();
    const stops: (() => void)[] = [];
    let left = false;
    // The tracks arrive one by one, as a service's do: starting the picture and the sound in one task
    // held the window for a fifth of a second on a slow phone.
    const publishAudio = () => {
      if (!left) tracks.next(audioTrack(stops));
    };
    const publish = () => {
      if (left) return;
      if (this.mode === 'audio') return publishAudio();
      tracks.next(videoTrack(config.channel, stops));
      timer = setTimeout(publishAudio, 0);
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (this.mode !== 'none') timer = setTimeout(publish, this.mode === 'delayed' ? DELAYED_PUBLISHER_MS : 300);
    return {
      tracks: tracks.asObservable(),
      leave: () => {
        if (left) return;
        left = true;
        clearTimeout(timer);
        for (const stop of stops.splice(0)) stop();
        tracks.complete();
      },
    };
  }
}

function videoTrack(channel: string, stops: (() => void)[]): RemoteLiveTrack {
  return {
    uid: TEST_HOST_UID,
    kind: 'video',
    play: (element) => {
      if (!element) return;
      const canvas = document.createElement('canvas');
      canvas.width = 360;
      canvas.height = 640;
      const ctx = canvas.getContext('2d');
      let frame = 0;
      const draw = () => {
        if (!ctx) return;
        frame++;
        const hue = (frame * 2) % 360;
        ctx.fillStyle = `hsl(${hue}, 45%, 28%)`;
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        ctx.fillStyle = '#ffd27a';
        ctx.fillRect((frame * 4) % canvas.width, 0, 24, canvas.height);
        ctx.fillStyle = '#fff';
        ctx.font = '600 22px sans-serif';
        ctx.textAlign = 'center';
        ctx.fillText('Test stream', canvas.width / 2, canvas.height / 2 - 20);
        ctx.font = '16px sans-serif';
        ctx.fillText(channel, canvas.width / 2, canvas.height / 2 + 10);
        ctx.fillText(new Date().toLocaleTimeString(), canvas.width / 2, canvas.height / 2 + 40);
      };
      draw();
      const interval = setInterval(draw, 1000 / 25);
      const stream = canvas.captureStream(25);
      const video = document.createElement('video');
      video.muted = true;
      video.autoplay = true;
      video.playsInline = true;
      video.srcObject = stream;
      Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'fill', display: 'block' });
      element.appendChild(video);
      void video.play().catch(() => undefined);
      stops.push(() => {
        clearInterval(interval);
        for (const t of stream.getTracks()) t.stop();
        video.srcObject = null;
        video.remove();
      });
    },
  };
}

function audioTrack(stops: (() => void)[]): RemoteLiveTrack {
  return {
    uid: TEST_HOST_UID,
    kind: 'audio',
    play: () => {
      const context = new AudioContext();
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.frequency.value = 220;
      gain.gain.value = 0.02;
      oscillator.connect(gain).connect(context.destination);
      oscillator.start();
      document.documentElement.dataset['liveAudio'] = 'playing';
      void context.resume().catch(() => undefined);
      stops.push(() => {
        oscillator.stop();
        void context.close().catch(() => undefined);
        delete document.documentElement.dataset['liveAudio'];
      });
    },
  };
}
