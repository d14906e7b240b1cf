import { randomInt } from 'node:crypto';
import type { Db } from './db';

export type OtpPurpose = 'mobile' | 'email';

export interface OtpRules {
  /** How long a code stays valid. */
  ttlMs: number;
  /** Wrong tries after which the code is dead. */
  maxTries: number;
  /** Shortest time between two codes for one number; a request within it keeps the live code. */
  resendIntervalMs: number;
  /** Wrong tries per number, over all its codes, after which the number is locked out. */
  lockoutTries: number;
  /** How long a lock-out lasts. */
  lockoutMs: number;
}

/** Reasons the app shows when a code is refused or not sent. */
export const OTP_REFUSALS = {
  invalid: 'Invalid OTP',
  expired: 'OTP expired, please resend',
  dead: 'Too many attempts, please resend OTP',
  wait: (ms: number) => `Please wait ${Math.ceil(ms / 1000)} s before asking for a new OTP`,
  locked: (ms: number) => `Too many wrong OTPs for this number, please try again in ${Math.ceil(ms / 60_000)} min`,
} as const;

/** What the device said when it asked for a code; stored on the customer once the code is verified. */
export interface OtpDevice {
  pushToken?: string;
  platformType?: string;
  appVersion?: string;
}

export type OtpRequest =
  | { kind: 'issued'; code: string }
  /** Within the resend interval (`ms` more) with a live code: that code stays the one to enter. */
  | { kind: 'kept'; ms: number }
  /** Within the resend interval and the last code is spent: no new code yet. */
  | { kind: 'wait'; ms: number }
  | { kind: 'locked'; ms: number };

export type OtpCheck =
  { kind: 'ok'; device?: OtpDevice } | { kind: 'invalid' | 'expired' | 'dead' } | { kind: 'locked'; ms: number };

/** Codes of one customer and purpose that may wait at once, each for a device of its own. */
export const MAX_PENDING_CODES = 3;

interface OtpRow {
  id: number;
  code: string;
  issued_at: number;
  expires_at: number;
  tries: number;
  used: number;
  device: string | null;
}

/**
 * Sign-in and e-mail codes. Each request for a code gets a code of its own that remembers the device
 * that asked, so the device stored on a verified sign-in is always the one whose code was entered:
 * a stranger asking for the owner's number cannot get their device onto the owner's account. A new
 * request from the same device replaces that device's earlier code; codes are not handed out more
 * often than the resend interval allows; wrong codes are counted per customer across codes, and
 * enough of them lock the customer out of new codes and of checks for a while.
 */
