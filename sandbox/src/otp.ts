import { randomInt } from 'node:crypto';
import type { Db } from './db';

export type OtpPurpose = 'mobile' | 'email';

export interface OtpRules {
  /** How long a code stays valid. */
  ttlMs: number;
  /** Wrong tries after which the code is dead. */
  maxTries: number;
}

/** Reasons the app shows when a code is refused. */
export const OTP_REFUSALS = {
  invalid: 'Invalid OTP',
  expired: 'OTP expired, please resend',
  dead: 'Too many attempts, please resend OTP',
} as const;

export type OtpOutcome = 'ok' | keyof typeof OTP_REFUSALS;

interface OtpRow {
  code: string;
  issued_at: number;
  expires_at: number;
  tries: number;
  used: number;
}

/** One live code per customer and purpose: issuing a new one replaces the last. */
export class OtpStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly rules: OtpRules,
  ) {}

  issue(customerId: number, purpose: OtpPurpose, target: string): string {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const at = this.now();
    this.db
      .prepare(
        `INSERT INTO otps (customer_id, purpose, code, target, issued_at, expires_at, tries, used)
         VALUES (?, ?, ?, ?, ?, ?, 0, 0)
         ON CONFLICT (customer_id, purpose) DO UPDATE SET code = excluded.code, target = excluded.target,
           issued_at = excluded.issued_at, expires_at = excluded.expires_at, tries = 0, used = 0`,
      )
      .run(customerId, purpose, code, target, at, at + this.rules.ttlMs);
    return code;
  }

  check(customerId: number, purpose: OtpPurpose, code: string): OtpOutcome {
    const row = this.row(customerId, purpose);
    if (!row || row.used) return 'invalid';
    if (row.tries >= this.rules.maxTries) return 'dead';
    if (this.now() > row.expires_at) return 'expired';
    if (row.code !== code) {
      this.db
        .prepare('UPDATE otps SET tries = tries + 1 WHERE customer_id = ? AND purpose = ?')
        .run(customerId, purpose);
      return row.tries + 1 >= this.rules.maxTries ? 'dead' : 'invalid';
    }
    // A code signs in once; replaying it is refused like any wrong code.
    this.db.prepare('UPDATE otps SET used = 1 WHERE customer_id = ? AND purpose = ?').run(customerId, purpose);
    return 'ok';
  }

  /** The last code issued, used or not: what a test reads in place of the SMS. */
  last(customerId: number, purpose: OtpPurpose): string | undefined {
    return this.row(customerId, purpose)?.code;
  }

  issuedAt(customerId: number, purpose: OtpPurpose): number | undefined {
    return this.row(customerId, purpose)?.issued_at;
  }

  private row(customerId: number, purpose: OtpPurpose): OtpRow | undefined {
    return this.db
      .prepare('SELECT code, issued_at, expires_at, tries, used FROM otps WHERE customer_id = ? AND purpose = ?')
      .get(customerId, purpose) as OtpRow | undefined;
  }
}
