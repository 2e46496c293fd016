import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { isRegisteredPushToken } from '../repository.ts';
import { errorBody } from '../../../errors.ts';
import { formSchema } from '../../../routes/types.ts';

interface PushStreamBody {
  regid: string;
}

/**
 * POST /api/push-stream (demo mode only): the browser build's push client. The body names
 * the push token the device registered with device.php; the answer is a server-sent event
 * stream that stays open, one `data: {"title","body","additionalData"}` event per
 * notification, with `: ok` at the start and `: ping` comments to keep it alive.
 * Registered by the API plugin, so it shares the form parsing and CORS of the API.
 */
export default async function pushStream(app: FastifyInstance) {
  app.post<{ Body: PushStreamBody }>(
    '/push-stream',
    // Each event must reach the client as it is written, not wait in a compressor.
    { schema: { body: formSchema({ regid: { maxLength: 512 } }) }, compress: false },
    async (request, reply) => {
      const pushToken = request.body.regid.trim();
      if (!(await isRegisteredPushToken(app.database, pushToken))) {
        return reply
          .code(404)
          .header('connection', 'close')
          .send(errorBody(404, 'not_found', 'No device is registered with this push token.'));
      }

      const stream = new PassThrough();
      app.demoPush.subscribe(pushToken, stream);
      // The client going away closes the response: drop the subscription with it.
      reply.raw.once('close', () => stream.destroy());
      return reply
        .header('content-type', 'text/event-stream')
        .header('x-accel-buffering', 'no')
        .send(stream);
    },
  );
}
