import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { parsePayoutCommand, PayoutUsageError, runPayoutCommand } from '../src/payout.ts';
import { ALEX, NO_MEMBER, post, PRIYA, sessionOf, tempDir, testServer } from './helpers.ts';
import { pdfText } from './pdf-text.ts';

async function answer(app: FastifyInstance, endpoint: string, fields: Record<string, string>) {
  const response = await post(app, endpoint, fields);
  assert.equal(response.statusCode, 200);
  return response.json();
}

/** Contract id by its number: the tables name contracts by number, the app by id. */
function idOf(app: FastifyInstance, contractNo: string): string {
  return String(
    app.db.prepare('SELECT id FROM contracts WHERE contract_no = ?').get(contractNo)?.['id'],
  );
}

const EMPTY_DETAIL = { contract: [], title: ['Date', 'Amount', 'Status'], payout: [] };

describe('contract.php and payment-history.php', () => {
  it("compose the member's own contracts and payouts as display texts", async () => {
    const app = testServer();
    const userid = await sessionOf(app, ALEX.phone);

    const contracts = await answer(app, 'contract.php', { userid });
    assert.deepEqual(contracts.title, ['Contract', 'Plan', 'Units', 'Start', 'Status']);
    assert.deepEqual(contracts.payout, [
      {
        id: Number(idOf(app, 'TWC00000002')),
        info: ['TWC00000002', 'Gold Saver 12', '2', '15 Jun 2026', 'Active'],
      },
      {
        id: Number(idOf(app, 'TWC00000001')),
        info: ['TWC00000001', 'Flexi Saver 6', '1', '10 Jan 2026', 'Completed'],
      },
    ]);

    const history = await answer(app, 'payment-history.php', { userid });
    assert.deepEqual(history.title, ['Date', 'Contract', 'Amount', 'Status']);
    assert.equal(history.payout.length, 12);
    assert.deepEqual(history.payout[0], {
      id: Number(idOf(app, 'TWC00000002')),
      info: ['15 Dec 2026', 'TWC00000002', 'RM 180.00', 'Pending'],
    });
    assert.deepEqual(history.payout.at(-1).info, [
      '10 Feb 2026',
      'TWC00000001',
      'RM 85.00',
      'Paid',
    ]);
    const priya = await answer(app, 'payment-history.php', {
      userid: await sessionOf(app, PRIYA.phone),
    });
    assert.ok(priya.payout.every((row: { info: string[] }) => row.info[1] === 'TWC00000003'));
  });

  for (const [name, fields] of NO_MEMBER) {
    it(`answer the headings and no rows without a member: ${name}`, async () => {
      const app = testServer();
      assert.deepEqual((await answer(app, 'contract.php', fields)).payout, []);
      assert.deepEqual((await answer(app, 'payment-history.php', fields)).payout, []);
    });
  }
});

describe('contract-detail.php', () => {
  it("answers the member's own contract: properties, its agreement and its payouts", async () => {
    const app = testServer();
    const userid = await sessionOf(app, ALEX.phone);
    const detail = await answer(app, 'contract-detail.php', {
      userid,
      contractid: idOf(app, 'TWC00000002'),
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
    const app = testServer();
    const userid = await sessionOf(app, ALEX.phone);
    const priyas = idOf(app, 'TWC00000003');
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
    const app = testServer({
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
    const app = testServer();
    const userid = await sessionOf(app, ALEX.phone);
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
    const app = testServer();
    const userid = await sessionOf(app, PRIYA.phone);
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
    const dbPath = join(tempDir(), 'tarnwick.sqlite');
    await testServer({ dbPath }).ready();
    const env = { TARNWICK_DB_PATH: dbPath };
    assert.deepEqual(runPayoutCommand(['--contract', 'twc00000003', '--date', '2026-12-31'], env), [
      'Added a paid payout of RM 46.00 on 31 Dec 2026 to TWC00000003 (Gold Saver 24) of Priya Raman.',
    ]);
    assert.throws(() => runPayoutCommand(['--contract', 'TWC00000099'], env), PayoutUsageError);

    const app = testServer({ dbPath });
    const userid = await sessionOf(app, PRIYA.phone);
    const [newest] = (await answer(app, 'payment-history.php', { userid })).payout;
    assert.deepEqual(newest, {
      id: Number(idOf(app, 'TWC00000003')),
      info: ['31 Dec 2026', 'TWC00000003', 'RM 46.00', 'Paid'],
    });
  });
});
