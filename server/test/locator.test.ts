import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { connectDatabase, migrateDatabase } from '../src/db/connect.ts';
import { insertStore, MAX_STORES } from '../src/features/stores/repository.ts';
import { DEMO_CONTACT_CARD, DEMO_STORES } from '../src/demo/locator-content.ts';
import {
  LocatorUsageError,
  parseContactCommand,
  parseStoresCommand,
  runContactCommand,
  runStoresCommand,
} from '../src/features/stores/commands.ts';
import { isTileUrlTemplate } from '../src/web-app/map-tiles.ts';
import { commandEnv, onEachEngine, startSessionOf } from './engines.ts';
import { ALEX, NO_MEMBER, post } from './helpers.ts';

async function answer(app: FastifyInstance, endpoint: string, fields: Record<string, string>) {
  const response = await post(app, endpoint, fields);
  assert.equal(response.statusCode, 200);
  return response.json();
}

onEachEngine('the locator and its commands', (engine) => {
  describe('shop_locator.php', () => {
    it('lists the demo stores in order, for the list and as markers', async () => {
      const app = engine.server();
      const { shop_detail, map } = await answer(app, 'shop_locator.php', {
        userid: await startSessionOf(app, ALEX.phone),
      });
      assert.equal(shop_detail.length, 12);
      assert.deepEqual(shop_detail[2], {
        shop_name: 'Tarnwick Bangsar',
        shop_address: '12, Jalan Telawi 3, Bangsar Baru, 59100 Kuala Lumpur',
        shop_contact: '03-2283 5512',
        shop_lnl: '3.13201,101.67115',
      });
      assert.deepEqual(map[2], [
        '<b>Tarnwick Bangsar</b><br>12, Jalan Telawi 3, Bangsar Baru, 59100 Kuala Lumpur',
        3.13201,
        101.67115,
      ]);
      assert.deepEqual(
        shop_detail.map((row: { shop_name: string }) => row.shop_name),
        DEMO_STORES.map((store) => store.name),
      );
      // Around the map's opening centre, so every pin is in view at the first zoom.
      for (const [, lat, lng] of map) {
        assert.ok(Math.abs(lat - 3.15035) < 0.2 && Math.abs(lng - 101.62904) < 0.2);
      }
    });

    it('answers the same stores to anyone, and nothing of a member', async () => {
      const app = engine.server();
      const signedIn = await answer(app, 'shop_locator.php', {
        userid: await startSessionOf(app, ALEX.phone),
      });
      for (const [name, fields] of NO_MEMBER) {
        assert.deepEqual(await answer(app, 'shop_locator.php', fields), signedIn, name);
      }
    });

    it("escapes a store's name and address in its pop-up label", async () => {
      const app = engine.server({ demo: false });
      await app.ready();
      await insertStore(app.database, {
        name: 'Fish & <Chips>',
        address: '"Quay" <script>alert(1)</script>',
        phone: '03-1',
        latitude: -3.5,
        longitude: 101,
      });
      const { shop_detail, map } = await answer(app, 'shop_locator.php', {});
      assert.deepEqual(map, [
        [
          '<b>Fish &amp; &lt;Chips&gt;</b><br>&quot;Quay&quot; &lt;script&gt;alert(1)&lt;/script&gt;',
          -3.5,
          101,
        ],
      ]);
      assert.equal(shop_detail[0].shop_name, 'Fish & <Chips>');
      assert.equal(shop_detail[0].shop_lnl, '-3.5,101');
    });

    it('answers empty lists when there are no stores', async () => {
      const app = engine.server({ demo: false });
      assert.deepEqual(await answer(app, 'shop_locator.php', { userid: 'null' }), {
        shop_detail: [],
        map: [],
      });
    });
  });

  describe('contactus.php', () => {
    it('answers the contact card with its logo as an absolute address', async () => {
      const app = engine.server();
      const { main } = await answer(app, 'contactus.php', { userid: 'null' });
      assert.deepEqual(main, {
        logo: 'http://127.0.0.1:8100/media/contact/tarnwick-logo.svg',
        name: DEMO_CONTACT_CARD.name,
        address: DEMO_CONTACT_CARD.address,
        tel: DEMO_CONTACT_CARD.tel,
        email: DEMO_CONTACT_CARD.email,
        web: DEMO_CONTACT_CARD.web,
      });
      const logo = await app.inject({ method: 'GET', url: '/media/contact/tarnwick-logo.svg' });
      assert.equal(logo.statusCode, 200);
    });

    it('answers empty fields until the card is filled in', async () => {
      const app = engine.server({ demo: false });
      assert.deepEqual((await answer(app, 'contactus.php', {})).main, {
        logo: '',
        name: '',
        address: '',
        tel: '',
        email: '',
        web: '',
      });
    });
  });

  describe('npm run stores and npm run contact', () => {
    it('refuse what the app could not use, naming the option', () => {
      const add = ['add', '--name', 'A', '--address', 'B', '--phone', '03-1234 5678'];
      const cases: Array<[string[], RegExp]> = [
        [[], /list, add or remove/],
        [['move'], /unknown command/],
        [[...add, '--lat', '3.1'], /--lng/],
        [[...add, '--lat', '91', '--lng', '101'], /--lat/],
        [[...add, '--lat', '3', '--lng', '1e2'], /--lng/],
        [
          ['add', '--name', '', '--address', 'B', '--phone', '1234', '--lat', '1', '--lng', '1'],
          /--name/,
        ],
        [
          [
            'add',
            '--name',
            'A',
            '--address',
            'B',
            '--phone',
            'call us',
            '--lat',
            '1',
            '--lng',
            '1',
          ],
          /--phone/,
        ],
        [['remove', '--id', 'x'], /--id/],
      ];
      for (const [argv, message] of cases) {
        assert.throws(() => parseStoresCommand(argv), message, argv.join(' '));
      }
      const contactCases: Array<[string[], RegExp]> = [
        [['set'], /which fields/],
        [['set', '--web', 'javascript:alert(1)'], /--web/],
        [['set', '--logo', '/media/../secret'], /--logo/],
        [['set', '--email', 'nobody'], /--email/],
        [['set', '--tel', '<b>'], /--tel/],
      ];
      for (const [argv, message] of contactCases) {
        assert.throws(() => parseContactCommand(argv), message, argv.join(' '));
      }
      assert.deepEqual(parseStoresCommand([...add, '--lat=-3.25', '--lng', '101.5']), {
        kind: 'add',
        store: {
          name: 'A',
          address: 'B',
          phone: '03-1234 5678',
          latitude: -3.25,
          longitude: 101.5,
        },
      });
    });

    it('change what the server answers, in its own database', async () => {
      const target = await engine.freshDatabase();
      const env = commandEnv(target);
      const [added] = await runStoresCommand(
        ['add', '--name', 'Tarnwick Klang', '--address', '1, Jalan Kota, 41000 Klang'].concat([
          '--phone',
          '03-3371 0001',
          '--lat',
          '3.0449',
          '--lng',
          '101.4456',
        ]),
        env,
      );
      assert.match(added!, /^Added store 1 "Tarnwick Klang"/);
      await runContactCommand(
        ['set', '--tel', '03-1111 2222', '--web', 'https://example.com/help'],
        env,
      );
      await assert.rejects(runStoresCommand(['remove', '--id', '9'], env), LocatorUsageError);

      // A server on that database, seeding its demo data: the operator's store stays, the card too.
      const app = engine.server({ ...target, demo: true });
      const { shop_detail } = await answer(app, 'shop_locator.php', {});
      assert.deepEqual(shop_detail, [
        {
          shop_name: 'Tarnwick Klang',
          shop_address: '1, Jalan Kota, 41000 Klang',
          shop_contact: '03-3371 0001',
          shop_lnl: '3.0449,101.4456',
        },
      ]);
      const { main } = await answer(app, 'contactus.php', {});
      assert.equal(main.tel, '03-1111 2222');
      assert.equal(main.web, 'https://example.com/help');
      assert.equal(main.name, '', 'a card an operator has begun is not overwritten by the demo');

      const where = app.connection.where;
      assert.deepEqual(await runStoresCommand(['remove', '--id', '1'], env), [
        `Removed store 1 from ${where}`,
      ]);
      assert.deepEqual(await runStoresCommand(['list'], env), [`No stores in ${where}`]);
    });

    it('stop adding at the most the app lists', async () => {
      const target = await engine.freshDatabase();
      const connection = connectDatabase(target);
      await migrateDatabase(connection);
      const store = { name: 'S', address: 'A', phone: '1234', latitude: 1, longitude: 1 };
      await connection.database
        .insertInto('stores')
        .values(Array(MAX_STORES).fill(store))
        .execute();
      await connection.close();
      await assert.rejects(
        runStoresCommand(
          ['add', '--name', 'X', '--address', 'Y', '--phone', '1234', '--lat', '1', '--lng', '1'],
          commandEnv(target),
        ),
        /already 2000 stores/,
      );
    });
  });
});

describe('map tile addresses', () => {
  it('are taken only when the page policy can allow their host', () => {
    const cases: Array<[string, boolean]> = [
      ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', true],
      ['http://127.0.0.1:4123/{z}/{x}/{y}.png', true],
      ['HTTPS://Tiles.Example.com/v1/{z}/{x}/{y}.png?key=abc', true],
      ['https://tiles-{s}.example.com/{z}/{x}/{y}.png', false],
      ['https://{s}.com/{z}/{x}/{y}.png', false],
      ['https://tiles.example.com/{z}/{x}.png', false],
    ];
    for (const [template, taken] of cases)
      assert.equal(isTileUrlTemplate(template), taken, template);
  });
});