export class OtpStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly rules: OtpRules,
  ) {}

  /**
   * Asks for a code for `target`, sent by `device` (the device is kept with its code); without a
   * device (the resend operation) the new code serves the pending sign-in and replaces its codes.
   * Within the resend interval the live code is kept, and a request from another device leaves that
   * code without a device, since it now answers two devices: a stranger's request can neither void
   * the customer's code nor slip in their own device.
   */
  request(customerId: number, purpose: OtpPurpose, target: string, device?: OtpDevice): OtpRequest {
    const lockedMs = this.lockedFor(customerId, purpose);
    if (lockedMs > 0) return { kind: 'locked', ms: lockedMs };
    const latest = this.rows(customerId, purpose)[0];
    const waitMs = latest ? latest.issued_at + this.rules.resendIntervalMs - this.now() : 0;
    if (latest && waitMs > 0) {
      if (!this.isLive(latest)) return { kind: 'wait', ms: waitMs };
      if (device && latest.device !== null && latest.device !== JSON.stringify(device)) {
        this.db.prepare('UPDATE otps SET device = NULL WHERE id = ?').run(latest.id);
      }
      return { kind: 'kept', ms: waitMs };
    }
    if (device) return { kind: 'issued', code: this.insert(customerId, purpose, target, device, 'same-device') };
    return {
      kind: 'issued',
      code: this.insert(customerId, purpose, target, this.pendingDevice(customerId, purpose), 'all'),
    };
  }

  /** A new code at once, whatever the interval, replacing every pending one (the e-mail code of a profile save). */
  issue(customerId: number, purpose: OtpPurpose, target: string, device?: OtpDevice): string {
    return this.insert(customerId, purpose, target, device, 'all');
  }

  /**
   * Checks `code` against the customer's pending codes. The right code signs in once and spends every
   * pending code of the purpose; its answer carries the device that asked for it.
   */
  check(customerId: number, purpose: OtpPurpose, code: string): OtpCheck {
    const lockedMs = this.lockedFor(customerId, purpose);
    if (lockedMs > 0) return { kind: 'locked', ms: lockedMs };
    const pending = this.rows(customerId, purpose).filter((row) => !row.used);
    if (pending.length === 0) return { kind: 'invalid' };
    const live = pending.filter((row) => this.isLive(row));
    const matching = live.find((row) => row.code === code) ?? pending.find((row) => row.code === code);
    if (matching && !this.isLive(matching)) return { kind: this.deadOrExpired(matching) };
    if (!matching && live.length === 0) return { kind: this.deadOrExpired(pending[0]) };
    if (!matching) return this.wrongTry(customerId, purpose, live);
    // Replaying the code, or entering another pending one, is refused like any wrong code.
    this.db.transaction(() => {
      this.db.prepare('UPDATE otps SET used = 1 WHERE customer_id = ? AND purpose = ?').run(customerId, purpose);
      this.db.prepare('DELETE FROM otp_guards WHERE customer_id = ? AND purpose = ?').run(customerId, purpose);
    })();
    return { kind: 'ok', device: matching.device ? (JSON.parse(matching.device) as OtpDevice) : undefined };
  }

  /** How much longer the customer is locked out, 0 when not. */
  lockedFor(customerId: number, purpose: OtpPurpose): number {
    const guard = this.db
      .prepare('SELECT locked_until FROM otp_guards WHERE customer_id = ? AND purpose = ?')
      .get(customerId, purpose) as { locked_until: number } | undefined;
    return guard ? Math.max(0, guard.locked_until - this.now()) : 0;
  }

  /** Lifts a lock-out and forgets the wrong tries (the control API's, for tests). */
  unlock(customerId: number): void {
    this.db.prepare('DELETE FROM otp_guards WHERE customer_id = ?').run(customerId);
  }

  /** The last code issued, used or not: what a test reads in place of the SMS. */
  last(customerId: number, purpose: OtpPurpose): string | undefined {
    return this.rows(customerId, purpose)[0]?.code;
  }

  /** The target (number or address) the last code was sent to. */
  lastTarget(customerId: number, purpose: OtpPurpose): string | undefined {
    const row = this.db
      .prepare('SELECT target FROM otps WHERE customer_id = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
      .get(customerId, purpose) as { target: string } | undefined;
    return row?.target;
  }

  private insert(
    customerId: number,
    purpose: OtpPurpose,
    target: string,
    device: OtpDevice | undefined,
    replaces: 'all' | 'same-device',
  ): string {
    const at = this.now();
    const json = device ? JSON.stringify(device) : null;
    // Two pending codes alike would leave the entered one's device in doubt.
    const taken = new Set(this.rows(customerId, purpose).map((row) => row.code));
    let code: string;
    do code = String(randomInt(0, 10_000)).padStart(4, '0');
    while (taken.has(code));
    this.db.transaction(() => {
      // Spent codes go; so do the codes this one replaces. Other devices' pending codes stay.
      this.db
        .prepare(
          `DELETE FROM otps WHERE customer_id = ? AND purpose = ?
             AND (used = 1 OR expires_at < ? OR ? = 'all' OR device IS ?)`,
        )
        .run(customerId, purpose, at, replaces, json);
      this.db
        .prepare(
          `INSERT INTO otps (customer_id, purpose, code, target, issued_at, expires_at, tries, used, device)
           VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?)`,
        )
        .run(customerId, purpose, code, target, at, at + this.rules.ttlMs, json);
      // Every pending code is one more a guess can hit: past a few, the oldest go.
      this.db
        .prepare(
          `DELETE FROM otps WHERE customer_id = ? AND purpose = ? AND id NOT IN
             (SELECT id FROM otps WHERE customer_id = ? AND purpose = ? ORDER BY id DESC LIMIT ?)`,
        )
        .run(customerId, purpose, customerId, purpose, MAX_PENDING_CODES);
    })();
    return code;
  }

  /**
   * The device a resend carries: the one every live pending code was asked for by, or none when they
   * came from different devices (a resend cannot tell the owner's from a stranger's).
   */
  private pendingDevice(customerId: number, purpose: OtpPurpose): OtpDevice | undefined {
    const devices = new Set(
      this.rows(customerId, purpose)
        .filter((row) => this.isLive(row))
        .map((row) => row.device),
    );
    const [only] = devices;
    return devices.size === 1 && only ? (JSON.parse(only) as OtpDevice) : undefined;
  }

  private wrongTry(customerId: number, purpose: OtpPurpose, live: OtpRow[]): OtpCheck {
    const at = this.now();
    // A wrong code is wrong for every pending code: each of them loses a try.
    const ids = live.map((row) => row.id);
    const failures = this.db.transaction((): number => {
      const spend = this.db.prepare('UPDATE otps SET tries = tries + 1 WHERE id = ?');
      for (const id of ids) spend.run(id);
      const guard = this.db
        .prepare(
          `INSERT INTO otp_guards (customer_id, purpose, failures, locked_until) VALUES (?, ?, 1, 0)
           ON CONFLICT (customer_id, purpose) DO UPDATE SET failures = failures + 1
           RETURNING failures`,
        )
        .get(customerId, purpose) as { failures: number };
      if (guard.failures >= this.rules.lockoutTries) {
        // Locked: the wrong tries start again from 0 afterwards, and the codes in hand are dead.
        this.db
          .prepare('UPDATE otp_guards SET failures = 0, locked_until = ? WHERE customer_id = ? AND purpose = ?')
          .run(at + this.rules.lockoutMs, customerId, purpose);
        this.db
          .prepare('UPDATE otps SET tries = ? WHERE customer_id = ? AND purpose = ?')
          .run(this.rules.maxTries, customerId, purpose);
      }
      return guard.failures;
    })();
    if (failures >= this.rules.lockoutTries) return { kind: 'locked', ms: this.rules.lockoutMs };
    return live.every((row) => row.tries + 1 >= this.rules.maxTries) ? { kind: 'dead' } : { kind: 'invalid' };
  }

  private deadOrExpired(row: OtpRow): 'dead' | 'expired' {
    return row.tries >= this.rules.maxTries ? 'dead' : 'expired';
  }

  private isLive(row: OtpRow): boolean {
    return !row.used && row.tries < this.rules.maxTries && this.now() <= row.expires_at;
  }

  /** The customer's codes of `purpose`, newest first. */
  private rows(customerId: number, purpose: OtpPurpose): OtpRow[] {
    return this.db
      .prepare(
        `SELECT id, code, issued_at, expires_at, tries, used, device FROM otps
         WHERE customer_id = ? AND purpose = ? ORDER BY id DESC`,
      )
      .all(customerId, purpose) as OtpRow[];
  }
}

/** The reason the app shows for a refused check. */
export function checkRefusal(outcome: Exclude<OtpCheck, { kind: 'ok' }>): string {
  return outcome.kind === 'locked' ? OTP_REFUSALS.locked(outcome.ms) : OTP_REFUSALS[outcome.kind];
}
