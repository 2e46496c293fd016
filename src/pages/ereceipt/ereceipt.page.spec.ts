import { TestBed } from '@angular/core/testing';
import { AppNavigator } from '../../app/shell/app-navigator';
import { ScriptedServer } from '../../app/testing/scripted-server';
import { provideAppTestbed } from '../../app/testing/test-providers';
import {
  type PlatformDoubles,
  createPlatformDoubles,
} from '../../platform/testing/platform-doubles';
import { ServerRequest } from '../../session/server-request';
import { SessionStore } from '../../session/session-store';
import { SingletonProvider } from '../../session/singleton.provider';
import { readReceipts } from './ereceipt-record';
import { EreceiptPage } from './ereceipt.page';

describe('reading ereceipt.php', () => {
  it.each([
    ['missing', {}],
    ['null', { ereceipt: null }],
    ['a text', { ereceipt: 'none' }],
  ])('an ereceipt list %s shows no rows', (_label, answer) => {
    expect(readReceipts(answer)).toEqual([]);
  });

  it('keeps the records of a list holding nulls, with numbers as text', () => {
    expect(readReceipts({ ereceipt: [null, 4, { receipt_docno: 12, receipt_url: null }] })).toEqual(
      [{ receipt_docno: '12', receipt_date: '', receipt_url: '' }],
    );
  });
});

describe('EreceiptPage', () => {
  let server: ScriptedServer;
  let doubles: PlatformDoubles;
  let navigation: string[];
  let canGoBack: boolean;

  async function setUp(ios = false): Promise<EreceiptPage> {
    server = new ScriptedServer();
    doubles = createPlatformDoubles({ userid: 'tok-1' });
    doubles.device.ios = ios;
    navigation = [];
    canGoBack = true;
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTestbed(doubles),
        { provide: ServerRequest, useValue: server },
        {
          provide: AppNavigator,
          useValue: {
            canGoBack: async () => canGoBack,
            pop: async () => void navigation.push('pop'),
            setRoot: async (name: string) => void navigation.push(`root ${name}`),
          },
        },
      ],
    });
    await TestBed.inject(SessionStore).load();
    const shared = TestBed.inject(SingletonProvider);
    vi.spyOn(shared, 'updateNotification').mockImplementation(() => navigation.push('notices'));
    vi.spyOn(shared, 'updateVoucher').mockImplementation(() => navigation.push('vouchers'));
    return TestBed.runInInjectionContext(() => new EreceiptPage());
  }

  it.each([
    [true, true, false],
    [false, false, true],
  ])('on iOS %s: platform_ios %s, close button shown %s', async (ios, flag, closable) => {
    const page = await setUp(ios);
    expect(page.platform_ios()).toBe(false);
    page.ionViewWillEnter();
    expect(page.platform_ios()).toBe(flag);
    expect(!page.platform_ios()).toBe(closable);
  });

  it('loads on every entry, then asks for both counters', async () => {
    const page = await setUp();
    page.ionViewWillEnter();
    expect(server.calls.map((c) => c.call.endpoint)).toEqual(['ereceipt.php']);
    expect(server.last('ereceipt.php').call).toMatchObject({
      record: { userid: 'tok-1' },
      timeoutMs: 100000,
      failure: 'alert',
    });
    expect(navigation).toEqual(['notices', 'vouchers']);
    expect(server.overlays.map((o) => o.text)).toEqual(['Connecting...']);
  });

  it('ends the pull as soon as the request is out, and keeps the rows when a reload fails', async () => {
    const page = await setUp();
    const gesture = { complete: vi.fn() };
    const load = page.doRefresh(gesture);
    expect(gesture.complete).toHaveBeenCalledTimes(1);
    expect(page.dwitems()).toEqual([]);
    await server.answer('ereceipt.php', { ereceipt: [{ receipt_docno: 'R1' }] });
    await load;
    expect(page.dwitems().map((r) => r.receipt_docno)).toEqual(['R1']);

    void page.doLoadData();
    await server.answer('ereceipt.php', null);
    expect(page.dwitems().map((r) => r.receipt_docno)).toEqual(['R1']);
  });

  it("opens a row's own address with the standard settings; anything but a web address opens nothing", async () => {
    const page = await setUp();
    page.itemSelectedPDF('https://rewards.example.com/documents/receipts/abc.pdf');
    page.itemSelectedPDF('javascript:alert(1)');
    page.itemSelectedPDF('');
    expect(doubles.browser.opened).toEqual([
      { url: 'https://rewards.example.com/documents/receipts/abc.pdf', where: 'standard' },
    ]);
  });

  it('closes back to the tabs beneath, or makes the tabs the root when opened alone', async () => {
    const page = await setUp();
    await page.closeModal();
    canGoBack = false;
    await page.closeModal();
    expect(navigation).toEqual(['pop', 'root TabsPage']);
  });
});
