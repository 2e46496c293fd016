/*
 * Checks that the terms screen makes one request as it starts and turns whatever comes back into
 * text: null or no answer shows as empty, the number 42 as '42'.
 */
import { createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import { settle } from '../../session/testing/fake-server-request';
import { TncPage } from './tnc.page';

describe('TncPage', () => {
  it.each([
    [{ status: 1, tnc: '<p>Terms</p>' }, '<p>Terms</p>'],
    [{ tnc: null }, ''],
    [{ tnc: 42 }, '42'],
    [null, ''],
  ])('loads the terms once with an empty userid (answer %j)', async (answer, shown) => {
    const { server } = await setUpScreen({ stored: {} });
    server.reply('tnc.php', answer);
    const page = createScreen(TncPage);
    page.ngOnInit();
    // The load started by `ngOnInit` is not awaited there, so it must finish before the checks.
    await settle();
    expect(server.sent).toEqual([
      {
        endpoint: 'tnc.php',
        record: { userid: '' },
        loading: 'Connecting...',
        timeoutMs: 100000,
        failure: 'alert',
      },
    ]);
    expect(page.dwitems().tnc).toBe(shown);
  });
});
