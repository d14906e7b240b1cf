import { FirebaseSettings } from '../../../environments/environment';
import { PhoneAuthService } from '../phone-auth';

export interface PhoneAuthCall {
  projectId: string;
  containerId: string;
}

declare global {
  interface Window {
    /** Test hooks of the sandbox implementations. */
    __orvantaSandbox?: { phoneAuthCalls?: PhoneAuthCall[] };
  }
}

/** No verification service in the sandbox: each preparation is recorded on `window` for tests to read. */
export class RecordingPhoneAuth extends PhoneAuthService {
  async prepare(settings: FirebaseSettings, containerId: string): Promise<void> {
    const hooks = (window.__orvantaSandbox ??= {});
    (hooks.phoneAuthCalls ??= []).push({ projectId: settings.projectId, containerId });
  }
}
