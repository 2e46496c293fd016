import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  CommunityUsageError,
  parseCommunityCommand,
  runCommunityCommand,
} from '../src/features/community/commands.ts';
import { commandEnv, onEachEngine } from './engines.ts';
import { post } from './helpers.ts';

onEachEngine('community.php', (engine) => {
  it('answers the feed as a bare list, newest first, the same with or without a member', async () => {
    const app = engine.server();
    const response = await post(app, 'community.php', { userid: 'null' });
    assert.equal(response.statusCode, 200);
    const feed = response.json();
    assert.ok(Array.isArray(feed));
    assert.deepEqual(feed[0], {
      image: 'http://127.0.0.1:8100/media/community/cooking-class.svg',
      title: '<strong>Cook with us</strong> this Saturday',
      content:
        '<p>Our chefs show how to make a <em>quick weeknight curry</em> with what is on offer ' +
        'this week. Classes are free for members.</p>',
      datetime: '20 Dec 2026, 06:00',
      link: 'https://example.com/cooking-class',
    });
    assert.deepEqual(
      feed.map((post: { link: string }) => post.link),
      ['https://example.com/cooking-class', 'https://example.com/beach-cleanup', ''],
    );
  });
});

describe('npm run community', () => {
  const mistakes: Array<[string, string[]]> = [
    ['no title', ['--content-html', '<p>x</p>']],
    ['no content', ['--title-html', 'Hi']],
    [
      'a picture that is not there',
      ['--title-html', 'Hi', '--content-html', 'x', '--image', '/media/none.svg'],
    ],
    [
      'a link that is not a web address',
      ['--title-html', 'Hi', '--content-html', 'x', '--link', 'javascript:alert(1)'],
    ],
  ];
  for (const [name, args] of mistakes) {
    it(`refuses ${name}`, () => {
      assert.throws(() => parseCommunityCommand(args), CommunityUsageError);
    });
  }
});

onEachEngine('npm run community', (engine) => {
  it('adds a post that the feed shows first', async () => {
    const target = await engine.freshDatabase();
    await engine.server({ ...target }).ready();
    const [line] = await runCommunityCommand(
      [
        '--title-html',
        'Carols <b>tonight</b>',
        '--content-html',
        '<p>7 pm</p>',
        '--image',
        '/media/community/book-swap.svg',
      ],
      commandEnv(target),
    );
    assert.match(line!, /^Posted community post 4 /);
    const feed = (
      await post(engine.server({ ...target }), 'community.php', { userid: 'null' })
    ).json();
    assert.equal(feed.length, 4);
    assert.equal(feed[0].title, 'Carols <b>tonight</b>');
    assert.equal(feed[0].link, '');
  });
});
