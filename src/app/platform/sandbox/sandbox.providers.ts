import { environment } from '../../../environments/environment';
import { REQUEST_TIMEOUT_MS } from '../../../environments/request-timeout';
import { PaymentCheckout } from '../checkout';
import { DeviceService } from '../device';
import { LiveVideo } from '../live-video';
import { PhoneAuthService } from '../phone-auth';
import { PushPlatform } from '../push';
import { SandboxPlatform, launchLink, readSandboxSettings, withoutSandboxParams } from '../runtime';
import { UnavailablePush } from '../web/unavailable-push';
import { webProviders } from '../web/web.providers';
import { FrameCheckout } from './sandbox-checkout';
import { TestStreamLiveVideo } from './sandbox-live-video';
import { SandboxDevice } from './sandbox-device';
import { RecordingPhoneAuth } from './sandbox-phone-auth';
import { SandboxPush } from './sandbox-push';

/**
 * The browser set of the sandbox builds: the web set, with the sandbox playing push (optionally as
 * a simulated phone), the device's phone-only services, the checkout and phone auth. Stands in for
 * `sandbox-platform.ts` in those builds (angular.json `fileReplacements`).
 */
export const sandboxPlatform: SandboxPlatform | null = ({ simulated }) => {
  const origin = new URL(environment.apiEndPoint).origin;
  const { appVersion, updateAvailable, livePublisher, requestTimeoutMs } = readSandboxSettings(
    location.search,
    sessionStorage,
  );
  // Read once and remembered for the tab; the router starts on the bare address.
  const bare = withoutSandboxParams(location.href);
  if (bare !== null) history.replaceState(history.state, '', bare);
  // A site link that opened the page is handed to the app as an opened link, as a phone would.
  const launchUrl = launchLink(location.href);
  if (launchUrl !== null) history.replaceState(history.state, '', '/');
  return [
    ...webProviders(),
    {
      provide: PushPlatform,
      useFactory: () =>
        simulated ? new SandboxPush({ device: simulated, origin, tab: sessionStorage }) : new UnavailablePush(),
    },
    {
      provide: DeviceService,
      useFactory: () => new SandboxDevice(simulated ?? 'web', appVersion, { updateAvailable, launchUrl }),
    },
    { provide: PaymentCheckout, useFactory: () => new FrameCheckout(origin) },
    { provide: PhoneAuthService, useFactory: () => new RecordingPhoneAuth() },
    { provide: LiveVideo, useFactory: () => new TestStreamLiveVideo(livePublisher) },
    ...(requestTimeoutMs === null ? [] : [{ provide: REQUEST_TIMEOUT_MS, useValue: requestTimeoutMs }]),
  ];
};
