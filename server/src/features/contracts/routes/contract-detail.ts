import {
  type Contract,
  findMemberContract,
  listContractPayouts,
  paidOnContract,
} from '../repository.ts';
import { contractEnd } from '../document.ts';
import { dayText, moneyText } from '../../../format/display.ts';
import { contractStatusText, PAYMENT_TITLES, paymentRow, TITLES_SCHEMA } from './contract-table.ts';
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';

interface ContractDetailBody {
  userid?: string;
  contractid?: string;
}

/** One line of the detail: `type` 1 makes `desc` open the document at `open`. */
export interface ContractProperty {
  title: string;
  desc: string;
  type: 0 | 1;
  open: string;
}

interface ContractDetail {
  contract: ContractProperty[];
  title: string[];
  payout: Array<{ info: string[] }>;
}

/**
 * contract-detail.php: one of the member's contracts, its properties and its payouts. An
 * id that is not one of the member's own contracts answers empty lists, the same as an
 * id that doesn't exist, so the answer never tells whether another member's exists.
 */
export default defineRoute<ContractDetailBody>({
  endpoint: 'contract-detail.php',
  body: formSchema({
    userid: { ...USERID_FIELD, required: false },
    contractid: { maxLength: 20, required: false },
  }),
  response: {
    type: 'object',
    properties: {
      contract: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            title: { type: 'string' },
            desc: { type: 'string' },
            type: { type: 'integer' },
            open: { type: 'string' },
          },
        },
      },
      title: TITLES_SCHEMA,
      payout: {
        type: 'array',
        items: {
          type: 'object',
          properties: { info: { type: 'array', items: { type: 'string' } } },
        },
      },
    },
  },

  async handler(request): Promise<ContractDetail> {
    const app = request.server;
    const empty: ContractDetail = { contract: [], title: PAYMENT_TITLES, payout: [] };
    const member = await app.resolveMember(request.body.userid);
    const id = contractId(request.body.contractid);
    const contract =
      member === null || id === null ? null : await findMemberContract(app.database, member.id, id);
    if (contract === null) return empty;

    const agreement = app.absoluteUrl(`/documents/contracts/${contract.documentToken}.pdf`);
    return {
      contract: properties(contract, await paidOnContract(app.database, contract.id), agreement),
      title: PAYMENT_TITLES,
      payout: (await listContractPayouts(app.database, contract.id)).map(paymentRow),
    };
  },
});

/** The app sends the id it was given (a whole number) as text; anything else names none. */
function contractId(value: string | undefined): number | null {
  const id = /^\d{1,15}$/.test(value?.trim() ?? '') ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

function properties(contract: Contract, paidCents: number, agreement: string): ContractProperty[] {
  const plain = (title: string, desc: string): ContractProperty => ({
    title,
    desc,
    type: 0,
    open: '',
  });
  return [
    plain('Contract No.', contract.contractNo),
    plain('Plan', contract.planName),
    plain('Units', String(contract.quantity)),
    plain('Total price', moneyText(contract.unitPriceCents * contract.quantity)),
    plain('Monthly payout', moneyText(contract.monthlyPayoutCents * contract.quantity)),
    plain('Start date', dayText(contract.startsOn)),
    plain('End date', dayText(contractEnd(contract))),
    plain('Status', contractStatusText(contract.status)),
    plain('Paid out so far', moneyText(paidCents)),
    { title: 'Agreement', desc: 'View agreement (PDF)', type: 1, open: agreement },
  ];
}
