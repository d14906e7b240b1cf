import type { FastifyInstance } from 'fastify';
import type { OperationName } from '../../../src/app/services/api-request';

/** What a case's request builder is handed: the sandbox under test and its seeded, signed-in customer. */
export interface ContractContext {
  app: FastifyInstance;
  customerId: number;
  authToken: string;
}

/** One request the app sends, and what the app reads from the reply. */
export interface ContractCase {
  /** A key of the app's operation table. */
  op: OperationName;
  /** Tells several cases of one operation apart in the report. */
  name?: string;
  /** The caller's record, as the page passes it to `ApiService` (for multipart: the form's fields). */
  request: (ctx: ContractContext) => Record<string, unknown> | Promise<Record<string, unknown>>;
  /** Default true: the seeded customer's `Authorization` and `id` headers are sent. */
  signedIn?: boolean;
  /** The expected `ApiReply` status, default 'success'. */
  status?: 'success' | 'fail';
  /** Dotted paths the app reads in the reply; `[]` stands for the first item of an array. */
  reads: string[];
}
