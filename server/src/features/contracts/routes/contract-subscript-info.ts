/*
 * Answers what the subscription screen needs: the plans and quantities on offer as selector
 * choices, and the payment text as HTML. The submitted plan and quantity are first checked against
 * what is on offer, and only when both pass does the payment text gain a line with their total. A
 * missing or unknown choice is no error here; the lists still come back.
 */
import { plansOnOffer, quantitiesOnOffer } from '../repository.ts';
import { moneyText } from '../../../format/display.ts';
import {
  CHOICE_SCHEMA,
  type Choice,
  chosenPlan,
  chosenQuantity,
  planChoice,
  quantityChoice,
} from './subscription-choice.ts';
import { defineRoute, formSchema, USERID_FIELD } from '../../../routes/types.ts';

interface SubscriptInfoBody {
  userid?: string;
  contractid?: string;
  contractquantity?: string;
}

interface SubscriptInfo {
  payment_info: string;
  contract: Choice[];
  contract_quantity: Choice[];
}

/**
 * contract-subscript-info.php: the plans and quantities on offer and how to pay. When the
 * app sends a plan and a quantity already chosen, the payment information names the total.
 */
export default defineRoute<SubscriptInfoBody>({
  endpoint: 'contract-subscript-info.php',
  body: formSchema({
    userid: { ...USERID_FIELD, required: false },
    contractid: { maxLength: 64, required: false },
    contractquantity: { maxLength: 16, required: false },
  }),
  response: {
    type: 'object',
    properties: {
      payment_info: { type: 'string' },
      contract: CHOICE_SCHEMA,
      contract_quantity: CHOICE_SCHEMA,
    },
  },

  async handler(request): Promise<SubscriptInfo> {
    const app = request.server;
    const plan = await chosenPlan(app.database, request.body.contractid);
    const quantity = await chosenQuantity(app.database, request.body.contractquantity);
    let paymentInfo = app.settings.paymentInfoHtml;
    // Either is null when nothing was chosen or the choice is not on offer, and then the settings'
    // text goes out unchanged.
    if (plan !== null && quantity !== null) {
      const total = moneyText(plan.unitPriceCents * quantity);
      // The plan name is escaped because it is put into markup. With quantity 1 the line reads "1
      // unit", otherwise "3 units".
      paymentInfo += `<p>Total for ${quantityChoice(quantity).value} of ${escapeHtml(plan.name)}: <strong>${total}</strong></p>`;
    }
    return {
      payment_info: paymentInfo,
      contract: (await plansOnOffer(app.database)).map(planChoice),
      contract_quantity: (await quantitiesOnOffer(app.database)).map(quantityChoice),
    };
  },
});

function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again: "A&B" becomes
  // "A&#38;B".
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
