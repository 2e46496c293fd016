import type { FastifyInstance, FastifyReply } from 'fastify';
import { contractHolderName, findContractByToken } from '../features/contracts/repository.ts';
import { findMemberById } from '../features/members/repository.ts';
import { findReceiptByToken } from '../features/receipts/repository.ts';
import { agreementDocument } from '../features/contracts/document.ts';
import { renderPdf, type PrintedDocument } from '../documents/pdf.ts';
import { receiptDocument } from '../features/receipts/document.ts';
import { isDocumentToken } from '../documents/tokens.ts';
import { errorBody } from '../errors.ts';

interface DocumentParams {
  file: string;
}

/**
 * Members' documents as PDFs: receipts at /documents/receipts/<token>.pdf and contract
 * agreements at /documents/contracts/<token>.pdf. The in-app browser that opens them
 * carries no session, so the random token in the address is what keeps each member's
 * documents their own; an address that names no document is a 404 like any other.
 */
async function documentsPlugin(app: FastifyInstance) {
  const tokenOf = (file: string): string | null => {
    const token = file.endsWith('.pdf') ? file.slice(0, -4) : '';
    return isDocumentToken(token) ? token : null;
  };

  app.get<{ Params: DocumentParams }>('/documents/receipts/:file', async (request, reply) => {
    const token = tokenOf(request.params.file);
    const found = token === null ? null : await findReceiptByToken(app.database, token);
    if (found === null) return notFound(reply);
    const member = await findMemberById(app.database, found.receipt.memberId);
    const content = receiptDocument(
      found.receipt,
      found.lines,
      member?.displayName ?? '',
      app.settings.timeZone,
    );
    return sendPdf(reply, content, `receipt-${found.receipt.docNo}.pdf`);
  });

  app.get<{ Params: DocumentParams }>('/documents/contracts/:file', async (request, reply) => {
    const token = tokenOf(request.params.file);
    const contract = token === null ? null : await findContractByToken(app.database, token);
    if (contract === null) return notFound(reply);
    const holder = await contractHolderName(app.database, contract.id);
    const content = agreementDocument(contract, holder, app.settings);
    return sendPdf(reply, content, `agreement-${contract.contractNo}.pdf`);
  });
}

async function sendPdf(reply: FastifyReply, content: PrintedDocument, fileName: string) {
  const pdf = await renderPdf(content);
  return reply
    .type('application/pdf')
    .header('content-disposition', `inline; filename="${fileName}"`)
    .header('cache-control', 'private, no-store')
    .header('x-robots-tag', 'noindex')
    .send(pdf);
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send(errorBody(404, 'not_found', 'There is no such document.'));
}

export default documentsPlugin;
