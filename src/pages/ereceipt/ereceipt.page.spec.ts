import { type ScreenTestbed, createScreen, setUpScreen } from '../../app/testing/screen-testbed';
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
  let testbed: ScreenTestbed;
  let counters: string[];

  beforeEach(async () => {
    testbed = await setUpScreen();
    counters = [];
    vi.spyOn(testbed.shared, 'updateNotification').mockImplementation(() =>
      counters.push('notices'),
    );
    vi.spyOn(testbed.shared, 'updateVoucher').mockImplementation(() => counters.push('vouchers'));
  });

  it.each([
    [true, true],
    [false, false],
  ])('on iOS %s: platform_ios %s, so the close button shows only elsewhere', (ios, flag) => {
    testbed.doubles.device.ios = ios;
    const page = createScreen(EreceiptPage);
    expect(page.platform_ios()).toBe(false);
    page.ionViewWillEnter();
    expect(page.platform_ios()).toBe(flag);
  });

  it('loads on every entry, then asks for both counters', () => {
    const page = createScreen(EreceiptPage);
    page.ionViewWillEnter();
    expect(testbed.server.endpoints()).toEqual(['ereceipt.php']);
    expect(testbed.server.last('ereceipt.php')).toMatchObject({
      record: { userid: 'tok-1' },
      timeoutMs: 100000,
      failure: 'alert',
    });
    expect(counters).toEqual(['notices', 'vouchers']);
    expect(testbed.server.overlays.map((o) => o.text)).toEqual(['Connecting...']);
  });

  it('ends the pull as soon as the request is out, and keeps the rows when a reload fails', async () => {
    const page = createScreen(EreceiptPage);
    const gesture = { complete: vi.fn() };
    const load = page.doRefresh(gesture);
    expect(gesture.complete).toHaveBeenCalledTimes(1);
    expect(page.dwitems()).toEqual([]);
    await testbed.server.answer('ereceipt.php', { ereceipt: [{ receipt_docno: 'R1' }] });
    await load;
    expect(page.dwitems().map((r) => r.receipt_docno)).toEqual(['R1']);

    void page.doLoadData();
    await testbed.server.answer('ereceipt.php', null);
    expect(page.dwitems().map((r) => r.receipt_docno)).toEqual(['R1']);
  });

  it("opens a row's own address with the standard settings; anything but a web address opens nothing", () => {
    const page = createScreen(EreceiptPage);
    page.itemSelectedPDF('https://rewards.example.com/documents/receipts/abc.pdf');
    page.itemSelectedPDF('javascript:alert(1)');
    page.itemSelectedPDF('');
    expect(testbed.doubles.browser.opened).toEqual([
      { url: 'https://rewards.example.com/documents/receipts/abc.pdf', where: 'standard' },
    ]);
  });

  it('closes back to the tabs beneath, or makes the tabs the root when opened alone', async () => {
    const page = createScreen(EreceiptPage);
    await page.closeModal();
    testbed.canGoBack = false;
    await page.closeModal();
    expect(testbed.navigation).toEqual(['pop', 'root TabsPage']);
  });
});
