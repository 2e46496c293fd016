/*
 * Lists a member's contracts as column titles plus rows of display texts. The repository sets the
 * order and the row builder the columns, so titles and row builder must change together.
 */
import { listMemberContracts } from '../repository.ts';
import {
  CONTRACT_TITLES,
  contractRow,
  TABLE_ROW_SCHEMA,
  type TableRow,
  TITLES_SCHEMA,
} from './contract-table.ts';
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';

interface ContractBody {
  userid?: string;
}

/** contract.php: the member's contracts as a table, newest first. */
export default defineRoute<ContractBody>({
  endpoint: 'contract.php',
  body: formSchema({ userid: { ...USERID_FIELD, required: false } }),
  response: {
    type: 'object',
    properties: { title: TITLES_SCHEMA, payout: { type: 'array', items: TABLE_ROW_SCHEMA } },
  },

  async handler(request): Promise<{ title: string[]; payout: TableRow[] }> {
    const app = request.server;
    const member = await app.resolveMember(request.body.userid);
    // An unresolved member gets the titles with no rows, not an error. The query's default limit
    // of 200 applies.
    const contracts = member === null ? [] : await listMemberContracts(app.database, member.id);
    return { title: CONTRACT_TITLES, payout: contracts.map(contractRow) };
  },
});
