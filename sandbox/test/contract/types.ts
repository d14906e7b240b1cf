import type { FastifyInstance } from 'fastify';
import type { OperationName } from '../../../src/app/services/api-request';

export interface ContractContext {
  app: FastifyInstance;
  customerId: number;
  authToken: string;
}
export interface ContractCase {
  op: OperationName; // a key of OPERATIONS
  name?: string;
  request: (ctx: ContractContext) => Record<string, unknown> | Promise<Record<string, unknown>>;
  signedIn?: boolean; // default true: the seeded customer's headers are sent
  status?: 'success' | 'fail'; // the expected ApiReply status, default 'success'
  reads: string[]; // dotted paths the app reads; '[]' = first array item
}
