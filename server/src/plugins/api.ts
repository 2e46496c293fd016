import type { FastifyInstance } from 'fastify';
import { errorBody } from '../errors.ts';
import { API_ROUTES } from '../routes/index.ts';
import pushStream from '../routes/push-stream.ts';
import formBody from './form-body.ts';

/**
 * The app's API: every endpoint in routes/index.ts as POST /api/<endpoint>, taking a
 * form body and answering one JSON object. Registered with prefix /api.
 */
async function apiPlugin(app: FastifyInstance) {
  await app.register(formBody);

  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });

  for (const route of API_ROUTES) {
    const response = route.response === undefined ? {} : { response: { 200: route.response } };
    app.post(`/${route.endpoint}`, { schema: { body: route.body, ...response } }, route.handler);
  }
  if (app.settings.demo) await app.register(pushStream);

  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send(
        errorBody(
          404,
          'not_found',
          `There is no API endpoint ${request.method} ${request.url.split('?')[0]}.`,
        ),
      );
  });
}

export default apiPlugin;
