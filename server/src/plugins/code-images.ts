import type { FastifyInstance } from 'fastify';
import { drawCode, type CodeKind } from '../documents/codes.ts';
import { findMemberNumberOfToken } from '../features/members/card-numbers.ts';
import { findCodeOfToken } from '../features/vouchers/repository.ts';
import { todayIn } from '../features/points/repository.ts';
import { errorBody } from '../errors.ts';

/** Where the app finds a code image: a random token, never a member or voucher number. */
export function codeImagePath(kind: CodeKind, token: string): string {
  return `/codes/${kind}/${token}.svg`;
}

const FILE = /^([A-Za-z0-9_-]{16,64})\.svg$/;

/**
 * GET /codes/member/<token>.svg and /codes/voucher/<token>.svg: the member's barcode and
 * a voucher's QR code. The token is the only key, so an address can't be guessed from
 * another; a voucher's code is drawn only while the voucher can still be used.
 */
async function codeImagesPlugin(app: FastifyInstance) {
  app.get<{ Params: { kind: string; file: string } }>(
    '/codes/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      const token = FILE.exec(file)?.[1];
      let text: string | null = null;
      if (token !== undefined && kind === 'member') {
        text = await findMemberNumberOfToken(app.database, token);
      } else if (token !== undefined && kind === 'voucher') {
        text = await findCodeOfToken(
          app.database,
          token,
          todayIn(app.settings.timeZone, app.now()),
        );
      }
      if (text === null) {
        return reply.code(404).send(errorBody(404, 'not_found', 'There is no such code.'));
      }
      return (
        reply
          .header('content-type', 'image/svg+xml')
          .header('cache-control', 'private, max-age=600')
          // Opened on its own, the picture may draw and nothing else: no script, no fetch.
          .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
          .header('x-content-type-options', 'nosniff')
          .send(drawCode(kind as CodeKind, text))
      );
    },
  );
}

export default codeImagesPlugin;
