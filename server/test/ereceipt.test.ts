import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { listPointMovements } from '../src/features/points/repository.ts';
import {
  parseItem,
  parseReceiptCommand,
  ReceiptUsageError,
  runReceiptCommand,
} from '../src/features/receipts/commands.ts';
import { commandEnv, onEachEngine } from './engines.ts';
import { ALEX, NO_MEMBER, post, PRIYA, sessionOf } from './helpers.ts';
import { pdfText } from './pdf-text.ts';

interface ReceiptRow {
  receipt_docno: string;
  receipt_date: string;
  receipt_url: string;
}

async function receipts(
  app: FastifyInstance,
  fields: Record<string, string>,
): Promise<ReceiptRow[]> {
  const response = await post(app, 'ereceipt.php', fields);
  assert.equal(response.statusCode, 200);
  return response.json().ereceipt;
}

function fetchDocument(app: FastifyInstance, address: string) {
  return app.inject({ method: 'GET', url: new URL(address).pathname });
}

const ADDRESS = /^http:\/\/127\.0\.0\.1:8100\/documents\/receipts\/[A-Za-z0-9_-]{43}\.pdf$/;

onEachEngine('e-receipts', (engine) => {
  describe('ereceipt.php', () => {
    it("lists the member's own receipts, newest first, each at its own unguessable address", async () => {
      const app = engine.server();
      const alex = await receipts(app, { userid: await sessionOf(app, ALEX.phone) });
      const priya = await receipts(app, { userid: await sessionOf(app, PRIYA.phone) });

      assert.deepEqual(
        alex.map((row) => [row.receipt_docno, row.receipt_date]),
        [
          ['TWR00000004', '21 Dec 2026, 11:30'],
          ['TWR00000003', '14 Dec 2026, 08:05'],
          ['TWR00000002', '6 Dec 2026, 10:40'],
          ['TWR00000001', '28 Nov 2026, 04:12'],
        ],
      );
      assert.equal(priya.length, 3);
      const addresses = [...alex, ...priya].map((row) => row.receipt_url);
      for (const address of addresses) assert.match(address, ADDRESS);
      assert.equal(new Set(addresses).size, addresses.length);
    });

    for (const [name, fields] of NO_MEMBER) {
      it(`answers an empty list without a member: ${name}`, async () => {
        assert.deepEqual(await receipts(engine.server(), fields), []);
      });
    }
  });

  describe('receipt documents', () => {
    it('serves the receipt as a PDF naming the store, the items, the total and the points', async () => {
      const app = engine.server();
      const [newest] = await receipts(app, { userid: await sessionOf(app, ALEX.phone) });
      const response = await fetchDocument(app, newest!.receipt_url);

      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-type'], 'application/pdf');
      assert.match(String(response.headers['cache-control']), /no-store/);
      assert.equal(response.rawPayload.subarray(0, 4).toString(), '%PDF');
      const text = pdfText(response.rawPayload);
      for (const expected of [
        'TWR00000004',
        'Tarnwick Puchong',
        'Alex Tan',
        'Rice 5kg',
        'Cooking oil 2L',
        'RM 58.60',
        '58 pts',
      ]) {
        assert.ok(text.includes(expected), `the receipt says ${expected}`);
      }
    });

    it('refuses an address that names no receipt: a changed token, a number, a document of another kind', async () => {
      const app = engine.server();
      const [newest] = await receipts(app, { userid: await sessionOf(app, ALEX.phone) });
      const token = /receipts\/(.+)\.pdf$/.exec(newest!.receipt_url)![1]!;
      const changed = (token[0] === 'A' ? 'B' : 'A') + token.slice(1);
      for (const path of [
        `/documents/receipts/${changed}.pdf`,
        '/documents/receipts/1.pdf',
        '/documents/receipts/TWR00000004.pdf',
        `/documents/receipts/${token}`,
        `/documents/contracts/${token}.pdf`,
      ]) {
        const response = await app.inject({ method: 'GET', url: path });
        assert.equal(response.statusCode, 404, path);
        assert.equal(response.json().error, 'not_found');
      }
    });
  });

  describe('npm run receipt', () => {
    it('reads items as name, price and quantity', () => {
      assert.deepEqual(parseItem('Rice 5kg:23.90'), {
        description: 'Rice 5kg',
        quantity: 1,
        unitCents: 2390,
      });
      assert.deepEqual(parseItem('Milk 1L:6.9:2'), {
        description: 'Milk 1L',
        quantity: 2,
        unitCents: 690,
      });
      assert.deepEqual(parseItem('Tea: Earl Grey:12.50'), {
        description: 'Tea: Earl Grey',
        quantity: 1,
        unitCents: 1250,
      });
    });

    const mistakes: Array<[string, string[]]> = [
      ['no phone', ['--store', 'Central', '--item', 'Rice:1.00']],
      ['no store', ['--to', ALEX.phone, '--item', 'Rice:1.00']],
      ['no item', ['--to', ALEX.phone, '--store', 'Central']],
      ['an item without a price', ['--to', ALEX.phone, '--store', 'Central', '--item', 'Rice']],
      ['a price that is not one', ['--to', ALEX.phone, '--store', 'C', '--item', 'Rice:-3']],
      [
        'a time that is not one',
        ['--to', ALEX.phone, '--store', 'C', '--item', 'R:1', '--at', 'soon'],
      ],
    ];
    for (const [name, args] of mistakes) {
      it(`refuses ${name}`, () => {
        assert.throws(() => parseReceiptCommand(args), ReceiptUsageError);
      });
    }

    it('records the purchase, lists it first and credits its points', async () => {
      const target = await engine.freshDatabase();
      const app = engine.server(target);
      await app.ready(); // seeds the demo members
      const env = commandEnv(target);
      await assert.rejects(
        runReceiptCommand(['--to', '0100000000', '--store', 'C', '--item', 'Rice:1.00'], env),
        /no member has the phone number 0100000000/,
      );
      const [line] = await runReceiptCommand(
        [
          '--to',
          ALEX.phone,
          '--store',
          'Tarnwick Bangsar',
          '--item',
          'Rice 5kg:23.90',
          '--item',
          'Milk 1L:6.90:2',
          '--at',
          '2026-12-23T02:00:00Z',
        ],
        env,
      );
      assert.match(
        line!,
        /^Recorded receipt TWR00000008 for Alex Tan \(0123456789\) at Tarnwick Bangsar: 2 items, RM 37.70, 37 points credited\.$/,
      );

      const [newest] = await receipts(app, { userid: await sessionOf(app, ALEX.phone) });
      assert.equal(newest!.receipt_docno, 'TWR00000008');
      const alex = (await app.resolveMember(await sessionOf(app, ALEX.phone)))!;
      const credited = (await listPointMovements(app.database, alex.id)).filter(
        (movement) => movement.occurredAt === '2026-12-23T02:00:00.000Z',
      );
      assert.deepEqual(
        credited.map(({ points, reason, store }) => ({ points, reason, store })),
        [{ points: 37, reason: 'purchase', store: 'Tarnwick Bangsar' }],
      );
      assert.match(pdfText((await fetchDocument(app, newest!.receipt_url)).rawPayload), /Milk 1L/);
    });
  });
});
