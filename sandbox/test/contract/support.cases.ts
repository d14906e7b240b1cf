/*
 * Declares the chat and notification requests as data. Each builder takes the seeded customer's id
 * from the context it is handed, and `reads` lists the reply paths the app depends on.
 */
import type { ContractCase } from './types';

/** Support chat and notifications, as their pages send them. */
export const cases: ContractCase[] = [
  {
    op: 'getSupportChatMessages',
    name: 'count',
    request: (ctx) => ({ pageNo: 0, pageSize: 1, customerId: ctx.customerId }),
    reads: ['status', 'totalElements'],
  },
  {
    op: 'getSupportChatMessages',
    name: 'whole conversation',
    request: (ctx) => ({ pageNo: 0, pageSize: 5, customerId: ctx.customerId }),
    reads: ['status', 'data[].senderId', 'data[].message', 'data[].createdAt'],
  },
  {
    op: 'sendSupportChatMsg',
    request: (ctx) => ({ message: 'Hello, I need help', mediaType: 'text', senderId: ctx.customerId, receiverId: 1 }),
    reads: ['status'],
  },
  {
    op: 'sendSupportChatMsg',
    name: 'over-long message',
    // `repeat(1001)` makes a 1001-character message, while the other fields equal the accepted
    // case above, so the expected 'fail' comes from the message alone.
    request: (ctx) => ({ message: 'x'.repeat(1001), mediaType: 'text', senderId: ctx.customerId, receiverId: 1 }),
    status: 'fail',
    reads: ['status'],
  },
  {
    op: 'getCustomerNotifications',
    request: (ctx) => ({ platformType: 'ANDROID', pageNo: 0, pageSize: 10, customerId: ctx.customerId, projectId: 1 }),
    reads: ['status', 'data[].title', 'data[].description', 'data[].createdAt', 'data[].image'],
  },
];
