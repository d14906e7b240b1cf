import { FirebaseSettings } from '../../environments/environment';

/** The phone-number authentication service of the push project. */
export abstract class PhoneAuthService {
  /** Initialises the service and an invisible verification challenge bound to the element `containerId`. */
  abstract prepare(settings: FirebaseSettings, containerId: string): Promise<void>;
}
