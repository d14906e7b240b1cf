/** A client of the sandbox's control API, for arranging and checking state in browser tests. */
export const SANDBOX_URL = process.env['E2E_SANDBOX_URL'] ?? `http://localhost:${process.env['E2E_PORT'] ?? 8181}`;

/**
 * A signed-in customer as the sandbox returns it. Support code sends `authToken` as the bearer
 * token and `id` as a header, so both are required. The index signature lets further fields
 * through as `unknown`, to be narrowed before use.
 */
export interface Session {
  id: number;
  authToken: string;
  name?: string;
  mobileNo?: string;
  countryCode?: string;
  timeZone?: string | null;
  email?: string | null;
  profilePic?: string | null;
  [field: string]: unknown;
}

/**
 * Throws on a non-2xx status with the reply's text in the message, so a failed arrangement stops
 * the test there. The result is cast to `T`, not checked, so a changed reply shape surfaces later
 * as an undefined field.
 */
async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${SANDBOX_URL}/__sandbox/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox ${method} ${path}: HTTP ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * Lives as long as this module does in one worker process; the worker index in the number keeps
 * parallel workers apart.
 */
let counter = 0;
/** A ten-digit mobile number no other test uses in this run. */
export function uniqueMobile(): string {
  counter += 1;
  const worker = Number(process.env['TEST_WORKER_INDEX'] ?? 0);
  // With worker 3, counter 12 and clock part 456789, the joined text 456789312 is cut to its last
  // seven digits, 6789312, and the number becomes 9326789312. A short text is padded: 501 becomes
  // 0000501.
  const tail = `${Date.now() % 1_000_000}${worker}${counter}`.slice(-7).padStart(7, '0');
  return `9${String(worker % 10)}${String(counter % 10)}${tail}`.slice(0, 10);
}

export const sandbox = {
  async createCustomer(
    options: {
      mobile?: string;
      countryCode?: string;
      name?: string;
      timeZone?: string | null;
      email?: string;
      balance?: number;
    } = {},
  ): Promise<Session> {
    // `options` is spread last, so a mobile given by the test replaces the generated one.
    const { session } = await call<{ session: Session }>('POST', 'customers', { mobile: uniqueMobile(), ...options });
    return session;
  },
  async lastOtp(mobile: string, countryCode = '+91'): Promise<string> {
    // URLSearchParams encodes the plus of "+91" as %2B; written raw into a query it would be read
    // as a space.
    const q = new URLSearchParams({ mobile, countryCode });
    return (await call<{ otp: string }>('GET', `otp?${q}`)).otp;
  },
  async lastEmailOtp(customerId: number): Promise<string> {
    return (await call<{ otp: string }>('GET', `otp/email?customerId=${customerId}`)).otp;
  },
  setBalance(customerId: number, balance: number): Promise<unknown> {
    return call('POST', 'balance', { customerId, balance });
  },
  setRunning(customerId: number, items: unknown[]): Promise<unknown> {
    return call('POST', 'running', { customerId, items });
  },
  async sendPush(push: {
    token?: string;
    customerId?: number;
    title: string;
    body: string;
    tag?: string;
    data: Record<string, unknown>;
  }): Promise<number> {
    return (await call<{ delivered: number }>('POST', 'push/send', push)).delivered;
  },
  async customer(id: number): Promise<Record<string, unknown>> {
    return (await call<{ customer: Record<string, unknown> }>('GET', `customers/${id}`)).customer;
  },
  /** The last requests the sandbox received on a path (with their fields), newest last. */
  async requests(
    path: string,
  ): Promise<Array<{ path: string; fields: Record<string, string>; headers?: Record<string, string> }>> {
    const res = await call<unknown>('GET', `requests?path=${encodeURIComponent(path)}`);
    // Takes either a bare array or an object holding `requests`; an object without that field
    // gives an empty list.
    return (Array.isArray(res) ? res : ((res as { requests?: unknown[] }).requests ?? [])) as Array<{
      path: string;
      fields: Record<string, string>;
    }>;
  },
};
