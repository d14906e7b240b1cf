/**
 * Deployment settings of the app. Every value here belongs to the deployment: the build reads them
 * from the `ORVANTA_SETTINGS` define (see scripts/build.mjs), and the defaults below point at the
 * local sandbox backend so that a fresh checkout runs without any secret.
 */
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
  vapidKey: string;
}

export interface SocialLinks {
  facebook: string;
  instagram: string;
  x: string;
  youtube: string;
}

export interface Environment {
  production: boolean;
  /** Base of the REST API, ending with the context path `orvantacore/`. */
  apiEndPoint: string;
  /** Second API base whose polled paths also stay silent (no progress indicator). */
  testApiEndPoint: string;
  /** Base of share links and app links, ending with "/". */
  websiteDomain: string;
  firebase: FirebaseSettings;
  /** Key id handed to the payment checkout. */
  paymentKeyId: string;
  /** Script of the payment gateway's web checkout, loaded when the first payment starts (not in sandbox builds). */
  checkoutScriptUrl: string;
  /** Application id of the real-time video service. */
  rtcAppId: string;
  socialLinks: SocialLinks;
  /** The support desk's e-mail address, shown on the support page and in the privacy policy. */
  supportEmail: string;
  /** Base of the test website whose links the deep-link test page shares (ending with "/"); not `websiteDomain`. */
  testWebsiteDomain: string;
  /** The advisor name the deep-link test page puts in its share text. */
  testDeeplinkSampleName: string;
  /** How long a request may take before it fails and the customer is told (ms); uploads get four times as long. */
  requestTimeoutMs: number;
}

declare const ORVANTA_SETTINGS: Partial<Environment> | undefined;

const defaults: Environment = {
  production: false,
  apiEndPoint: 'http://localhost:8080/orvantacore/',
  testApiEndPoint: 'http://127.0.0.1:8080/orvantacore/',
  websiteDomain: 'http://localhost:8100/',
  firebase: {
    apiKey: 'sandbox-api-key',
    authDomain: 'localhost',
    projectId: 'orvanta-sandbox',
    storageBucket: 'orvanta-sandbox.local',
    messagingSenderId: '000000000000',
    appId: 'sandbox-app-id',
    measurementId: 'sandbox-measurement',
    vapidKey: 'sandbox-vapid-key',
  },
  paymentKeyId: 'sandbox_key_id',
  // Sandbox builds play the checkout themselves; the production build (phone or web) names the
  // gateway's script here.
  checkoutScriptUrl: '',
  rtcAppId: 'sandbox-rtc-app',
  socialLinks: {
    facebook: 'https://facebook.com/orvanta',
    instagram: 'https://instagram.com/orvanta',
    x: 'https://x.com/orvanta',
    youtube: 'https://youtube.com/@orvanta',
  },
  supportEmail: 'support@orvanta.example',
  testWebsiteDomain: 'http://localhost:8100/test-site/',
  testDeeplinkSampleName: 'Acharya Sample',
  requestTimeoutMs: 20000,
};

const settings: Partial<Environment> =
  typeof ORVANTA_SETTINGS !== 'undefined' && ORVANTA_SETTINGS ? ORVANTA_SETTINGS : {};

export const environment: Environment = {
  ...defaults,
  ...settings,
  firebase: { ...defaults.firebase, ...(settings.firebase ?? {}) },
  socialLinks: { ...defaults.socialLinks, ...(settings.socialLinks ?? {}) },
};
