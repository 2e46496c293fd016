import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_ROUTES } from '../routes/index.ts';
import pushStream from '../features/devices/routes/push-stream.ts';
import type { ApiRoute } from '../routes/types.ts';
import { sendNotFound } from './errors.ts';
import formBody, { type FormFields } from './form-body.ts';

/**
 * The app's API: every endpoint in routes/index.ts as POST /api/<endpoint>, taking a
 * form body and answering one JSON object. Registered with prefix /api.
 */
async function apiPlugin(app: FastifyInstance) {
  await app.register(formBody);

  // Every answer here is sent with Cache-Control: no-store (plugins/security-headers.ts).
  for (const route of API_ROUTES) {
    app.post<{ Body: FormFields }>(
      `/${route.endpoint}`,
      {
        schema: {
          body: route.body,
          ...(route.response ? { response: { 200: route.response } } : {}),
        },
        ...(route.limits?.length ? { preHandler: limitsHook(route) } : {}),
        // The app never compresses what it sends: a compressed body is no form body.
        decompress: false,
      },
      route.handler,
    );
  }
  if (app.settings.demo) await app.register(pushStream);

  app.setNotFoundHandler((request, reply) =>
    sendNotFound(reply, `There is no API endpoint ${request.method} ${request.url.split('?')[0]}.`),
  );
}

/** Checks a route's limits in order; the first one reached answers 429. */
function limitsHook(route: ApiRoute) {
  const limits = route.limits ?? [];
  return async function checkLimits(request: FastifyRequest, reply: FastifyReply) {
    const { rateLimits } = request.server;
    for (const limit of limits) {
      const key = limit.key
        ? limit.key(request as FastifyRequest<{ Body: FormFields }>)
        : rateLimits.addressKey(request.ip);
      if (key === null) continue;
      const wait = await rateLimits.take(`${route.endpoint} ${limit.name}`, key, limit);
      if (wait > 0) return rateLimits.refuse(reply, wait);
    }
  };
}

export default apiPlugin;
