import { randomBytes, scrypt as scryptCb } from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyRequest } from 'fastify';
import { SEEDED_CUSTOMER_ID, SUPPORT_AGENT_ID, type Db } from './db';
import { unauthorised } from './reply';

// Defined beside the customers table, which refuses the agent's id and seeds that customer.
export { SEEDED_CUSTOMER_ID, SUPPORT_AGENT_ID };

export type Currency = 'INR' | 'USD';

/** The rupee serves the two Indian zone names, compared without regard to case; the dollar all others. */
export function currencyOfZone(timeZone: string | undefined): Currency {
  const zone = timeZone?.toLowerCase();
  return zone === 'asia/kolkata' || zone === 'asia/calcutta' ? 'INR' : 'USD';
}

/**
 * The currency of the customer's wallet, which every recharge and every debit is priced in: the
 * customer's recorded zone decides; the zone the app sent only stands in when none is recorded.
 */
export const walletCurrency = (customer: CustomerRow, sentZone: string | undefined): Currency =>
  currencyOfZone(customer.time_zone || sentZone);

/**
 * Why a payment priced by the zone the request names may not be taken from this wallet: the app
 * shows prices in the currency of the zone it sends, so a zone of another currency than the
 * wallet's means the customer saw another price than the one the wallet would pay. Undefined when
 * the two agree or no zone was sent.
 */
export function zoneRefusal(customer: CustomerRow, sentZone: string | undefined): string | undefined {
  if (sentZone === undefined) return undefined;
  const wallet = walletCurrency(customer, sentZone);
  const asked = currencyOfZone(sentZone);
  return asked === wallet
    ? undefined
    : `Your wallet pays in ${wallet}, but this price was asked in ${asked}: please reload and try again`;
}

const scrypt = promisify(scryptCb) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

export interface CustomerRow {
  id: number;
  country_code: string;
  mobile: string;
  name: string;
  email: string;
  email_verified: number;
  password_hash: string | null;
  birth_date: string;
  birth_time: string;
  birth_place: string;
  gender: string;
  profile_pic: string;
  time_zone: string;
  platform_type: string;
  app_version: string;
  push_token: string | null;
  created_at: number;
}

export interface NewCustomer {
  countryCode: string;
  mobile: string;
  name?: string;
  email?: string;
  passwordHash?: string;
  timeZone?: string;
  platformType?: string;
  appVersion?: string;
  pushToken?: string;
}

export function customerById(db: Db, id: number): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

export function customerByMobile(db: Db, countryCode: string, mobile: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE country_code = ? AND mobile = ?').get(countryCode, mobile) as
    CustomerRow | undefined;
}

export function createCustomer(db: Db, c: NewCustomer, now: number): CustomerRow {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO customers (id, country_code, mobile, name, email, password_hash, time_zone, platform_type,
         app_version, push_token, created_at)
       VALUES ((SELECT MAX(COALESCE(MAX(id), 0), ?) + 1 FROM customers), ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      SUPPORT_AGENT_ID,
      c.countryCode,
      c.mobile,
      c.name ?? '',
      c.email ?? '',
      c.passwordHash ?? null,
      c.timeZone ?? '',
      c.platformType ?? '',
      c.appVersion ?? '',
      c.pushToken ?? null,
      now,
    );
  return customerById(db, Number(lastInsertRowid))!;
}

/** Records what the device told us at sign-in; an absent push token never replaces a stored one. */
export function noteDevice(
  db: Db,
  id: number,
  device: { pushToken?: string; platformType?: string; appVersion?: string },
): void {
  db.prepare(
    `UPDATE customers SET push_token = COALESCE(?, push_token), platform_type = COALESCE(?, platform_type),
       app_version = COALESCE(?, app_version) WHERE id = ?`,
  ).run(device.pushToken ?? null, device.platformType ?? null, device.appVersion ?? null, id);
}

export function openSession(db: Db, customerId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token, customer_id, created_at) VALUES (?, ?, ?)').run(token, customerId, now);
  return token;
}

/** The `UserSession` the app stores whole after the OTP step. */
export function sessionRecord(c: CustomerRow, authToken: string): Record<string, unknown> {
  return {
    id: c.id,
    authToken,
    name: c.name,
    email: c.email,
    mobileNo: c.mobile,
    countryCode: c.country_code,
    profilePic: c.profile_pic,
    timeZone: c.time_zone || null,
    gender: c.gender,
    birthDate: c.birth_date,
    birthTime: c.birth_time,
    birthPlace: c.birth_place,
  };
}

/** The `CustomerDetail` of the profile page. */
export function detailRecord(c: CustomerRow): Record<string, unknown> {
  return {
    id: c.id,
    customerName: c.name,
    customerEmail: c.email,
    customerMobile: c.mobile,
    countryCode: c.country_code,
    birthDate: c.birth_date,
    birthTime: c.birth_time,
    birthPlace: c.birth_place,
    gender: c.gender,
    customerProfilePic: c.profile_pic,
  };
}

/**
 * The customer a signed-in request speaks for: `Authorization: Bearer <token>` and `id` must name the
 * same customer. Throws 401 otherwise.
 */
export function signedInCustomer(db: Db, request: FastifyRequest): CustomerRow {
  const header = request.headers.authorization;
  const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
  const id = Number(request.headers.id);
  if (!token || !Number.isSafeInteger(id)) throw unauthorised();
  const session = db.prepare('SELECT customer_id FROM sessions WHERE token = ?').get(token) as
    { customer_id: number } | undefined;
  if (!session || session.customer_id !== id) throw unauthorised();
  const customer = customerById(db, id);
  if (!customer) throw unauthorised();
  return customer;
}

/** As `signedInCustomer`, and the customer id the request names must be that customer. */
export function ownCustomer(db: Db, request: FastifyRequest, claimedId: number): CustomerRow {
  const customer = signedInCustomer(db, request);
  if (customer.id !== claimedId) throw unauthorised();
  return customer;
}

/** For operations usable signed out: customer 0 is nobody; any other id must be the signed-in customer. */
export function viewerId(db: Db, request: FastifyRequest, customerId: number): number {
  return customerId === 0 ? 0 : ownCustomer(db, request, customerId).id;
}

const KEY_LENGTH = 32;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}
