/*
 * Runs TncPage against a harness with a queued answer, checking the single request it sends and
 * the text it then holds, including for null and non-text answers.
 */
import { screenHarness } from '../../app/testing/screen-harness';
import { TncPage } from './tnc.page';

describe('TncPage', () => {
  it.each([
    [{ status: 1, tnc: '<p>Terms</p>' }, '<p>Terms</p>'],
    [{ tnc: null }, ''],
    [{ tnc: 42 }, '42'],
    [null, ''],
  ])('loads the terms once with an empty userid (answer %j)', async (answer, shown) => {
    const harness = screenHarness();
    const page = harness.create(TncPage);
    harness.answers.push(answer);
    page.ngOnInit();
    await vi.waitFor(() => expect(harness.sent.length).toBe(1));
    await Promise.resolve();
    expect(harness.sent[0]).toMatchObject({
      endpoint: 'tnc.php',
      record: { userid: '' },
      loading: 'Connecting...',
      timeoutMs: 100000,
    });
    // A null answer leaves the signal's initial empty string.
    expect(page.dwitems().tnc).toBe(shown);
  });
});
