import { TestBed } from '@angular/core/testing';
import { ScriptedServer } from '../../app/testing/scripted-server';
import { provideAppTestbed } from '../../app/testing/test-providers';
import {
  type PlatformDoubles,
  createPlatformDoubles,
} from '../../platform/testing/platform-doubles';
import { ServerRequest } from '../../session/server-request';
import { SessionStore } from '../../session/session-store';
import { hasLink, readPosts } from './community-post';
import { OvkCommunityPage } from './ovk-community.page';

describe('reading community.php', () => {
  it.each([
    ['null', null],
    ['a text', 'none'],
    ['an object', { title: 'x' }],
    ['a list of nulls', [null, null]],
  ])('%s shows no cards', (_label, answer) => {
    expect(readPosts(answer)).toEqual([]);
  });

  it('reads numbers as text and missing fields as empty', () => {
    expect(readPosts([7, { title: 5, link: null }])).toEqual([
      { image: '', title: '5', content: '', datetime: '', link: '' },
    ]);
  });

  it.each([
    ['https://example.com/', true],
    ['', false],
    ['  ', false],
  ])('link %j offers "Open": %s', (link, offered) => {
    expect(hasLink({ link })).toBe(offered);
  });
});

describe('OvkCommunityPage', () => {
  let server: ScriptedServer;
  let doubles: PlatformDoubles;

  async function setUp(): Promise<OvkCommunityPage> {
    server = new ScriptedServer();
    doubles = createPlatformDoubles({ userid: 'tok-1' });
    TestBed.configureTestingModule({
      providers: [...provideAppTestbed(doubles), { provide: ServerRequest, useValue: server }],
    });
    await TestBed.inject(SessionStore).load();
    return TestBed.runInInjectionContext(() => new OvkCommunityPage());
  }

  it('loads the bare list on each entry; a failure keeps the cards, a non-list empties them', async () => {
    const page = await setUp();
    const gesture = { complete: vi.fn() };
    void page.doRefresh(gesture);
    expect(gesture.complete).toHaveBeenCalled();
    expect(server.last('community.php').call).toMatchObject({
      record: { userid: 'tok-1' },
      timeoutMs: 100000,
      failure: 'alert',
    });
    await server.answer('community.php', [{ title: 'A' }, { title: 'B' }]);
    expect(page.communityForm().map((p) => p.title)).toEqual(['A', 'B']);

    page.ionViewWillEnter();
    await server.answer('community.php', null);
    expect(page.communityForm()).toHaveLength(2);

    page.ionViewWillEnter();
    await server.answer('community.php', []);
    expect(page.communityForm()).toEqual([]);
  });

  it('opens a link with the address bar alone, and nothing for an empty or unsafe one', async () => {
    const page = await setUp();
    page.doOpenInAppBrowser('https://example.com/post');
    page.doOpenInAppBrowser('');
    page.doOpenInAppBrowser('javascript:alert(1)');
    expect(doubles.browser.opened).toEqual([
      { url: 'https://example.com/post', where: 'address-bar' },
    ]);
  });
});
