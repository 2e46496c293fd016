import { type ScreenTestbed, createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import type { ServerAnswer } from '../../session/server-request';
import { PasswordPage } from './password.page';

const ENDPOINT = 'change_password.php';

describe('PasswordPage', () => {
  let server: ScreenTestbed['server'];
  let steps: string[];
  let page: PasswordPage;

  async function setUp() {
    steps = [];
    const testbed = await setUpScreen();
    ({ server } = testbed);
    testbed.shared.showAlert = async (title, text) => void steps.push(`${title}: ${text}`);
    testbed.shared.payoutmodal.set({ dismiss: async () => steps.push('modal closed') > 0 });
    page = createScreen(PasswordPage);
  }

  /** The overlays shown, each with whether it has gone again. */
  const overlays = () => server.overlays.map(({ text, overlay }) => [text, overlay.isDismissed]);

  function type(password: string, confirm: string) {
    page.password.set(password);
    page.password_confirm.set(confirm);
  }

  it('refuses two different passwords on the phone and sends nothing', async () => {
    await setUp();
    type('abc', 'abd');
    await page.doUpdate();
    expect(server.sent).toHaveLength(0);
    expect(steps).toEqual(['Error: The password is same, please try again.']);
    expect(overlays()).toEqual([['Connecting...', true]]);
    expect([page.password(), page.password_confirm()]).toEqual(['abc', 'abd']);
  });

  it('empties both entries after any answer; only success closes the registered modal', async () => {
    const answers: [ServerAnswer, string[]][] = [
      [
        { status: 0, title: 'Password Not Accepted', message: 'Too short' },
        ['Password Not Accepted: Too short'],
      ],
      [
        { status: '1', title: 'Password Changed', message: 'Done' },
        ['Password Changed: Done', 'modal closed'],
      ],
    ];
    for (const [answer, seen] of answers) {
      await setUp();
      server.reply(ENDPOINT, answer);
      type('', 'anything');
      await page.doUpdate();
      const [call] = server.sent;
      expect(Object.entries(call!.record)).toEqual([
        ['userid', 'tok-1'],
        ['password', ''],
        ['password_confirm', 'anything'],
      ]);
      expect(call).toMatchObject({ endpoint: ENDPOINT, timeoutMs: 10000 });
      expect(call!.loading).toBe(server.overlays[0]!.overlay);
      expect(overlays()).toEqual([['Connecting...', true]]);
      expect([page.password(), page.password_confirm()]).toEqual(['', '']);
      expect(steps).toEqual(seen);
    }
  });

  it('keeps the entries when the call fails', async () => {
    await setUp();
    server.reply(ENDPOINT, null);
    type('new-pass-1', 'new-pass-1');
    await page.doUpdate();
    expect([page.password(), page.password_confirm()]).toEqual(['new-pass-1', 'new-pass-1']);
  });
});
