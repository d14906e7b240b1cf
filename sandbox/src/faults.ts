import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { OPERATIONS, versionPrefix, type OperationName } from '../../src/app/services/api-request';
import { fail, HttpError } from './reply';

/**
 * Fault injection: tests make chosen API operations misbehave the way a real backend or a proxy in
 * front of it can, to prove the app survives. Armed through `POST /__sandbox/faults`, cleared by
 * `DELETE /__sandbox/faults` and by a reset.
 *
 * - http500: HTTP 500 with an error envelope
 * - nonJson: HTTP 200 with an HTML page (a captive portal, a proxy's error page)
 * - empty: HTTP 200 with no body at all
 * - noStatus: the real reply without its `status` field
 * - badFields: the real reply, `status: "success"`, every other field missing or of the wrong type
 * - delay10s: the real reply, ten seconds late (`delayMs` shortens it in tests)
 * - inject: the real reply with `fields` merged into it, into `data`, and into every item of `data`
 *   or of the lists directly inside it (seeding hostile values into what the app displays)
 */
export const FAULT_KINDS = ['http500', 'nonJson', 'empty', 'noStatus', 'badFields', 'delay10s', 'inject'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRequest {
  /** An operation name of the app (`getConsultantList`) or a request path (`/orvantacore/...`). */
  target: string;
  fault: FaultKind;
  /** How many requests it spoils; every one until cleared when left out. */
  times?: number;
  /** Only requests carrying this scope (cookie `sandboxScope` or header `x-sandbox-scope`). */
  scope?: string;
  delayMs?: number;
  /** For "inject": the fields put into the reply. */
  fields?: Record<string, unknown>;
}

interface Fault extends FaultRequest {
  path: string;
  left: number;
}

const API_BASE = '/orvantacore/';
const DEFAULT_DELAY_MS = 10_000;
const SCOPE_COOKIE = /(?:^|;\s*)sandboxScope=([^;]+)/;

/** The request path an operation name or a path stands for; undefined when it names nothing. */
export function faultPath(target: string): string | undefined {
  if (target.startsWith('/')) return target.split('?')[0];
  const def = (OPERATIONS as Record<string, (typeof OPERATIONS)[OperationName]>)[target];
  if (!def || def.url === 'absolute') return undefined;
  return API_BASE + (def.url === 'versioned' ? versionPrefix : '') + def.path;
}

/** The armed faults of one sandbox. */
export class FaultTable {
  private faults: Fault[] = [];

  add(request: FaultRequest): Fault {
    const path = faultPath(request.target);
    if (!path) throw new HttpError(400, `Unknown operation: ${request.target}`);
    const fault: Fault = { ...request, path, left: request.times ?? Number.POSITIVE_INFINITY };
    // The newest fault on a path wins, so a test can override a broader one.
    this.faults.unshift(fault);
    return fault;
  }

  clear(scope?: string): void {
    this.faults = scope === undefined ? [] : this.faults.filter((fault) => fault.scope !== scope);
  }

  list(): Fault[] {
    return [...this.faults];
  }

  /** Takes the fault that applies to a request (counting it down), if any. */
  take(path: string, scope: string | undefined): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.left > 0 &&
        (f.scope === undefined || f.scope === scope) &&
        (path === f.path || path.startsWith(`${f.path}/`)),
    );
    if (!fault) return undefined;
    fault.left -= 1;
    if (fault.left <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

function scopeOf(request: FastifyRequest): string | undefined {
  const header = request.headers['x-sandbox-scope'];
  if (typeof header === 'string' && header) return header;
  const match = SCOPE_COOKIE.exec(request.headers.cookie ?? '');
  return match ? decodeURIComponent(match[1]) : undefined;
}

/** A value of another type than `value`, so a reader that trusts the type trips over it. */
function wrongType(value: unknown): unknown {
  if (Array.isArray(value)) return 'not-a-list';
  if (value !== null && typeof value === 'object') return [42];
  if (typeof value === 'number') return 'not-a-number';
  if (typeof value === 'string') return { text: value };
  if (typeof value === 'boolean') return 'yes';
  return 7;
}

/** The reply with `status: "success"` and each other field dropped or given the wrong type, in turn. */
export function spoilFields(reply: Record<string, unknown>): Record<string, unknown> {
  const spoiled: Record<string, unknown> = { status: 'success' };
  let drop = true;
  for (const [key, value] of Object.entries(reply)) {
    if (key === 'status') continue;
    if (!drop) spoiled[key] = wrongType(value);
    drop = !drop;
  }
  // A reply of only a status still gets a field the app might read, wrongly typed.
  if (!('data' in spoiled)) spoiled['data'] = 'not-a-list';
  return spoiled;
}

function withFields(item: unknown, fields: Record<string, unknown>): unknown {
  return item && typeof item === 'object' && !Array.isArray(item) ? { ...item, ...fields } : item;
}

function injectFields(reply: Record<string, unknown>, fields: Record<string, unknown>): Record<string, unknown> {
  const data = reply['data'];
  let withData: unknown = data;
  if (Array.isArray(data)) withData = data.map((item) => withFields(item, fields));
  else if (data && typeof data === 'object') {
    // A record of lists (home's sections): the items of each list get the fields too.
    const record: Record<string, unknown> = { ...data, ...fields };
    for (const [key, value] of Object.entries(data)) {
      if (Array.isArray(value)) record[key] = value.map((item) => withFields(item, fields));
    }
    withData = record;
  }
  return { ...reply, ...fields, ...(data === undefined ? {} : { data: withData }) };
}

function rewrite(fault: Fault, payload: string): string {
  let body: unknown;
  try {
    body = JSON.parse(payload);
  } catch {
    return payload;
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return payload;
  const reply = body as Record<string, unknown>;
  if (fault.fault === 'noStatus') {
    const { status: _status, ...rest } = reply;
    return JSON.stringify(rest);
  }
  if (fault.fault === 'badFields') return JSON.stringify(spoilFields(reply));
  if (fault.fault === 'inject') return JSON.stringify(injectFields(reply, fault.fields ?? {}));
  return payload;
}

const wait = (ms: number, request: FastifyRequest): Promise<void> =>
  new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    request.raw.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });

const faultOf = new WeakMap<FastifyRequest, Fault>();

/**
 * Installs the hooks that spoil matching API replies, and the control routes under `/__sandbox/faults`.
 * Call before the route plugins are registered so the hooks see every API route.
 */
export function installFaults(app: FastifyInstance, table: FaultTable, isLoopback: (ip: string) => boolean): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (!path.startsWith(API_BASE) || request.method === 'OPTIONS') return;
    const fault = table.take(path, scopeOf(request));
    if (!fault) return;
    switch (fault.fault) {
      case 'http500':
        return reply.code(500).send(fail('Internal Server Error'));
      case 'nonJson':
        return reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><html><body><h1>Service unavailable</h1></body></html>');
      case 'empty':
        return reply.code(200).type('application/json').send('');
      case 'delay10s':
        await wait(fault.delayMs ?? DEFAULT_DELAY_MS, request);
        return;
      default:
        faultOf.set(request, fault);
    }
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const fault = faultOf.get(request);
    if (!fault || typeof payload !== 'string') return payload;
    return rewrite(fault, payload);
  });

  app.register(
    async (control) => {
      control.addHook('onRequest', async (request) => {
        if (!isLoopback(request.ip)) throw new HttpError(403, 'Forbidden');
      });
      control.post<{ Body: FaultRequest }>(
        '/',
        {
          schema: {
            body: {
              type: 'object',
              properties: {
                target: { type: 'string', minLength: 1 },
                fault: { type: 'string', enum: [...FAULT_KINDS] },
                times: { type: 'integer', minimum: 1 },
                scope: { type: 'string', minLength: 1 },
                delayMs: { type: 'integer', minimum: 0, maximum: 60_000 },
                fields: { type: 'object' },
              },
              required: ['target', 'fault'],
              additionalProperties: false,
            },
          },
        },
        async (request) => {
          const fault = table.add(request.body);
          return { status: 'success', path: fault.path };
        },
      );
      control.delete<{ Querystring: { scope?: string } }>('/', async (request) => {
        table.clear(request.query.scope);
        return { status: 'success' };
      });
      control.get('/', async () => ({
        status: 'success',
        faults: table.list().map(({ left, ...f }) => ({ ...f, left: Number.isFinite(left) ? left : null })),
      }));
    },
    { prefix: '/__sandbox/faults' },
  );
}
