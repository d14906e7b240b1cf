import type { FastifyPluginAsync } from 'fastify';
import type { PushDevice } from '../push';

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
    async (request) => ({ token: push.register(request.body.device, request.body.token) }),
  );
};

export default pushRoutes;
