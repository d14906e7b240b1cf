import type { Auth } from 'firebase/auth';
import { FirebaseSettings } from '../../../environments/environment';
import { PhoneAuthService } from '../phone-auth';

/** The phone-number authentication SDK, loaded on first use so that it never enters the start bundle. */
export class FirebasePhoneAuth extends PhoneAuthService {
  private auth: Promise<Auth> | null = null;

  async prepare(settings: FirebaseSettings, containerId: string): Promise<void> {
    const [auth, { RecaptchaVerifier }] = await Promise.all([this.initialise(settings), import('firebase/auth')]);
    new RecaptchaVerifier(auth, containerId, { size: 'invisible' });
  }

  /** One initialised app for the whole run: initialising it twice throws. */
  private initialise(settings: FirebaseSettings): Promise<Auth> {
    this.auth ??= Promise.all([import('firebase/app'), import('firebase/auth')])
      .then(([{ initializeApp }, { getAuth }]) => getAuth(initializeApp(settings)))
      .catch((err: unknown) => {
        this.auth = null;
        throw err;
      });
    return this.auth;
  }
}
