/*
 * Checks that requests made by the app's own request builder are understood by the sandbox and
 * that the replies hold the fields the app reads. The cases are loaded from the contract folder
 * before any test is registered, and each becomes one test: open the seeded customer's session,
 * let the case arrange its data and build its record, turn that into an injected request, then
 * check the reply. The last test looks from the other side and fails when the sandbox serves an
 * operation that has no case.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import {
  buildRequest,
  OPERATIONS,
  requestUrl,
  type OperationName,
  type RequestOf,
} from '../../src/app/services/api-request';
import type { ContractCase, ContractContext } from './contract/types';
import { start } from './helper';

/** The API base as the app is configured against the sandbox. */
const API_BASE = '/orvantacore/';
/** The seeded customer the signed-in cases speak for. */
const SEEDED_MOBILE = '9876543210';
const CASES_DIR = join(__dirname, 'contract');

/** Every `*.cases.ts` of the contract folder, in file order, each case with the file it came from. */
async function loadCases(): Promise<{ file: string; contract: ContractCase }[]> {
  const files = readdirSync(CASES_DIR)
    .filter((f) => f.endsWith('.cases.ts'))
    .sort();
  const loaded: { file: string; contract: ContractCase }[] = [];
  for (const file of files) {
    const module = (await import(join(CASES_DIR, file))) as { cases?: ContractCase[] };
    // Names the file at fault, where the loop below would throw a bare TypeError. An empty array
    // still passes and adds no tests.
    assert.ok(Array.isArray(module.cases), `${file} exports no cases`);
    for (const contract of module.cases) loaded.push({ file, contract });
  }
  return loaded;
}

/**
 * The control route answers with a session for the given number, so cases can be signed in without
 * going through a one-time code.
 */
async function seededSession(app: FastifyInstance): Promise<{ id: number; authToken: string }> {
  const reply = await app.inject({ method: 'POST', url: '/__sandbox/customers', payload: { mobile: SEEDED_MOBILE } });
  return (JSON.parse(reply.body) as { session: { id: number; authToken: string } }).session;
}

/** A multipart case names its fields; Buffers and Blobs become file parts, the rest text. */
function formDataOf(record: Record<string, unknown>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(record)) {
    if (value instanceof Blob) body.append(name, value, 'blob');
    else if (Buffer.isBuffer(value)) body.append(name, new Blob([new Uint8Array(value)]), 'blob');
    else body.append(name, String(value));
  }
  return body;
}

/** The request as the app's builder makes it, in the shape `app.inject` sends. */
async function injectionOf(op: OperationName, record: Record<string, unknown>): Promise<InjectOptions> {
  const def = OPERATIONS[op];
  const built =
    def.kind === 'multipart'
      ? buildRequest(API_BASE, op, formDataOf(record) as RequestOf<typeof op>)
      : buildRequest(API_BASE, op, record as RequestOf<typeof op>);
  // Copied so that the content type can be added below without changing the builder's own object.
  const headers: Record<string, string> = { ...built.headers };
  let payload: string | Buffer | undefined;
  if (built.body instanceof FormData) {
    // Let the platform write the body and its boundary, as the browser does.
    const encoded = new Request('http://sandbox.invalid/', { method: 'POST', body: built.body });
    payload = Buffer.from(await encoded.arrayBuffer());
    // The header carries the boundary that was just written into the body. It must come from the
    // same encoding, or the server cannot split the parts.
    headers['content-type'] = encoded.headers.get('content-type')!;
  } else if (typeof built.body === 'string') {
    payload = built.body;
  }
  return { method: built.method, url: requestUrl(built), headers, payload };
}

