import type { FastifyRequest } from 'fastify';
import { DECIMAL_INTEGER, DECIMAL_NUMBER, HttpError } from './reply';

/**
 * JSON schemas of the app's form and query fields. Every value arrives as text; ids and page
 * numbers are checked as integers (a malformed one is a 400), everything else stays text and is read
 * with `present()`, because the app sends "undefined" and "null" for values it does not have.
 */
const KINDS = {
  id: { type: 'integer', minimum: 0 },
  int: { type: 'integer' },
  page: { type: 'integer', minimum: 0, maximum: 1000 },
  text: { type: 'string' },
} as const;

export type FieldKind = keyof typeof KINDS;

/** An object schema whose fields are all required unless listed in `optional`. */
export function fields<K extends string>(spec: Record<K, FieldKind>, optional: readonly NoInfer<K>[] = []) {
  const keys = Object.keys(spec) as K[];
  return {
    type: 'object',
    properties: Object.fromEntries(keys.map((k) => [k, KINDS[spec[k]]])),
    required: keys.filter((k) => !optional.includes(k)),
  } as const;
}

interface NodeSchema {
  type?: unknown;
  properties?: Record<string, NodeSchema>;
  items?: NodeSchema;
}

/** Where `value` breaks the decimal rule for a number field of `schema`, or undefined. */
function numberFault(schema: NodeSchema | undefined, value: unknown, at: string): string | undefined {
  if (!schema || typeof schema !== 'object' || value === undefined || value === null) return undefined;
  const integer = schema.type === 'integer';
  if (integer || schema.type === 'number') {
    if (typeof value === 'string') {
      return (integer ? DECIMAL_INTEGER : DECIMAL_NUMBER).test(value) ? undefined : `${at} must be a decimal number`;
    }
    if (typeof value === 'number') {
      const fine = integer ? Number.isSafeInteger(value) : Number.isFinite(value);
      return fine ? undefined : `${at} is out of range`;
    }
    return undefined; // the schema validator refuses other types itself
  }
  if (schema.properties && typeof value === 'object' && !Array.isArray(value)) {
    for (const [key, child] of Object.entries(schema.properties)) {
      const fault = numberFault(child, (value as Record<string, unknown>)[key], `${at}/${key}`);
      if (fault) return fault;
    }
  }
  if (schema.items && Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const fault = numberFault(schema.items, item, `${at}/${index}`);
      if (fault) return fault;
    }
  }
  return undefined;
}

/**
 * A `preValidation` hook for the whole server: every field a route's schema declares as integer or
 * number must be written as a plain decimal number (and be finite), in the query, body and params.
 */
export async function decimalNumbersOnly(request: FastifyRequest): Promise<void> {
  const schema = request.routeOptions.schema as Record<string, NodeSchema | undefined> | undefined;
  if (!schema) return;
  for (const [part, value] of [
    ['querystring', request.query],
    ['body', request.body],
    ['params', request.params],
  ] as const) {
    const fault = numberFault(schema[part], value, part);
    if (fault) throw new HttpError(400, `Invalid request: ${fault}`);
  }
}
