import type { DatabaseSync } from 'node:sqlite';
import { newDocumentToken } from '../documents/tokens.ts';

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

type Row = Record<string, unknown>;

function planFromRow(row: Row): ContractPlan {
  return {
    key: String(row['plan_key']),
    name: String(row['name']),
    unitPriceCents: Number(row['unit_price_cents']),
    monthlyPayoutCents: Number(row['monthly_payout_cents']),
    termMonths: Number(row['term_months']),
  };
}

export function insertPlan(db: DatabaseSync, plan: ContractPlan, sortOrder = 0): void {
  db.prepare(
    `INSERT INTO contract_plans
       (plan_key, name, unit_price_cents, monthly_payout_cents, term_months, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    plan.key,
    plan.name,
    plan.unitPriceCents,
    plan.monthlyPayoutCents,
    plan.termMonths,
    sortOrder,
  );
}

export function insertQuantity(db: DatabaseSync, quantity: number): void {
  db.prepare('INSERT INTO contract_quantities (quantity) VALUES (?)').run(quantity);
}

/** The plans a member may subscribe to now, in the order they are offered. */
export function plansOnOffer(db: DatabaseSync): ContractPlan[] {
  return db
    .prepare(
      `SELECT plan_key, name, unit_price_cents, monthly_payout_cents, term_months
         FROM contract_plans WHERE on_offer = 1 ORDER BY sort_order, plan_key`,
    )
    .all()
    .map(planFromRow);
}

export function planOnOffer(db: DatabaseSync, key: string): ContractPlan | null {
  const row = db
    .prepare(
      `SELECT plan_key, name, unit_price_cents, monthly_payout_cents, term_months
         FROM contract_plans WHERE on_offer = 1 AND plan_key = ?`,
    )
    .get(key);
  return row === undefined ? null : planFromRow(row);
}

export function quantitiesOnOffer(db: DatabaseSync): number[] {
  return db
    .prepare('SELECT quantity FROM contract_quantities WHERE on_offer = 1 ORDER BY quantity')
    .all()
    .map((row) => Number(row['quantity']));
}

export interface NewContract {
  memberId: number;
  plan: ContractPlan;
  quantity: number;
  startsOn: string;
  status?: ContractStatus;
}

/** Signs a contract on the plan's current terms; its number follows from its id. */
export function insertContract(db: DatabaseSync, contract: NewContract): Contract {
  const token = newDocumentToken();
  const { plan } = contract;
  const result = db
    .prepare(
      `INSERT INTO contracts
         (member_id, contract_no, plan_key, plan_name, quantity, unit_price_cents,
          monthly_payout_cents, term_months, starts_on, status, document_token)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      contract.memberId,
      `pending-${token}`,
      plan.key,
      plan.name,
      contract.quantity,
      plan.unitPriceCents,
      plan.monthlyPayoutCents,
      plan.termMonths,
      contract.startsOn,
      contract.status ?? 'active',
      token,
    );
  const id = Number(result.lastInsertRowid);
  db.prepare('UPDATE contracts SET contract_no = ? WHERE id = ?').run(contractNumber(id), id);
  return findContract(db, 'id = ?', id)!;
}

function contractNumber(id: number): string {
  return `TWC${String(id).padStart(8, '0')}`;
}

const CONTRACT_COLUMNS = `id, member_id, contract_no, plan_key, plan_name, quantity,
  unit_price_cents, monthly_payout_cents, term_months, starts_on, status, document_token`;

function contractFromRow(row: Row): Contract {
  return {
    id: Number(row['id']),
    memberId: Number(row['member_id']),
    contractNo: String(row['contract_no']),
    planKey: String(row['plan_key']),
    planName: String(row['plan_name']),
    quantity: Number(row['quantity']),
    unitPriceCents: Number(row['unit_price_cents']),
    monthlyPayoutCents: Number(row['monthly_payout_cents']),
    termMonths: Number(row['term_months']),
    startsOn: String(row['starts_on']),
    status: String(row['status']) as ContractStatus,
    documentToken: String(row['document_token']),
  };
}

