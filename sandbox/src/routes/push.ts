import type { FastifyPluginAsync } from 'fastify';
import type { PushDevice } from '../push';
import { HttpError } from '../reply';

/**
 * Registration with the push stand-in. The socket itself (`GET /__sandbox/push/socket?token=`) is an
 * HTTP upgrade, served by the push hub on the server's `upgrade` event.
 */
const pushRoutes: FastifyPluginAsync = async (app) => {
  const { push } = app.sandbox;

  app.post<{ Body: { device: PushDevice; token?: string } }>(
    '/register',
    {
      schema: {
        body: {
          type: 'object',
          properties: { device: { enum: ['android', 'ios'] }, token: { type: 'string', maxLength: 200 } },
          required: ['device'],
        },
      },
    },
    async (request) => {
      const token = push.register(request.body.device, request.body.token, request.ip);
      if (token === undefined) throw new HttpError(429, 'Too many registrations, try again later');
      return { token };
    },
  );
};

export default pushRoutes;
