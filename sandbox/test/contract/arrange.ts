/** What cases arrange their state with, before the request under test is built. */
import type { InjectOptions } from 'fastify';
import type { ContractContext } from './types';

/** The seeded customer (the one the signed-in cases speak for). */
export const SEEDED = { mobile: '9876543210', countryCode: '+91', email: 'riya.sharma@example.com' } as const;

/** The fields the app sends with most requests. */
export const DEVICE = { platformType: 'ANDROID', timeZone: 'Asia/Kolkata', appVersion: '1.0.0' } as const;

/** A call of the control API (`/__sandbox/…`); answers the parsed JSON reply. */
export async function control(
  ctx: ContractContext,
  method: 'GET' | 'POST',
  path: string,
  payload?: object,
): Promise<Record<string, any>> {
  // JSON edge: each case reads the fields it needs
  const response = await ctx.app.inject({ method, url: `/__sandbox/${path}`, payload } as InjectOptions);
  if (response.statusCode !== 200) throw new Error(`control ${path}: ${response.statusCode} ${response.body}`);
  return JSON.parse(response.body) as Record<string, any>;
}

/** A form POST to the API as the seeded customer (to arrange state the way the app would). */
export async function post(
  ctx: ContractContext,
  path: string,
  fields: Record<string, string | number>,
  signedIn = true,
): Promise<Record<string, any>> {
  const response = await ctx.app.inject({
    method: 'POST',
    url: `/orvantacore/${path}`,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(signedIn ? { authorization: `Bearer ${ctx.authToken}`, id: String(ctx.customerId) } : {}),
    },
  });
  return JSON.parse(response.body) as Record<string, any>;
}

/** A number no seed uses, different per call. */
let counter = 0;
export const freshMobile = (): string => `90000${String(++counter).padStart(5, '0')}`;