function findContract(db: DatabaseSync, where: string, value: string | number): Contract | null {
  const row = db.prepare(`SELECT ${CONTRACT_COLUMNS} FROM contracts WHERE ${where}`).get(value);
  return row === undefined ? null : contractFromRow(row);
}

export function findContractByToken(db: DatabaseSync, token: string): Contract | null {
  return findContract(db, 'document_token = ?', token);
}

export function findContractByNumber(db: DatabaseSync, contractNo: string): Contract | null {
  return findContract(db, 'contract_no = ?', contractNo);
}

/** The contract with this id if it is the member's own; null otherwise (also if none). */
export function findMemberContract(
  db: DatabaseSync,
  memberId: number,
  contractId: number,
): Contract | null {
  const row = db
    .prepare(`SELECT ${CONTRACT_COLUMNS} FROM contracts WHERE id = ? AND member_id = ?`)
    .get(contractId, memberId);
  return row === undefined ? null : contractFromRow(row);
}

/** The member's contracts, newest first. */
export function listMemberContracts(db: DatabaseSync, memberId: number, limit = 200): Contract[] {
  return db
    .prepare(
      `SELECT ${CONTRACT_COLUMNS} FROM contracts WHERE member_id = ?
        ORDER BY starts_on DESC, id DESC LIMIT ?`,
    )
    .all(memberId, limit)
    .map(contractFromRow);
}

export function countMemberContracts(db: DatabaseSync, memberId: number): number {
  const row = db.prepare('SELECT count(*) AS n FROM contracts WHERE member_id = ?').get(memberId);
  return Number(row?.['n'] ?? 0);
}

export function countContracts(db: DatabaseSync): number {
  return Number(db.prepare('SELECT count(*) AS n FROM contracts').get()?.['n'] ?? 0);
}

export interface NewPayout {
  contractId: number;
  paidOn: string;
  amountCents: number;
  status?: PayoutStatus;
}

export function insertPayout(db: DatabaseSync, payout: NewPayout): number {
  const result = db
    .prepare(
      'INSERT INTO contract_payouts (contract_id, paid_on, amount_cents, status) VALUES (?, ?, ?, ?)',
    )
    .run(payout.contractId, payout.paidOn, payout.amountCents, payout.status ?? 'paid');
  return Number(result.lastInsertRowid);
}

const PAYOUT_SELECT = `SELECT p.id, p.contract_id, c.contract_no, p.paid_on, p.amount_cents, p.status
  FROM contract_payouts p JOIN contracts c ON c.id = p.contract_id`;

function payoutFromRow(row: Row): Payout {
  return {
    id: Number(row['id']),
    contractId: Number(row['contract_id']),
    contractNo: String(row['contract_no']),
    paidOn: String(row['paid_on']),
    amountCents: Number(row['amount_cents']),
    status: String(row['status']) as PayoutStatus,
  };
}

/** Payouts on all of the member's contracts, newest first. */
export function listMemberPayouts(db: DatabaseSync, memberId: number, limit = 500): Payout[] {
  return db
    .prepare(`${PAYOUT_SELECT} WHERE c.member_id = ? ORDER BY p.paid_on DESC, p.id DESC LIMIT ?`)
    .all(memberId, limit)
    .map(payoutFromRow);
}

/** Payouts on one contract, newest first. */
export function listContractPayouts(db: DatabaseSync, contractId: number, limit = 500): Payout[] {
  return db
    .prepare(`${PAYOUT_SELECT} WHERE p.contract_id = ? ORDER BY p.paid_on DESC, p.id DESC LIMIT ?`)
    .all(contractId, limit)
    .map(payoutFromRow);
}

/** Sum of the paid payouts on a contract, in sen. */
export function paidOnContract(db: DatabaseSync, contractId: number): number {
  const row = db
    .prepare(
      `SELECT coalesce(sum(amount_cents), 0) AS total FROM contract_payouts
        WHERE contract_id = ? AND status = 'paid'`,
    )
    .get(contractId);
  return Number(row?.['total'] ?? 0);
}
