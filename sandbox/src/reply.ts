import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The envelope every REST reply shares. Business refusals travel with HTTP 200 and status "fail". */
export interface ApiReply {
  status: 'success' | 'fail';
  reason?: string;
  data?: unknown;
  [extra: string]: unknown;
}

export function ok(data?: unknown, extras: Record<string, unknown> = {}): ApiReply {
  return data === undefined ? { status: 'success', ...extras } : { status: 'success', data, ...extras };
}

export function fail(reason: string, extras: Record<string, unknown> = {}): ApiReply {
  return { status: 'fail', reason, ...extras };
}

/** Thrown by handlers for refusals that are not business answers (401, 403, 404, 400). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly reason: string,
  ) {
    super(reason);
  }
}

export const unauthorised = (): HttpError => new HttpError(401, 'Unauthorised');

/**
 * The app's client sends every listed field; an absent value arrives as the text "undefined" and a
 * null as "null". Both, like the empty text, mean "no value" and must never be stored as data.
 */
export function present(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return value === '' || value === 'undefined' || value === 'null' ? undefined : value;
}

/**
 * Numbers as text are decimal digits only: `Number()` and the schema validator would also read
 * "0x10", "1e3", " 7" and "Infinity" as numbers. Fifteen digits keep every id a safe integer.
 */
export const DECIMAL_INTEGER = /^-?\d{1,15}$/;
export const DECIMAL_NUMBER = /^-?\d{1,15}(\.\d{1,20})?$/;

/** Parses a money amount sent as text; undefined unless it is a plain decimal number. */
export function amountOf(value: unknown): number | undefined {
  const text = present(value);
  return text !== undefined && DECIMAL_NUMBER.test(text) ? Number(text) : undefined;
}

export const toCents = (amount: number): number => Math.round(amount * 100);
export const fromCents = (cents: number): number => cents / 100;

/** What the multipart parser throws, with no status of its own, for a body it cannot read. */
const MALFORMED_MULTIPART =
  /^(Multipart: |Unexpected end of multipart data|.* terminated early due to unexpected end of multipart data|Malformed part header|Unsupported Content-Type)/;

const isMultipart = (request: FastifyRequest): boolean =>
  /^multipart\//i.test(String(request.headers['content-type'] ?? ''));

/** One error shape for the whole server: 4xx keep their meaning, anything else stays inside. */
export function installErrorShape(app: FastifyInstance, logError: (error: Error) => void): void {
  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send(fail(error.reason));
    }
    // A broken upload (no boundary, cut short, garbage) is the client's fault, not ours.
    if (error.statusCode === undefined && isMultipart(request) && MALFORMED_MULTIPART.test(error.message)) {
      return reply.code(400).send(fail('Malformed multipart body'));
    }
    const status = error.statusCode ?? 500;
    if (error.validation) {
      return reply.code(400).send(fail(`Invalid request: ${error.message}`));
    }
    if (status >= 400 && status < 500) {
      return reply.code(status === 413 || status === 415 ? status : 400).send(fail(error.message));
    }
    logError(error);
    return reply.code(500).send(fail('Something went wrong'));
  });
}
