import { type ScreenTestbed, createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import { NewSubscriptContractPage } from '../new-subscript-contract/new-subscript-contract.page';
import { NewSubscriptPage } from './new-subscript.page';

const UNTICKED = ['Terms and Conditions', 'Please agree to these terms to continue.'];

describe('NewSubscriptPage', () => {
  let testbed: ScreenTestbed;

  beforeEach(async () => {
    testbed = await setUpScreen();
  });

  it('shows the terms; a missing heading leaves the band empty', async () => {
    const page = createScreen(NewSubscriptPage);
    page.ionViewWillEnter();
    await testbed.server.answer('subscript_new.php', { tnc_content: '<p>Terms</p>' });
    expect(page.newForm()).toEqual({ tnc_title: '', tnc_content: '<p>Terms</p>' });
  });

  it('"NEXT" goes on only with the box ticked', () => {
    const page = createScreen(NewSubscriptPage);
    page.doSubscript();
    expect(testbed.alerts).toEqual([UNTICKED]);
    expect(testbed.pushed).toEqual([]);
    page.agree.set(true);
    page.doSubscript();
    page.doSubscript();
    // A double tap opens one contract choice.
    expect(testbed.pushed).toEqual(['NewSubscriptContractPage']);
  });
});

describe('NewSubscriptContractPage', () => {
  let testbed: ScreenTestbed;

  beforeEach(async () => {
    testbed = await setUpScreen();
  });

  it('first asks with no contract and quantity 0, then with the keys chosen, as text', async () => {
    const page = createScreen(NewSubscriptContractPage);
    page.ionViewWillEnter();
    expect(Object.entries(testbed.server.last('contract-subscript-info.php').record)).toEqual([
      ['userid', 'tok-1'],
      ['contractid', ''],
      ['contractquantity', 0],
    ]);
    await testbed.server.answer('contract-subscript-info.php', {
      payment_info: '<p>Pay</p>',
      contract: [{ key: 'GS12', value: 'Gold Saver 12' }, null],
      contract_quantity: [
        { key: 3, value: null },
        { key: 4, value: ' ' },
        { key: 5, value: 5 },
      ],
    });
    expect(page.contract_type()).toEqual([{ key: 'GS12', value: 'Gold Saver 12' }]);
    // A choice with nothing to show is no choice.
    expect(page.contract_type_quantity()).toEqual([{ key: '5', value: '5' }]);

    page.chooseContract('GS12');
    page.chooseQuantity(5);
    // Choosing does not reload; coming back does, with the choices held.
    expect(testbed.server.sent).toHaveLength(1);
    page.ionViewWillEnter();
    expect(testbed.server.last('contract-subscript-info.php').record).toEqual({
      userid: 'tok-1',
      contractid: 'GS12',
      contractquantity: '5',
    });
  });

  it('"SUBCRIBE NOW" with the box unticked sends nothing and opens nothing', async () => {
    const page = createScreen(NewSubscriptContractPage);
    await page.doSubscribe();
    expect(testbed.alerts).toEqual([UNTICKED]);
    expect(testbed.server.sent).toEqual([]);
    expect(testbed.pushed).toEqual([]);
  });

  it.each([
    [{ status: 1, title: 'Subscription received', message: 'Done.' }],
    [{ status: 0, title: 'Subscription not sent', message: 'Choose one.' }],
  ])('shows the answer %j and opens the contract list whatever it says', async (answer) => {
    const page = createScreen(NewSubscriptContractPage);
    page.agree.set(true);
    const sent = page.doSubscribe();
    expect(testbed.server.last('contract-subscript.php').record).toEqual({
      userid: 'tok-1',
      contractid: '',
      contractquantity: 0,
    });
    await testbed.server.answer('contract-subscript.php', answer);
    await sent;
    expect(testbed.alerts).toEqual([[answer.title, answer.message]]);
    expect(testbed.pushed).toEqual(['MyContractPage']);
  });

  it('stays when the call fails', async () => {
    const page = createScreen(NewSubscriptContractPage);
    page.agree.set(true);
    const sent = page.doSubscribe();
    await testbed.server.answer('contract-subscript.php', null);
    await sent;
    expect(testbed.pushed).toEqual([]);
  });

  it('subscribes once for a double tap, and again once the answer is in', async () => {
    const page = createScreen(NewSubscriptContractPage);
    page.agree.set(true);
    const first = page.doSubscribe();
    void page.doSubscribe();
    expect(testbed.server.sent).toHaveLength(1);
    await testbed.server.answer('contract-subscript.php', { title: 'T', message: 'M' });
    await first;
    expect(testbed.pushed).toEqual(['MyContractPage']);
    void page.doSubscribe();
    expect(testbed.server.sent).toHaveLength(2);
  });
});
