/*
 * Runs the same tests against both table screens, which differ here in endpoint and signal names.
 * The tests call a page's methods and answer the endpoint by hand, so what happens before an
 * answer is checked apart from what follows it. The shared field and the list of pushed pages show
 * the effect of a tap.
 */
import { type ScreenTestbed, createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import { PaymentHistoryPage } from '../payment-history/payment-history.page';
import { MyContractPage } from './my-contract.page';

describe.each([
  ['MyContractPage', MyContractPage, 'contract.php'],
  ['PaymentHistoryPage', PaymentHistoryPage, 'payment-history.php'],
] as const)('%s', (_name, Screen, endpoint) => {
  let testbed: ScreenTestbed;
  const titlesOf = (page: MyContractPage | PaymentHistoryPage) =>
    page instanceof MyContractPage ? page.contractFormTitle() : page.historyFormTitle();
  const rowsOf = (page: MyContractPage | PaymentHistoryPage) =>
    page instanceof MyContractPage ? page.contractForm() : page.historyForm();

  beforeEach(async () => {
    testbed = await setUpScreen();
  });

  it('loads on every entry; a pull ends at once; a failure keeps the table', async () => {
    const page = createScreen<MyContractPage | PaymentHistoryPage>(Screen);
    page.ionViewWillEnter();
    expect(testbed.server.last(endpoint)).toMatchObject({
      record: { userid: 'tok-1' },
      timeoutMs: 100000,
      failure: 'alert',
    });
    expect(testbed.server.overlays.map((o) => o.text)).toEqual(['Connecting...']);
    await testbed.server.answer(endpoint, {
      title: ['A', 'B'],
      payout: [{ id: 3, info: ['x', 'y'] }, null],
    });
    expect(titlesOf(page)).toEqual(['A', 'B']);
    expect(rowsOf(page)).toEqual([{ id: 3, info: ['x', 'y'] }]);

    const gesture = { complete: vi.fn() };
    // Not awaited, since the promise settles only with the answer, while the pull must end once
    // the request is out.
    void page.doRefresh(gesture);
    expect(gesture.complete).toHaveBeenCalledTimes(1);
    await testbed.server.answer(endpoint, null);
    expect(rowsOf(page)).toHaveLength(1);

    page.ionViewWillEnter();
    // Unlike a null answer, this one replaces the table: the title is not a list and payout is
    // absent, so both become empty.
    await testbed.server.answer(endpoint, { title: 'nope' });
    expect(titlesOf(page)).toEqual([]);
    expect(rowsOf(page)).toEqual([]);
  });

  it('writes the tapped row’s contract just before pushing the detail', async () => {
    const page = createScreen<MyContractPage | PaymentHistoryPage>(Screen);
    testbed.shared.dw_contract_id_selected.set(0);
    page.doContractDetail('12');
    // A double tap, or a tap on another row while the detail opens, opens nothing more.
    page.doContractDetail('13');
    expect(testbed.shared.dw_contract_id_selected()).toBe('12');
    expect(testbed.pushed).toEqual(['ContractDetailPage']);
    // The guard clears only after the push settles, so the tap is retried. Refused taps change
    // nothing; the first accepted one brings the count to 2 and ends the loop.
    await vi.waitFor(() => {
      page.doContractDetail('14');
      expect(testbed.pushed).toHaveLength(2);
    });
    expect(testbed.shared.dw_contract_id_selected()).toBe('14');
  });
});
