/*
 * Turns a subscription request into a signed contract or a refusal. The checks run in order and
 * the first that fails decides the message: the member, then whether anything was chosen, then the
 * plan, the quantity and finally the cap on contracts. Only the last step writes, and it counts
 * and inserts in one transaction. Refusals are ordinary answers with status 0, not thrown errors.
 */
import { subscribeWithinCap } from '../repository.ts';
import { todayIn } from '../../points/repository.ts';
import { moneyText } from '../../../format/display.ts';
import { chosenPlan, chosenQuantity, quantityChoice } from './subscription-choice.ts';
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';

interface SubscribeBody {
  userid?: string;
  contractid?: string;
  contractquantity?: string;
}

interface SubscribeAnswer {
  status: 0 | 1;
  title: string;
  message: string;
}

/** A member may hold this many contracts; more is refused (and keeps the tables short). */
export const MAX_CONTRACTS_PER_MEMBER = 50;

const refusal = (message: string): SubscribeAnswer => ({
  status: 0,
  title: 'Subscription not sent',
  message,
});

/**
 * contract-subscript.php: subscribes the member to a plan on offer in a quantity on offer,
 * starting today. Anything else is refused with a message saying what to do.
 */
export default defineRoute<SubscribeBody>({
  endpoint: 'contract-subscript.php',
  body: formSchema({
    userid: { ...USERID_FIELD, required: false },
    contractid: { maxLength: 64, required: false },
    contractquantity: { maxLength: 16, required: false },
  }),
  response: {
    type: 'object',
    properties: {
      status: { type: 'integer' },
      title: { type: 'string' },
      message: { type: 'string' },
    },
  },

  async handler(request): Promise<SubscribeAnswer> {
    const app = request.server;
    const member = await app.resolveMember(request.body.userid);
    if (member === null) return refusal('Please log in again to subscribe.');

    const { contractid, contractquantity } = request.body;
    // Missing and blank values count as nothing chosen, and so does quantity "0". They are caught
    // before the lookups, which would also give null, so that the member is asked to choose rather
    // than told the choice is not on offer.
    const nothingChosen = (contractid?.trim() ?? '') === '';
    const noQuantity = ['', '0'].includes(contractquantity?.trim() ?? '');
    if (nothingChosen || noQuantity) return refusal('Please choose a contract and a quantity.');

    const plan = await chosenPlan(app.database, contractid);
    if (plan === null) return refusal('That contract is not on offer. Please choose another.');
    const quantity = await chosenQuantity(app.database, contractquantity);
    if (quantity === null) return refusal('That quantity is not on offer. Please choose another.');
    // The cap is checked inside this call, not beforehand, since two requests at once could both
    // pass an earlier count. Contracts of any status count towards it, cancelled ones included.
    const subscription = await subscribeWithinCap(
      app.database,
      { memberId: member.id, plan, quantity, startsOn: todayIn(app.settings.timeZone, app.now()) },
      MAX_CONTRACTS_PER_MEMBER,
    );
    if (!('contract' in subscription)) {
      return refusal(
        `You already hold ${MAX_CONTRACTS_PER_MEMBER} contracts, the most one member may hold.`,
      );
    }
    const { contract } = subscription;
    // Uses the same plan object the contract was signed on, so the amount asked for matches the
    // price stored with it.
    const total = moneyText(plan.unitPriceCents * quantity);
    return {
      status: 1,
      title: 'Subscription received',
      message:
        `Your contract ${contract.contractNo} for ${quantityChoice(quantity).value} of ` +
        `${plan.name} has been created. Please pay ${total} within 7 days.`,
    };
  },
});
