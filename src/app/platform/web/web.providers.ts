/*
 * Builds the list that binds the app's abstract platform services to their browser
 * implementations. Each entry is a factory, so an implementation is created only when something
 * first asks the injector for its token. The sandbox spreads this list and appends its own
 * entries; Angular takes the last provider of a token, so the push, device, checkout, phone-auth
 * and live-video entries here give way there without their factories running.
 */
import { Provider, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { CacheFiles } from '../cache-files';
import { CameraService } from '../camera';
import { PaymentCheckout } from '../checkout';
import { ClipboardService } from '../clipboard';
import { DeviceService } from '../device';
import { LiveVideo } from '../live-video';
import { WebScriptCheckout } from '../native/native-checkout';
import { VendorLiveVideo } from '../native/native-live-video';
import { FirebasePhoneAuth } from '../native/native-phone-auth';
import { NativeHttp } from '../native-http';
import { PhoneAuthService } from '../phone-auth';
import { PushPlatform } from '../push';
import { DEFAULT_APP_VERSION } from '../runtime';
import { ShareService } from '../share';
import { KeyValueStorage, ProtectedStorage } from '../storage';
import { UnavailablePush } from './unavailable-push';
import { MemoryCacheFiles } from './web-cache-files';
import { FilePickerCamera } from './web-camera';
import { BrowserClipboard } from './web-clipboard';
import { WebDevice } from './web-device';
import { FetchHttp } from './web-http';
import { LocalKeyValueStorage, LocalProtectedStorage } from './web-storage';
import { DownloadShare } from './web-share';

/**
 * The plain web build against a real backend: browser implementations, the gateway's own script
 * checkout and the phone-auth SDK. The sandbox's set starts from this one and replaces what the
 * sandbox plays itself.
 */
export function webProviders(): Provider[] {
  // MemoryCacheFiles is provided once and CacheFiles is an alias of it, so code that writes a file
  // through CacheFiles and the DownloadShare that names it use the same instance. With two
  // separate instances the share would not find the file and would fall back to the name "share".
  // The inject calls work because Angular runs a factory inside its injection context. The order
  // matters only between entries for the same token.
  return [
    { provide: KeyValueStorage, useFactory: () => new LocalKeyValueStorage() },
    { provide: ProtectedStorage, useFactory: () => new LocalProtectedStorage() },
    { provide: PushPlatform, useFactory: () => new UnavailablePush() },
    { provide: DeviceService, useFactory: () => new WebDevice(DEFAULT_APP_VERSION) },
    { provide: CameraService, useFactory: () => new FilePickerCamera() },
    { provide: ClipboardService, useFactory: () => new BrowserClipboard() },
    { provide: MemoryCacheFiles, useFactory: () => new MemoryCacheFiles() },
    { provide: CacheFiles, useExisting: MemoryCacheFiles },
    { provide: ShareService, useFactory: () => new DownloadShare(inject(ClipboardService), inject(MemoryCacheFiles)) },
    { provide: NativeHttp, useFactory: () => new FetchHttp() },
    { provide: PaymentCheckout, useFactory: () => new WebScriptCheckout(environment.checkoutScriptUrl) },
    { provide: PhoneAuthService, useFactory: () => new FirebasePhoneAuth() },
    { provide: LiveVideo, useFactory: () => new VendorLiveVideo() },
  ];
}
