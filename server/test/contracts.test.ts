import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  countMemberContracts,
  findContractByNumber,
  insertContract,
  planOnOffer,
} from '../src/features/contracts/repository.ts';
import { MAX_CONTRACTS_PER_MEMBER } from '../src/features/contracts/routes/contract-subscript.ts';
import {
  parsePayoutCommand,
  PayoutUsageError,
  runPayoutCommand,
} from '../src/features/contracts/commands.ts';
import { commandEnv, onEachEngine, startSessionOf } from './engines.ts';
import { ALEX, NO_MEMBER, post, PRIYA } from './helpers.ts';
import { pdfText } from './pdf-text.ts';

async function answer(app: FastifyInstance, endpoint: string, fields: Record<string, string>) {
  const response = await post(app, endpoint, fields);
  assert.equal(response.statusCode, 200);
  return response.json();
}

/** Contract id by its number: the tables name contracts by number, the app by id. */
async function idOf(app: FastifyInstance, contractNo: string): Promise<string> {
  await app.ready();
  return String((await findContractByNumber(app.database, contractNo))?.id);
}

const EMPTY_DETAIL = { contract: [], title: ['Date', 'Amount', 'Status'], payout: [] };

onEachEngine('contracts', (engine) => {
  describe('contract.php and payment-history.php', () => {
    it("compose the member's own contracts and payouts as display texts", async () => {
      const app = engine.server();
      const userid = await startSessionOf(app, ALEX.phone);

      const contracts = await answer(app, 'contract.php', { userid });
      assert.deepEqual(contracts.title, ['Contract', 'Plan', 'Units', 'Start', 'Status']);
      assert.deepEqual(contracts.payout, [
        {
          id: Number(await idOf(app, 'TWC00000002')),
          info: ['TWC00000002', 'Gold Saver 12', '2', '15 Jun 2026', 'Active'],
        },
        {
          id: Number(await idOf(app, 'TWC00000001')),
          info: ['TWC00000001', 'Flexi Saver 6', '1', '10 Jan 2026', 'Completed'],
        },
      ]);

      const history = await answer(app, 'payment-history.php', { userid });
      assert.deepEqual(history.title, ['Date', 'Contract', 'Amount', 'Status']);
      assert.equal(history.payout.length, 12);
      assert.deepEqual(history.payout[0], {
        id: Number(await idOf(app, 'TWC00000002')),
        info: ['15 Dec 2026', 'TWC00000002', 'RM 180.00', 'Pending'],
      });
      assert.deepEqual(history.payout.at(-1).info, [
        '10 Feb 2026',
        'TWC00000001',
        'RM 85.00',
        'Paid',
      ]);
      const priya = await answer(app, 'payment-history.php', {
        userid: await startSessionOf(app, PRIYA.phone),
      });
      assert.ok(priya.payout.every((row: { info: string[] }) => row.info[1] === 'TWC00000003'));
    });

    for (const [name, fields] of NO_MEMBER) {
      it(`answer the headings and no rows without a member: ${name}`, async () => {
        const app = engine.server();
        assert.deepEqual((await answer(app, 'contract.php', fields)).payout, []);
        assert.deepEqual((await answer(app, 'payment-history.php', fields)).payout, []);
      });
    }
  });

  describe('contract-detail.php', () => {
    it("answers the member's own contract: properties, its agreement and its payouts", async () => {
      const app = engine.server();
      const userid = await startSessionOf(app, ALEX.phone);
      const detail = await answer(app, 'contract-detail.php', {
        userid,
        contractid: await idOf(app, 'TWC00000002'),
      });
      assert.deepEqual(detail.contract[0], {
        title: 'Contract No.',
        desc: 'TWC00000002',
        type: 0,
        open: '',
      });
      const agreement = detail.contract.find((row: { type: number }) => row.type === 1);
      assert.match(
        agreement.open,
        /^http:\/\/127\.0\.0\.1:8100\/documents\/contracts\/[\w-]{43}\.pdf$/,
      );
      assert.equal(detail.payout.length, 6);
      assert.deepEqual(detail.payout[0], { info: ['15 Dec 2026', 'RM 180.00', 'Pending'] });

      const pdf = await app.inject({ method: 'GET', url: new URL(agreement.open).pathname });
      assert.equal(pdf.headers['content-type'], 'application/pdf');
      const text = pdfText(pdf.rawPayload);
      for (const expected of [
        'TWC00000002',
        'Alex Tan',
        'Gold Saver 12',
        'RM 2,000.00',
        'TERMS AND CONDITIONS',
      ]) {
        assert.ok(text.includes(expected), `the agreement says ${expected}`);
      }
    });

    it("answers another member's contract exactly as one that does not exist", async () => {
      const app = engine.server();
      const userid = await startSessionOf(app, ALEX.phone);
      const priyas = await idOf(app, 'TWC00000003');
      for (const contractid of [priyas, '999999', '0', '', '-1', '2.5', '1e3', 'abc', ' ']) {
        assert.deepEqual(
          await answer(app, 'contract-detail.php', { userid, contractid }),
          EMPTY_DETAIL,
          `contractid ${JSON.stringify(contractid)}`,
        );
      }
      assert.deepEqual(
        await answer(app, 'contract-detail.php', { userid: 'null', contractid: priyas }),
        EMPTY_DETAIL,
      );
    });
  });

  describe('new subscriptions', () => {
    it('offer the terms from the settings, and the plans and quantities with the payment information', async () => {
      const app = engine.server({
        subscriptionTermsTitle: 'OUR TERMS',
        subscriptionTermsHtml: '<p>Be nice.</p>',
      });
      assert.deepEqual(await answer(app, 'subscript_new.php', { userid: 'null' }), {
        tnc_title: 'OUR TERMS',
        tnc_content: '<p>Be nice.</p>',
      });
      const first = await answer(app, 'contract-subscript-info.php', {
        userid: 'null',
        contractid: '',
        contractquantity: '0',
      });
      assert.deepEqual(first.contract[0], {
        key: 'GS12',
        value: 'Gold Saver 12 (RM 1,000.00 per unit)',
      });
      assert.deepEqual(
        first.contract_quantity.map((choice: { key: string }) => choice.key),
        ['1', '2', '3', '5', '10'],
      );
      assert.doesNotMatch(first.payment_info, /Total for/);
      const chosen = await answer(app, 'contract-subscript-info.php', {
        userid: 'null',
        contractid: 'FS6',
        contractquantity: '3',
      });
      assert.match(
        chosen.payment_info,
        /Total for 3 units of Flexi Saver 6: <strong>RM 1,500.00<\/strong>/,
      );
    });

    it('refuse anything but a plan and a quantity on offer, with a message', async () => {
      const app = engine.server();
      const userid = await startSessionOf(app, ALEX.phone);
      const cases: Array<[Record<string, string>, RegExp]> = [
        [{ contractid: '', contractquantity: '0' }, /choose a contract and a quantity/],
        [{ contractid: 'GS12', contractquantity: '0' }, /choose a contract and a quantity/],
        [{ contractid: '', contractquantity: '2' }, /choose a contract and a quantity/],
        [{ contractid: 'NOPE', contractquantity: '2' }, /contract is not on offer/],
        [{ contractid: "GS12' OR '1'='1", contractquantity: '2' }, /contract is not on offer/],
        [{ contractid: 'GS12', contractquantity: '4' }, /quantity is not on offer/],
        [{ contractid: 'GS12', contractquantity: '2.0' }, /quantity is not on offer/],
      ];
      for (const [fields, message] of cases) {
        const refusal = await answer(app, 'contract-subscript.php', { userid, ...fields });
        assert.equal(refusal.status, 0, JSON.stringify(fields));
        assert.equal(refusal.title, 'Subscription not sent');
        assert.match(refusal.message, message);
      }
      const noMember = await answer(app, 'contract-subscript.php', {
        userid: 'null',
        contractid: 'GS12',
        contractquantity: '2',
      });
      assert.equal(noMember.status, 0);
      assert.equal((await answer(app, 'contract.php', { userid })).payout.length, 2);
    });

    it('create a contract that the list then shows first', async () => {
      const app = engine.server();
      const userid = await startSessionOf(app, PRIYA.phone);
      const result = await answer(app, 'contract-subscript.php', {
        userid,
        contractid: 'GS24',
        contractquantity: '5',
      });
      assert.deepEqual(result, {
        status: 1,
        title: 'Subscription received',
        message:
          'Your contract TWC00000004 for 5 units of Gold Saver 24 has been created. ' +
          'Please pay RM 5,000.00 within 7 days.',
      });
      const [newest] = (await answer(app, 'contract.php', { userid })).payout;
      assert.deepEqual(newest.info.slice(0, 3), ['TWC00000004', 'Gold Saver 24', '5']);
      assert.equal(newest.info[4], 'Active');
    });

    it('stop at 50 contracts a member, however many requests come at once to two instances', async () => {
      // Two instances on one database; on SQLite one process holds the file: one instance.
      const target = await engine.freshDatabase();
      const first = engine.server(target);
      await first.ready();
      const second = engine.engine === 'postgres' ? engine.server(target) : first;
      const userid = await startSessionOf(first, ALEX.phone);
      const member = (await first.resolveMember(userid))!;
      const plan = (await planOnOffer(first.database, 'GS12'))!;
      const held = await countMemberContracts(first.database, member.id);
      for (let n = held; n < MAX_CONTRACTS_PER_MEMBER - 3; n++) {
        const contract = { memberId: member.id, plan, quantity: 1, startsOn: '2026-12-01' };
        await insertContract(first.database, contract);
      }
      const subscribe = (app: FastifyInstance) =>
        answer(app, 'contract-subscript.php', {
          userid,
          contractid: 'GS12',
          contractquantity: '1',
        });
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, n) => subscribe(n % 2 === 0 ? first : second)),
      );
      assert.equal(answers.filter((reply) => reply.status === 1).length, 3);
      for (const refused of answers.filter((reply) => reply.status === 0)) {
        assert.match(refused.message, /already hold 50 contracts/);
      }
      assert.equal(await countMemberContracts(second.database, member.id), 50);
    });
  });

  describe('npm run payout', () => {
    const mistakes: Array<[string, string[]]> = [
      ['no contract', ['--amount', '10']],
      ['a contract number that is not one', ['--contract', '3']],
      ['an amount that is not one', ['--contract', 'TWC00000001', '--amount', 'ten']],
      ['a day that does not exist', ['--contract', 'TWC00000001', '--date', '2026-02-30']],
      ['an unknown status', ['--contract', 'TWC00000001', '--status', 'lost']],
    ];
    for (const [name, args] of mistakes) {
      it(`refuses ${name}`, () => {
        assert.throws(() => parsePayoutCommand(args), PayoutUsageError);
      });
    }

    it("adds a payout (by default the contract's monthly amount) to the history and the detail", async () => {
      const target = await engine.freshDatabase();
      await engine.server(target).ready();
      const env = commandEnv(target);
      assert.deepEqual(
        await runPayoutCommand(['--contract', 'twc00000003', '--date', '2026-12-31'], env),
        [
          'Added a paid payout of RM 46.00 on 31 Dec 2026 to TWC00000003 (Gold Saver 24) of Priya Raman.',
        ],
      );
      await assert.rejects(runPayoutCommand(['--contract', 'TWC00000099'], env), PayoutUsageError);

      const app = engine.server(target);
      const userid = await startSessionOf(app, PRIYA.phone);
      const [newest] = (await answer(app, 'payment-history.php', { userid })).payout;
      assert.deepEqual(newest, {
        id: Number(await idOf(app, 'TWC00000003')),
        info: ['31 Dec 2026', 'TWC00000003', 'RM 46.00', 'Paid'],
      });
    });
  });
});
