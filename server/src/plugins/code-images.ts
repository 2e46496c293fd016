import type { FastifyInstance } from 'fastify';
import { drawCode, type CodeKind } from '../codes.ts';
import { findMemberNumberOfToken } from '../db/member-codes.ts';
import { findCodeOfToken } from '../db/vouchers.ts';
import { todayIn } from '../db/points.ts';
import { errorBody } from '../errors.ts';

/** Where the app finds a code image: a random token, never a member or voucher number. */
export function codeImagePath(kind: CodeKind, token: string): string {
  return `/codes/${kind}/${token}.png`;
}

const FILE = /^([A-Za-z0-9_-]{16,64})\.png$/;

/**
 * GET /codes/member/<token>.png and /codes/voucher/<token>.png: the member's barcode and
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
        text = findMemberNumberOfToken(app.db, token);
      } else if (token !== undefined && kind === 'voucher') {
        text = findCodeOfToken(app.db, token, todayIn(app.settings.timeZone, app.now()));
      }
      if (text === null) {
        return reply.code(404).send(errorBody(404, 'not_found', 'There is no such code.'));
      }
      const png = await drawCode(kind as CodeKind, text);
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'private, max-age=600')
        .send(png);
    },
  );
}

export default codeImagesPlugin;
