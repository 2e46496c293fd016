import { type ContractPlan, planOnOffer, quantitiesOnOffer } from '../repository.ts';
import type { Database } from '../../../db/tables.ts';
import { moneyText } from '../../../format/display.ts';

/** A choice of the app's selectors: `value` is shown, `key` is sent back. */
export interface Choice {
  key: string;
  value: string;
}

export function planChoice(plan: ContractPlan): Choice {
  return { key: plan.key, value: `${plan.name} (${moneyText(plan.unitPriceCents)} per unit)` };
}

export function quantityChoice(quantity: number): Choice {
  return { key: String(quantity), value: `${quantity} ${quantity === 1 ? 'unit' : 'units'}` };
}

/** The plan a `contractid` names, if it is on offer. */
export async function chosenPlan(
  database: Database,
  key: string | undefined,
): Promise<ContractPlan | null> {
  const trimmed = key?.trim() ?? '';
  return trimmed === '' ? null : planOnOffer(database, trimmed);
}

/** The quantity a `contractquantity` names, if it is on offer (the app sends 0 for none). */
export async function chosenQuantity(
  database: Database,
  key: string | undefined,
): Promise<number | null> {
  const trimmed = key?.trim() ?? '';
  if (!/^\d{1,6}$/.test(trimmed)) return null;
  const quantity = Number(trimmed);
  return (await quantitiesOnOffer(database)).includes(quantity) ? quantity : null;
}

export const CHOICE_SCHEMA = {
  type: 'array',
  items: { type: 'object', properties: { key: { type: 'string' }, value: { type: 'string' } } },
} as const;
