import { type ScreenTestbed, createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import { EvoucherPage } from './evoucher.page';

const ENDPOINT = 'evoucher.php';

describe('EvoucherPage', () => {
  let testbed: ScreenTestbed;

  async function setUp(accActive: string): Promise<EvoucherPage> {
    testbed = await setUpScreen();
    testbed.shared.dwhome_account.update((account) => ({ ...account, acc_active: accActive }));
    return createScreen(EvoucherPage);
  }

  it('sends userid alone, with its own overlay', async () => {
    const page = await setUp('');
    testbed.server.reply(ENDPOINT, { NEW: [] });
    await page.doLoadData();
    const { sent, overlays } = testbed.server;
    expect(sent).toHaveLength(1);
    expect(sent[0]!.record).toEqual({ userid: 'tok-1' });
    expect(sent[0]).toMatchObject({ endpoint: ENDPOINT, loading: overlays[0]!.overlay });
    expect(overlays.map(({ text }) => text)).toEqual(['Connecting...']);
  });

  it.each([
    ['2', { ACCOUNT: { acc_active: '1' } }, false, '1'],
    ['2', { NEW: [] }, true, '2'],
    ['2', null, true, '2'],
    ['1', { ACCOUNT: { acc_active: 2 } }, true, '2'],
    ['1', { ACCOUNT: null }, false, '1'],
    ['', { ACCOUNT: { acc_active: '1' } }, false, '1'],
  ])(
    'entered with %j, answered %j: layer %s, shared state %j',
    async (entry, answer, layer, state) => {
      const page = await setUp(entry);
      testbed.server.reply(ENDPOINT, answer);
      const loading = page.doLoadData();
      expect(page.dwitems_show()).toBe(entry === '2');
      await loading;
      expect(page.dwitems_show()).toBe(layer);
      expect(testbed.shared.dwhome_account().acc_active).toBe(state);
    },
  );

  it('a refusal shows its title and keeps the cards', async () => {
    const page = await setUp('');
    testbed.server.reply(ENDPOINT, { NEW: [{ voucher_value: 'A' }] });
    await page.doLoadData();
    testbed.server.reply(ENDPOINT, { status: 0, title: 'Please sign in again', message: '...' });
    await page.doLoadData();
    expect(testbed.alerts).toEqual([['Please sign in again', '...']]);
    expect(page.dwitems_new()).toHaveLength(1);
  });
});
