import { type ScreenTestbed, createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import { opensDocument, readProperties } from './contract-property';
import { ContractDetailPage } from './contract-detail.page';

describe('contract properties', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['01', false],
    [true, false],
    [undefined, false],
  ])('type %j opens a document: %s', (type, opens) => {
    expect(opensDocument({ type })).toBe(opens);
  });

  it('reads texts as sent and leaves out what is not a record', () => {
    expect(readProperties([null, { title: 'Units', desc: 2, type: '1' }, 'x'])).toEqual([
      { title: 'Units', desc: '2', type: '1', open: '' },
    ]);
    expect(readProperties('none')).toEqual([]);
  });
});

describe('ContractDetailPage', () => {
  let testbed: ScreenTestbed;

  beforeEach(async () => {
    testbed = await setUpScreen();
  });

  it('asks for contract 0 when none was ever chosen', () => {
    const page = createScreen(ContractDetailPage);
    page.ionViewWillEnter();
    expect(testbed.server.last('contract-detail.php').record).toEqual({
      userid: 'tok-1',
      contractid: 0,
    });
  });

  it('keeps the contract it was opened for, whatever is chosen later', async () => {
    testbed.shared.dw_contract_id_selected.set(7);
    const page = createScreen(ContractDetailPage);
    testbed.shared.dw_contract_id_selected.set(8);
    page.ionViewWillEnter();
    const { record } = testbed.server.last('contract-detail.php');
    expect(Object.entries(record)).toEqual([
      ['userid', 'tok-1'],
      ['contractid', 7],
    ]);
    await testbed.server.answer('contract-detail.php', {
      contract: [{ title: 'Plan', desc: 'Gold', type: 0 }],
      title: ['Date'],
      payout: [{ info: ['1 Dec'] }],
    });
    expect(page.contractForm_contract()).toHaveLength(1);
    expect(page.contractForm_title()).toEqual(['Date']);
    expect(page.contractForm_payout()).toEqual([{ id: '', info: ['1 Dec'] }]);
  });

  it('opens only a document value, over the app with the address bar alone', () => {
    const page = createScreen(ContractDetailPage);
    const open = 'https://rewards.example.com/documents/contracts/t.pdf';
    for (const type of [0, 2, undefined, '1', 1]) {
      page.openProperty({ title: 'x', desc: 'y', type, open });
    }
    page.openProperty({ title: 'x', desc: 'y', type: 1, open: 'javascript:alert(1)' });
    expect(testbed.doubles.browser.opened).toEqual([
      { url: open, where: 'address-bar' },
      { url: open, where: 'address-bar' },
    ]);
  });
});
