/*
 * Checks which implementations the web and sandbox provider sets bind to the abstract platform
 * services. Each case loads one set into Angular's test module, injects the services and compares
 * their concrete classes, so a swapped binding fails here. No payment is opened and no phone
 * verification prepared, as the services are only constructed.
 */
import { TestBed } from '@angular/core/testing';
import { PaymentCheckout } from './checkout';
import { DeviceService } from './device';
import { WebScriptCheckout } from './native/native-checkout';
import { FirebasePhoneAuth } from './native/native-phone-auth';
import { PhoneAuthService } from './phone-auth';
import { PushPlatform } from './push';
import { FrameCheckout } from './sandbox/sandbox-checkout';
import { SandboxDevice } from './sandbox/sandbox-device';
import { RecordingPhoneAuth } from './sandbox/sandbox-phone-auth';
import { sandboxPlatform } from './sandbox/sandbox.providers';
import { UnavailablePush } from './web/unavailable-push';
import { WebDevice } from './web/web-device';
import { webProviders } from './web/web.providers';

describe('browser platform sets', () => {
  // Injecting constructs each service, and a token without a provider throws here, before any
  // expectation runs.
  const bound = (providers: ReturnType<typeof webProviders>) => {
    TestBed.configureTestingModule({ providers });
    return {
      checkout: TestBed.inject(PaymentCheckout),
      device: TestBed.inject(DeviceService),
      push: TestBed.inject(PushPlatform),
      phoneAuth: TestBed.inject(PhoneAuthService),
    };
  };

  it('the web set checks out through the gateway script and plays no phone', () => {
    const { checkout, device, push, phoneAuth } = bound(webProviders());
    expect(checkout).toBeInstanceOf(WebScriptCheckout);
    expect(device).toBeInstanceOf(WebDevice);
    expect(device.isPhone).toBe(false);
    expect(push).toBeInstanceOf(UnavailablePush);
    expect(phoneAuth).toBeInstanceOf(FirebasePhoneAuth);
  });

  // With null the simulated device does not count as a phone, with 'ios' it does, and the bound
  // classes stay the same in both rows.
  it.each([
    [null, false],
    ['ios' as const, true],
  ])('the sandbox set (simulated %s) plays the checkout, the device and phone auth itself', (simulated, isPhone) => {
    const { checkout, device, phoneAuth } = bound(sandboxPlatform!({ native: false, simulated }));
    expect(checkout).toBeInstanceOf(FrameCheckout);
    expect(device).toBeInstanceOf(SandboxDevice);
    expect(device.isPhone).toBe(isPhone);
    expect(phoneAuth).toBeInstanceOf(RecordingPhoneAuth);
  });
});
