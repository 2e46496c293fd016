/*
 * Lays out a contract's agreement as plain data: labelled facts, then the terms as paragraphs.
 * Plan name, prices and term come from the contract record, while the terms' title and text come
 * from the settings passed in.
 */
import type { Contract } from './repository.ts';
import { addMonths, dayText, moneyText } from '../../format/display.ts';
import type { Settings } from '../../settings.ts';
import { htmlParagraphs, type PrintedDocument } from '../../documents/pdf.ts';

/** A contract's agreement: who, which plan, what it costs and pays, and the terms. */
export function agreementDocument(
  contract: Contract,
  memberName: string,
  settings: Pick<Settings, 'subscriptionTermsTitle' | 'subscriptionTermsHtml'>,
): PrintedDocument {
  // Price and payout are stored per unit, so the totals multiply by the quantity: 3 units at 10000
  // cents give 30000.
  return {
    title: `Agreement ${contract.contractNo}`,
    heading: 'Contract agreement',
    subheading: contract.planName,
    facts: [
      ['Contract no.', contract.contractNo],
      ['Member', memberName],
      ['Plan', contract.planName],
      ['Units', String(contract.quantity)],
      ['Unit price', moneyText(contract.unitPriceCents)],
      ['Total price', moneyText(contract.unitPriceCents * contract.quantity)],
      ['Monthly payout', moneyText(contract.monthlyPayoutCents * contract.quantity)],
      ['Term', `${contract.termMonths} months`],
      ['Starts', dayText(contract.startsOn)],
      ['Ends', dayText(contractEnd(contract))],
    ],
    paragraphs: [
      settings.subscriptionTermsTitle,
      ...htmlParagraphs(settings.subscriptionTermsHtml),
    ],
    footer: `Tarnwick Rewards · Agreement ${contract.contractNo}`,
  };
}

/** The last day a contract runs. */
export function contractEnd(contract: Pick<Contract, 'startsOn' | 'termMonths'>): string {
  // The contract detail screen calls this too, so both show the same end date.
  return addMonths(contract.startsOn, contract.termMonths);
}
