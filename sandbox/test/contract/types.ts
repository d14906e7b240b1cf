import type { FastifyInstance } from 'fastify';
import type { OperationName } from '../../../src/app/services/api-request';

export interface ContractContext {
  app: FastifyInstance;
  customerId: number;
  authToken: string;
}

export interface ContractCase {
  op: OperationName;
  name?: string;
  request: (ctx: ContractContext) => Record<string, unknown> | Promise<Record<string, unknown>>;
  signedIn?: boolean;
  status?: 'success' | 'fail';
  reads: string[];
}
