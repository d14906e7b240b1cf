import { databaseAccess } from './chat/access';
import { CHAT_SOCKET_PREFIX, ChatBroker } from './chat/broker';
import { ConsultationDesk, type ConsultationTimings } from './chat/desk';
import { resetDatabase, type Db } from './db';
import { OtpStore } from './otp';
import { PUSH_SOCKET_PATH, PushHub, type PushNotification } from './push';
import { RequestLog } from './requests';
import { UpgradeDispatcher } from './upgrades';

export interface SandboxSettings {
  otpTtlMs: number;
  otpMaxTries: number;
  /** Shortest time between two codes for one number, asked for by sign-in or by the resend operation. */
  otpResendIntervalMs: number;
  /** Wrong codes per number (across its codes) that lock it out. */
  otpLockoutTries: number;
  otpLockoutMs: number;
}

/** What every route plugin is handed: the state of one sandbox instance. */
export interface Sandbox {
  db: Db;
  now: () => number;
  settings: SandboxSettings;
  otp: OtpStore;
  push: PushHub;
  requests: RequestLog;
  /**
   * The server's WebSocket upgrades: `upgrades.register(prefix, handler)` serves a socket path (see
   * `routes/README.md`); every other upgrade is answered 404 and closed.
   */
  upgrades: UpgradeDispatcher;
  /** The console line that stands in for an SMS or an e-mail. */
  announce: (line: string) => void;
  /** Sends a push to a customer (by id) or to a push token; answers how many sockets got it. */
  sendPush: (customerIdOrToken: number | string, notification: PushNotification) => number;
  /** Chat and call orders with their scripted advisors. */
  desk: ConsultationDesk;
  /** The STOMP broker of the chat socket. */
  broker: ChatBroker;
  /** Wipes the backend's state and seeds it again; registered push devices stay. */
  reset: () => void;
}

export function createSandbox(
  db: Db,
  now: () => number,
  settings: SandboxSettings,
  announce: (line: string) => void,
  timings: ConsultationTimings,
  chatDisconnectDelayMs?: number,
  requestLogSize?: number,
): Sandbox {
  const push = new PushHub(db, now);
  const requests = new RequestLog(requestLogSize);
  const upgrades = new UpgradeDispatcher((error) => console.error('[sandbox] upgrade failed:', error));
  upgrades.register(PUSH_SOCKET_PATH, (request, socket, head, url) => push.upgrade(request, socket, head, url));
  const desk = new ConsultationDesk(db, now, timings, (customerId, notification) =>
    push.send(customerId, notification),
  );
  const broker = new ChatBroker({ disconnectDelayMs: chatDisconnectDelayMs, access: databaseAccess(db) });
  desk.publish = (destination, body) => broker.publish(destination, body);
  broker.onSend((destination, body) => desk.onFrame(destination, body));
  upgrades.register(CHAT_SOCKET_PREFIX, (request, socket, head) => broker.handleUpgrade(request, socket, head));
  return {
    db,
    now,
    settings,
    otp: new OtpStore(db, now, {
      ttlMs: settings.otpTtlMs,
      maxTries: settings.otpMaxTries,
      resendIntervalMs: settings.otpResendIntervalMs,
      lockoutTries: settings.otpLockoutTries,
      lockoutMs: settings.otpLockoutMs,
    }),
    push,
    requests,
    upgrades,
    announce,
    sendPush: (target, notification) => push.send(target, notification),
    desk,
    broker,
    reset: () => {
      desk.cancelAll();
      resetDatabase(db, now());
      requests.clear();
    },
  };
}
