import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { CacheFiles } from './cache-files';
import { CameraService } from './camera';
import { PaymentCheckout } from './checkout';
import { ClipboardService } from './clipboard';
import { DeviceService } from './device';
import { NativeCacheFiles } from './native/native-cache-files';
import { NativeCamera } from './native/native-camera';
import { WebScriptCheckout } from './native/native-checkout';
import { NativeClipboard } from './native/native-clipboard';
import { NativeDevice } from './native/native-device';
import { CapacitorNativeHttp } from './native/native-http';
import { FirebasePhoneAuth } from './native/native-phone-auth';
import { NativePush } from './native/native-push';
import { NativeShare } from './native/native-share';
import { PreferencesStorage, SecureProtectedStorage } from './native/native-storage';
import { NativeHttp } from './native-http';
import { PhoneAuthService } from './phone-auth';
import { PushPlatform } from './push';
import { Runtime, detectRuntime, launchLink, readSandboxSettings, withoutSandboxParams } from './runtime';
import { LocalKeyValueStorage } from './sandbox/local-storage';
import { MemoryCacheFiles } from './sandbox/sandbox-cache-files';
import { FilePickerCamera } from './sandbox/sandbox-camera';
import { FrameCheckout } from './sandbox/sandbox-checkout';
import { BrowserClipboard } from './sandbox/sandbox-clipboard';
import { SandboxDevice } from './sandbox/sandbox-device';
import { FetchHttp } from './sandbox/sandbox-http';
import { RecordingPhoneAuth } from './sandbox/sandbox-phone-auth';
import { SandboxPush } from './sandbox/sandbox-push';
import { DownloadShare } from './sandbox/sandbox-share';
import { UnavailablePush } from './sandbox/unavailable-push';
import { KeyValueStorage, ProtectedStorage } from './storage';
import { ShareService } from './share';

/** Binds every platform contract to its implementation for the runtime, which is decided here once. */
export function providePlatform(
  runtime: Runtime = detectRuntime(Capacitor.isNativePlatform(), location.search, sessionStorage),
): Provider[] {
  return runtime.native ? nativeProviders() : sandboxProviders(runtime);
}

function nativeProviders(): Provider[] {
  return [
    { provide: KeyValueStorage, useFactory: () => new PreferencesStorage() },
    { provide: ProtectedStorage, useFactory: () => new SecureProtectedStorage() },
    { provide: PushPlatform, useFactory: () => new NativePush() },
    { provide: DeviceService, useFactory: () => new NativeDevice(inject(Platform)) },
    { provide: CameraService, useFactory: () => new NativeCamera() },
    { provide: ClipboardService, useFactory: () => new NativeClipboard() },
    { provide: ShareService, useFactory: () => new NativeShare() },
    { provide: CacheFiles, useFactory: () => new NativeCacheFiles() },
    { provide: NativeHttp, useFactory: () => new CapacitorNativeHttp() },
    { provide: PaymentCheckout, useFactory: () => new WebScriptCheckout(environment.checkoutScriptUrl) },
    { provide: PhoneAuthService, useFactory: () => new FirebasePhoneAuth() },
  ];
}

function sandboxProviders({ simulated }: Runtime): Provider[] {
  const origin = new URL(environment.apiEndPoint).origin;
  const { appVersion, updateAvailable } = readSandboxSettings(location.search, sessionStorage);
  // Read once and remembered for the tab; the router starts on the bare address.
  const bare = withoutSandboxParams(location.href);
  if (bare !== null) history.replaceState(history.state, '', bare);
  // A site link that opened the page is handed to the app as an opened link, as a phone would.
  const launchUrl = launchLink(location.href);
  if (launchUrl !== null) history.replaceState(history.state, '', '/');
  return [
    { provide: KeyValueStorage, useFactory: () => new LocalKeyValueStorage() },
    // The secure-storage plugin runs in the browser on its own web fallback.
    { provide: ProtectedStorage, useFactory: () => new SecureProtectedStorage() },
    {
      provide: PushPlatform,
      useFactory: () =>
        simulated ? new SandboxPush({ device: simulated, origin, tab: sessionStorage }) : new UnavailablePush(),
    },
    {
      provide: DeviceService,
      useFactory: () => new SandboxDevice(simulated ?? 'web', appVersion, { updateAvailable, launchUrl }),
    },
    { provide: CameraService, useFactory: () => new FilePickerCamera() },
    { provide: ClipboardService, useFactory: () => new BrowserClipboard() },
    { provide: MemoryCacheFiles, useFactory: () => new MemoryCacheFiles() },
    { provide: CacheFiles, useExisting: MemoryCacheFiles },
    { provide: ShareService, useFactory: () => new DownloadShare(inject(ClipboardService), inject(MemoryCacheFiles)) },
    { provide: NativeHttp, useFactory: () => new FetchHttp() },
    { provide: PaymentCheckout, useFactory: () => new FrameCheckout(origin) },
    { provide: PhoneAuthService, useFactory: () => new RecordingPhoneAuth() },
  ];
}
