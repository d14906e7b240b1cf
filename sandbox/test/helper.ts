import type { TestContext } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { build, type BuildOptions } from '../src/app';

export const API = '/orvantacore/api/v1/customers';

export interface Reply {
  statusCode: number;
  body: Record<string, any>; // JSON edge: each test reads the fields it asserts
}

export interface Session {
  id: number;
  authToken: string;
  [field: string]: unknown;
}

/** A sandbox on a fresh in-memory database, closed when the test ends. */
export async function start(t: TestContext, options: Partial<BuildOptions> = {}): Promise<FastifyInstance> {
  const app = await build({ dbFile: ':memory:', quiet: true, announce: () => {}, ...options });
  t.after(() => app.close());
  return app;
}

const asReply = (response: { statusCode: number; body: string }): Reply => ({
  statusCode: response.statusCode,
  body: response.body ? JSON.parse(response.body) : {},
});

export const headersOf = (session: Session): Record<string, string> => ({
  authorization: `Bearer ${session.authToken}`,
  id: String(session.id),
});

/** POSTs the fields form-encoded, as the app's client does (absent values as "undefined"). */
export async function form(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string | number | boolean | null | undefined>,
  session?: Session,
): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  return asReply(
    await app.inject({
      method: 'POST',
      url: path,
      payload: body,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(session ? headersOf(session) : {}) },
    }),
  );
}

/** GETs with the fields as query parameters. */
export async function query(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string | number | boolean | null | undefined>,
  session?: Session,
): Promise<Reply> {
  const search = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  return asReply(
    await app.inject({ method: 'GET', url: `${path}?${search}`, headers: session ? headersOf(session) : {} }),
  );
}

/** A JSON request, as tests and the sandbox's own pages send them. */
export async function json(app: FastifyInstance, options: InjectOptions): Promise<Reply> {
  return asReply(await app.inject(options));
}

/** A signed-in customer made through the control API. */
export async function signIn(app: FastifyInstance, customer: Record<string, unknown> = {}): Promise<Session> {
  const reply = await json(app, { method: 'POST', url: '/__sandbox/customers', payload: customer });
  if (reply.statusCode !== 200) throw new Error(`could not seed a customer: ${JSON.stringify(reply.body)}`);
  return reply.body.session as Session;
}

export const loginFields = (mobile: string, extra: Record<string, string> = {}) => ({
  countryCode: '+91',
  customerMobile: mobile,
  notificationId: 'null',
  platformType: 'ANDROID',
  timeZone: 'Asia/Kolkata',
  appVersion: '1.0.0',
  projectId: 1,
  ...extra,
});

/** The code the sandbox "sent by SMS", read through the control API. */
export async function lastOtp(app: FastifyInstance, mobile: string, countryCode = '+91'): Promise<string> {
  const reply = await json(app, {
    method: 'GET',
    url: `/__sandbox/otp?mobile=${mobile}&countryCode=${encodeURIComponent(countryCode)}`,
  });
  return reply.body.otp as string;
}

/** The service grants the customer (0: every signed-out visitor) a free consultation, or withdraws it. */
export const grantFree = (app: FastifyInstance, customerId: number, grant = true) =>
  json(app, { method: 'POST', url: '/__sandbox/home/free-chat', payload: { customerId, grant } });
