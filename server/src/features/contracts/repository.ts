import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import { newDocumentToken } from '../../documents/tokens.ts';
import type { Database, Tables } from '../../db/tables.ts';
import { serializable } from '../../db/transactions.ts';

/** A plan on offer: its key is what the app sends as `contractid`. */
export interface ContractPlan {
  key: string;
  name: string;
  unitPriceCents: number;
  monthlyPayoutCents: number;
  termMonths: number;
}

export type ContractStatus = 'active' | 'completed' | 'cancelled';
export type PayoutStatus = 'paid' | 'pending' | 'failed';

export interface Contract {
  id: number;
  memberId: number;
  contractNo: string;
  planKey: string;
  planName: string;
  quantity: number;
  unitPriceCents: number;
  /** Per unit and month. */
  monthlyPayoutCents: number;
  termMonths: number;
  startsOn: string;
  status: ContractStatus;
  documentToken: string;
}

export interface Payout {
  id: number;
  contractId: number;
  contractNo: string;
  paidOn: string;
  amountCents: number;
  status: PayoutStatus;
}

const PLAN_COLUMNS = [
  'plan_key as key',
  'name',
  'unit_price_cents as unitPriceCents',
  'monthly_payout_cents as monthlyPayoutCents',
  'term_months as termMonths',
] as const;

export async function insertPlan(
  database: Database,
  plan: ContractPlan,
  sortOrder = 0,
): Promise<void> {
  await database
    .insertInto('contract_plans')
    .values({
      plan_key: plan.key,
      name: plan.name,
      unit_price_cents: plan.unitPriceCents,
      monthly_payout_cents: plan.monthlyPayoutCents,
      term_months: plan.termMonths,
      sort_order: sortOrder,
    })
    .execute();
}

export async function insertQuantity(database: Database, quantity: number): Promise<void> {
  await database.insertInto('contract_quantities').values({ quantity }).execute();
}

