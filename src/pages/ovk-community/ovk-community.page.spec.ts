import { type ScreenTestbed, createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import { hasLink, readPosts } from './community-post';
import { OvkCommunityPage } from './ovk-community.page';

const BASE = 'https://api.test/app/';

describe('reading community.php', () => {
  it.each([
    ['null', null],
    ['a text', 'none'],
    ['an object', { title: 'x' }],
    ['a list of nulls', [null, null]],
  ])('%s shows no cards', (_label, answer) => {
    expect(readPosts(answer, BASE)).toEqual([]);
  });

  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['/media/a.png', 'https://api.test/media/a.png'],
  ])('picture %j is drawn from %j', (image, drawn) => {
    expect(readPosts([{ image }], BASE)[0]!.image).toBe(drawn);
  });

  it('reads numbers as text and missing fields as empty', () => {
    expect(readPosts([7, { title: 5, link: null }], BASE)).toEqual([
      { image: '', title: '5', content: '', datetime: '', link: '' },
    ]);
  });

  it.each([
    ['https://example.com/', true],
    ['', false],
    ['  ', false],
    ['javascript:alert(1)', false],
    ['www.example.com', false],
  ])('link %j offers "Open": %s', (link, offered) => {
    expect(hasLink({ link })).toBe(offered);
  });
});

describe('OvkCommunityPage', () => {
  let testbed: ScreenTestbed;

  beforeEach(async () => {
    testbed = await setUpScreen();
  });

  it('loads the bare list on each entry; a failure keeps the cards, a non-list empties them', async () => {
    const page = createScreen(OvkCommunityPage);
    const gesture = { complete: vi.fn() };
    void page.doRefresh(gesture);
    expect(gesture.complete).toHaveBeenCalled();
    expect(testbed.server.last('community.php')).toMatchObject({
      record: { userid: 'tok-1' },
      timeoutMs: 100000,
      failure: 'alert',
    });
    await testbed.server.answer('community.php', [{ title: 'A' }, { title: 'B' }]);
    expect(page.communityForm().map((p) => p.title)).toEqual(['A', 'B']);

    page.ionViewWillEnter();
    await testbed.server.answer('community.php', null);
    expect(page.communityForm()).toHaveLength(2);

    page.ionViewWillEnter();
    await testbed.server.answer('community.php', []);
    expect(page.communityForm()).toEqual([]);
  });

  it('opens a link with the address bar alone, and nothing for an empty or unsafe one', () => {
    const page = createScreen(OvkCommunityPage);
    page.doOpenInAppBrowser('https://example.com/post');
    page.doOpenInAppBrowser('');
    page.doOpenInAppBrowser('javascript:alert(1)');
    expect(testbed.doubles.browser.opened).toEqual([
      { url: 'https://example.com/post', where: 'address-bar' },
    ]);
  });
});
