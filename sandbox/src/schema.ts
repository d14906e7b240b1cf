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