/** Plans there are, on offer or not. */
export async function countPlans(database: Database): Promise<number> {
  const { n } = await database
    .selectFrom('contract_plans')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** The plans a member may subscribe to now, in the order they are offered. */
export function plansOnOffer(database: Database): Promise<ContractPlan[]> {
  return database
    .selectFrom('contract_plans')
    .select(PLAN_COLUMNS)
    .where('on_offer', '=', 1)
    .orderBy('sort_order')
    .orderBy('plan_key')
    .execute();
}

export async function planOnOffer(database: Database, key: string): Promise<ContractPlan | null> {
  const plan = await database
    .selectFrom('contract_plans')
    .select(PLAN_COLUMNS)
    .where('on_offer', '=', 1)
    .where('plan_key', '=', key)
    .executeTakeFirst();
  return plan ?? null;
}

export async function quantitiesOnOffer(database: Database): Promise<number[]> {
  const rows = await database
    .selectFrom('contract_quantities')
    .select('quantity')
    .where('on_offer', '=', 1)
    .orderBy('quantity')
    .execute();
  return rows.map((row) => row.quantity);
}

export interface NewContract {
  memberId: number;
  plan: ContractPlan;
  quantity: number;
  startsOn: string;
  status?: ContractStatus;
}

/**
 * Signs a contract on the plan's current terms; its number follows from its id. Run it
 * in a transaction (see `subscribeWithinCap`): the number is set by a second statement.
 */
export async function insertContract(database: Database, contract: NewContract): Promise<Contract> {
  const token = newDocumentToken();
  const { plan } = contract;
  const { id } = await database
    .insertInto('contracts')
    .values({
      member_id: contract.memberId,
      contract_no: `pending-${token}`,
      plan_key: plan.key,
      plan_name: plan.name,
      quantity: contract.quantity,
      unit_price_cents: plan.unitPriceCents,
      monthly_payout_cents: plan.monthlyPayoutCents,
      term_months: plan.termMonths,
      starts_on: contract.startsOn,
      status: contract.status ?? 'active',
      document_token: token,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await database
    .updateTable('contracts')
    .set({ contract_no: contractNumber(id) })
    .where('id', '=', id)
    .execute();
  return (await findContract(database, (eb) => eb('id', '=', id)))!;
}

/** What `subscribeWithinCap` answers: the contract, or that the member holds `cap`. */
export type Subscription = { contract: Contract } | { full: true };

/**
 * Signs the contract only while the member holds fewer than `cap`: the count and the
 * insert are one transaction, run as if alone (SERIALIZABLE on PostgreSQL, retried when
 * two collide), so requests at once on any instances never pass the cap.
 */
export function subscribeWithinCap(
  database: Database,
  contract: NewContract,
  cap: number,
): Promise<Subscription> {
  return serializable(database, async (trx) => {
    if ((await countMemberContracts(trx, contract.memberId)) >= cap) return { full: true };
    return { contract: await insertContract(trx, contract) };
  });
}

function contractNumber(id: number): string {
  return `TWC${String(id).padStart(8, '0')}`;
}

const CONTRACT_COLUMNS = [
  'id',
  'member_id as memberId',
  'contract_no as contractNo',
  'plan_key as planKey',
  'plan_name as planName',
  'quantity',
  'unit_price_cents as unitPriceCents',
  'monthly_payout_cents as monthlyPayoutCents',
  'term_months as termMonths',
  'starts_on as startsOn',
  'status',
  'document_token as documentToken',
] as const;

async function findContract(
  database: Database,
  where: (eb: ExpressionBuilder<Tables, 'contracts'>) => Expression<SqlBool>,
): Promise<Contract | null> {
  const contract = await database
    .selectFrom('contracts')
    .select(CONTRACT_COLUMNS)
    .where(where)
    .executeTakeFirst();
  return contract ?? null;
}

export function findContractByToken(database: Database, token: string): Promise<Contract | null> {
  return findContract(database, (eb) => eb('document_token', '=', token));
}

export function findContractByNumber(
  database: Database,
  contractNo: string,
): Promise<Contract | null> {
  return findContract(database, (eb) => eb('contract_no', '=', contractNo));
}

/** The contract with this id if it is the member's own; null otherwise (also if none). */
export function findMemberContract(
  database: Database,
  memberId: number,
  contractId: number,
): Promise<Contract | null> {
  return findContract(database, (eb) =>
    eb.and([eb('id', '=', contractId), eb('member_id', '=', memberId)]),
  );
}

/** The member's contracts, newest first. */
/** The display name of the member who holds the contract ('' when there is none). */
export async function contractHolderName(database: Database, contractId: number): Promise<string> {
  const row = await database
    .selectFrom('contracts as c')
    .innerJoin('members as m', 'm.id', 'c.member_id')
    .select('m.display_name')
    .where('c.id', '=', contractId)
    .executeTakeFirst();
  return row?.display_name ?? '';
}

export function listMemberContracts(
  database: Database,
  memberId: number,
  limit = 200,
): Promise<Contract[]> {
  return database
    .selectFrom('contracts')
    .select(CONTRACT_COLUMNS)
    .where('member_id', '=', memberId)
    .orderBy('starts_on', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export async function countMemberContracts(database: Database, memberId: number): Promise<number> {
  const { n } = await database
    .selectFrom('contracts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  return Number(n);
}

export async function countContracts(database: Database): Promise<number> {
  const { n } = await database
    .selectFrom('contracts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}

export interface NewPayout {
  contractId: number;
  paidOn: string;
  amountCents: number;
  status?: PayoutStatus;
}

export async function insertPayout(database: Database, payout: NewPayout): Promise<number> {
  const { id } = await database
    .insertInto('contract_payouts')
    .values({
      contract_id: payout.contractId,
      paid_on: payout.paidOn,
      amount_cents: payout.amountCents,
      status: payout.status ?? 'paid',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

function payouts(database: Database) {
  return database
    .selectFrom('contract_payouts as p')
    .innerJoin('contracts as c', 'c.id', 'p.contract_id')
    .select([
      'p.id',
      'p.contract_id as contractId',
      'c.contract_no as contractNo',
      'p.paid_on as paidOn',
      'p.amount_cents as amountCents',
      'p.status',
    ])
    .orderBy('p.paid_on', 'desc')
    .orderBy('p.id', 'desc');
}

/** Payouts on all of the member's contracts, newest first. */
export function listMemberPayouts(
  database: Database,
  memberId: number,
  limit = 500,
): Promise<Payout[]> {
  return payouts(database).where('c.member_id', '=', memberId).limit(limit).execute();
}

/** Payouts on one contract, newest first. */
export function listContractPayouts(
  database: Database,
  contractId: number,
  limit = 500,
): Promise<Payout[]> {
  return payouts(database).where('p.contract_id', '=', contractId).limit(limit).execute();
}

/** Sum of the paid payouts on a contract, in sen. */
export async function paidOnContract(database: Database, contractId: number): Promise<number> {
  const { total } = await database
    .selectFrom('contract_payouts')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_cents'), eb.lit(0)).as('total'))
    .where('contract_id', '=', contractId)
    .where('status', '=', 'paid')
    .executeTakeFirstOrThrow();
  return Number(total);
}