/** The value at a dotted path; `name[]` (or a bare `[]`) steps into the first item of an array. */
function valueAt(root: unknown, path: string): { found: boolean; why?: string } {
  // Walks the path one segment at a time and reports whether it exists, not what it holds. For
  // `data[].id` on `{ data: [{ id: 5 }] }` it takes `data`, steps into its first item, then finds
  // `id`.
  let node: unknown = root;
  for (const segment of path.split('.')) {
    const intoArray = segment.endsWith('[]');
    const key = intoArray ? segment.slice(0, -2) : segment;
    if (key !== '') {
      // Own keys count even when their value is null, so a null leaf is found, while a null in the
      // middle of a path fails at the next segment.
      if (!node || typeof node !== 'object' || !Object.hasOwn(node, key)) return { found: false, why: `no ${key}` };
      node = (node as Record<string, unknown>)[key];
    }
    if (intoArray) {
      // An empty list counts as not found, since it has no item whose fields could be checked. A
      // case that reads into a list must arrange at least one item.
      if (!Array.isArray(node) || node.length === 0)
        return { found: false, why: `${key || 'reply'} is no list with items` };
      node = node[0];
    }
  }
  return { found: true };
}

const caseName = (c: ContractCase): string => (c.name ? `${c.op}: ${c.name}` : c.op);

describe('request contract: the sandbox accepts what the app sends', async () => {
  const loaded = await loadCases();

  for (const { file, contract } of loaded) {
    test(`${caseName(contract)} (${file})`, async (t) => {
      // `injectionOf` looks the operation up by this name, so an unknown one is reported here with
      // a clear message.
      assert.ok(Object.hasOwn(OPERATIONS, contract.op), `${contract.op} is not an operation of the app`);
      const app = await start(t);
      const session = await seededSession(app);
      const ctx: ContractContext = { app, customerId: session.id, authToken: session.authToken };
      // The case may call the sandbox itself to arrange data, so its request is awaited on this
      // same app before the real one is sent.
      const injection = await injectionOf(contract.op, await contract.request(ctx));
      // Signed in is the default; only an explicit `false` leaves out the token and the customer
      // id.
      if (contract.signedIn !== false) {
        injection.headers = {
          ...injection.headers,
          authorization: `Bearer ${session.authToken}`,
          id: String(session.id),
        };
      }
      const response = await app.inject(injection);
      const what = `${injection.method} ${injection.url} -> ${response.statusCode} ${response.body.slice(0, 300)}`;
      // 400 and 404 mean that the sandbox did not accept the request or the path. Other codes
      // below 500 are left to the checks on the reply itself.
      assert.ok(![400, 404].includes(response.statusCode), `refused what the app sends: ${what}`);
      assert.ok(response.statusCode < 500, what);
      assert.match(String(response.headers['content-type']), /^application\/json/, what);
      const reply = JSON.parse(response.body) as Record<string, unknown>;
      // A case that expects a refusal says so with `status: 'fail'`; the rest must succeed.
      assert.equal(reply.status, contract.status ?? 'success', what);
      for (const path of contract.reads) {
        const { found, why } = valueAt(reply, path);
        assert.ok(found, `the app reads ${path}, but ${why}: ${what}`);
      }
    });
  }

  test('every operation the sandbox serves has a case', async (t) => {
    const app = await start(t);
    const covered = new Set(loaded.map(({ contract }) => contract.op));
    const unserved: string[] = [];
    const missing: string[] = [];
    const fetches: string[] = [];
    for (const op of Object.keys(OPERATIONS) as OperationName[]) {
      if (covered.has(op)) continue;
      // These go to full URLs outside the API base, so the sandbox has no route to look for.
      if (OPERATIONS[op].url === 'absolute') {
        fetches.push(op);
        continue;
      }
      // An empty request reaches the route if there is one; only an unknown path gets the plain 404.
      const response = await app.inject(await injectionOf(op, { path: 'x', id: 1 }));
      // A 404 with any other reason comes from a route that exists, so the operation counts as
      // served and lands in `missing`.
      const unknownPath = response.statusCode === 404 && JSON.parse(response.body).reason === 'Not found';
      (unknownPath ? unserved : missing).push(op);
    }
    // Operations without a route are only reported; those served without a case fail the test.
    t.diagnostic(`not served yet (${unserved.length}): ${unserved.join(', ')}`);
    t.diagnostic(`plain fetches of absolute URLs, not sandbox operations: ${fetches.join(', ')}`);
    assert.deepEqual(missing, [], `served by the sandbox but listed in no contract case: ${missing.join(', ')}`);
  });
});
