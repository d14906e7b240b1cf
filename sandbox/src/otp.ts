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

interface OtpRow {
  code: string;
  issued_at: number;
  expires_at: number;
  tries: number;
  used: number;
  device: string | null;
}

/**
 * One live code per customer and purpose. A new code replaces the last one, but not more often
 * than the resend interval allows; wrong codes are counted per customer across codes, and enough of
 * them lock the customer out of new codes and of checks for a while.
 */
export class OtpStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly rules: OtpRules,
  ) {}

  /**
   * Asks for a code for `target`, sent by `device` (the device is kept with the code). Within the
   * resend interval a live code is kept (and a second, different device cancels the device update),
   * so a stranger's request can neither void the customer's code nor slip in their own device.
   */
  request(customerId: number, purpose: OtpPurpose, target: string, device?: OtpDevice): OtpRequest {
    const lockedMs = this.lockedFor(customerId, purpose);
    if (lockedMs > 0) return { kind: 'locked', ms: lockedMs };
    const row = this.row(customerId, purpose);
    const at = this.now();
    const waitMs = row ? row.issued_at + this.rules.resendIntervalMs - at : 0;
    if (row && waitMs > 0) {
      if (!this.isLive(row)) return { kind: 'wait', ms: waitMs };
      if (device && row.device !== null && row.device !== JSON.stringify(device)) {
        this.db.prepare('UPDATE otps SET device = NULL WHERE customer_id = ? AND purpose = ?').run(customerId, purpose);
      }
      return { kind: 'kept', ms: waitMs };
    }
    // A resend (no device of its own) serves the same pending sign-in: its device stays with the new code.
    const carried = device ?? (row && !row.used && row.device ? (JSON.parse(row.device) as OtpDevice) : undefined);
    return { kind: 'issued', code: this.issue(customerId, purpose, target, carried) };
  }

  /** A new code at once, whatever the interval (the e-mail code of a profile save). */
  issue(customerId: number, purpose: OtpPurpose, target: string, device?: OtpDevice): string {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const at = this.now();
    this.db
      .prepare(
        `INSERT INTO otps (customer_id, purpose, code, target, issued_at, expires_at, tries, used, device)
         VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?)
         ON CONFLICT (customer_id, purpose) DO UPDATE SET code = excluded.code, target = excluded.target,
           issued_at = excluded.issued_at, expires_at = excluded.expires_at, tries = 0, used = 0,
           device = excluded.device`,
      )
      .run(customerId, purpose, code, target, at, at + this.rules.ttlMs, device ? JSON.stringify(device) : null);
    return code;
  }

  check(customerId: number, purpose: OtpPurpose, code: string): OtpCheck {
    const lockedMs = this.lockedFor(customerId, purpose);
    if (lockedMs > 0) return { kind: 'locked', ms: lockedMs };
    const row = this.row(customerId, purpose);
    if (!row || row.used) return { kind: 'invalid' };
    if (row.tries >= this.rules.maxTries) return { kind: 'dead' };
    if (this.now() > row.expires_at) return { kind: 'expired' };
    if (row.code !== code) return this.wrongTry(customerId, purpose, row);
    // A code signs in once; replaying it is refused like any wrong code.
    this.db.transaction(() => {
      this.db.prepare('UPDATE otps SET used = 1 WHERE customer_id = ? AND purpose = ?').run(customerId, purpose);
      this.db.prepare('DELETE FROM otp_guards WHERE customer_id = ? AND purpose = ?').run(customerId, purpose);
    })();
    return { kind: 'ok', device: row.device ? (JSON.parse(row.device) as OtpDevice) : undefined };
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
    return this.row(customerId, purpose)?.code;
  }

  private wrongTry(customerId: number, purpose: OtpPurpose, row: OtpRow): OtpCheck {
    const at = this.now();
    const failures = this.db.transaction((): number => {
      this.db
        .prepare('UPDATE otps SET tries = tries + 1 WHERE customer_id = ? AND purpose = ?')
        .run(customerId, purpose);
      const guard = this.db
        .prepare(
          `INSERT INTO otp_guards (customer_id, purpose, failures, locked_until) VALUES (?, ?, 1, 0)
           ON CONFLICT (customer_id, purpose) DO UPDATE SET failures = failures + 1
           RETURNING failures`,
        )
        .get(customerId, purpose) as { failures: number };
      if (guard.failures >= this.rules.lockoutTries) {
        // Locked: the wrong tries start again from 0 afterwards, and the code in hand is dead.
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
    return row.tries + 1 >= this.rules.maxTries ? { kind: 'dead' } : { kind: 'invalid' };
  }

  private isLive(row: OtpRow): boolean {
    return !row.used && row.tries < this.rules.maxTries && this.now() <= row.expires_at;
  }

  private row(customerId: number, purpose: OtpPurpose): OtpRow | undefined {
    return this.db
      .prepare(
        'SELECT code, issued_at, expires_at, tries, used, device FROM otps WHERE customer_id = ? AND purpose = ?',
      )
      .get(customerId, purpose) as OtpRow | undefined;
  }
}

/** The reason the app shows for a refused check. */
export function checkRefusal(outcome: Exclude<OtpCheck, { kind: 'ok' }>): string {
  return outcome.kind === 'locked' ? OTP_REFUSALS.locked(outcome.ms) : OTP_REFUSALS[outcome.kind];
}
