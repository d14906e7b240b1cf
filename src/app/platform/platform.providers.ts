/*
 * Builds the Angular provider list that puts a concrete class behind each platform contract.
 * `providePlatform` takes a `Runtime`, detected by default from Capacitor's platform check, the
 * page's query string and `sessionStorage`, and turns it into one of three provider sets. The
 * default detection can write or clear the tab's remembered device, so it is more than a plain
 * read. App code injects the abstract contract and need not know which set was chosen.
 */
import { Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { CacheFiles } from './cache-files';
import { CameraService } from './camera';
import { PaymentCheckout } from './checkout';
import { ClipboardService } from './clipboard';
import { DeviceService } from './device';
import { LiveVideo } from './live-video';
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
import { VendorLiveVideo } from './native/native-live-video';
import { NativeHttp } from './native-http';
import { PhoneAuthService } from './phone-auth';
import { PushPlatform } from './push';
import { Runtime, detectRuntime } from './runtime';
import { sandboxPlatform } from './sandbox-platform';
import { ShareService } from './share';
import { KeyValueStorage, ProtectedStorage } from './storage';
import { webProviders } from './web/web.providers';

/**
 * Binds every platform contract to its implementation for the runtime, which is decided here once:
 * the native set on a phone; in a browser the sandbox's set where the build carries it, else the
 * web set against a real backend.
 */
export function providePlatform(
  runtime: Runtime = detectRuntime(Capacitor.isNativePlatform(), location.search, sessionStorage),
): Provider[] {
  // Tested first, so a phone gets the native set even in a build where `sandboxPlatform` is a
  // function.
  if (runtime.native) return nativeProviders();
  // With `sandboxPlatform` null the web set is returned and `runtime.simulated` has no effect
  // here; a sandbox function receives the whole runtime and can act on the simulated device.
  return sandboxPlatform ? sandboxPlatform(runtime) : webProviders();
}

/**
 * Each entry uses the abstract class itself as the injection token, which works because a class,
 * unlike an interface, still exists at run time.
 */
function nativeProviders(): Provider[] {
  // Building this array constructs nothing: Angular runs a factory when its token is first
  // requested. `inject(Platform)` has to stay inside its arrow function, because the factory runs
  // in an injection context, which a plain call to this function does not guarantee.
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
    { provide: LiveVideo, useFactory: () => new VendorLiveVideo() },
  ];
}
