import { readList, readText } from '../../session/answer-readers';

/** A selector's choice: `value` is shown, `key` is what the choice stores and sends. */
export interface Choice {
  key: string;
  value: string;
}

/** A choice with nothing to show would be a blank line in the selector, so it is left out. */
export function readChoice(row: Readonly<Record<string, unknown>>): Choice | null {
  const value = readText(row['value']);
  return value.trim() === '' ? null : { key: readText(row['key']), value };
}

/** "contract-subscript-info.php": the payment information and the two lists of choices. */
export function readSubscriptionInfo(answer: Readonly<Record<string, unknown>>): {
  paymentInfo: string;
  contracts: Choice[];
  quantities: Choice[];
} {
  return {
    paymentInfo: readText(answer['payment_info']),
    contracts: readList(answer['contract'], readChoice),
    quantities: readList(answer['contract_quantity'], readChoice),
  };
}

/** The request record, in its order on the wire; the first load sends "" and 0. */
export interface SubscriptionRecord {
  [field: string]: string | number;
  userid: string;
  contractid: string;
  contractquantity: string | number;
}
