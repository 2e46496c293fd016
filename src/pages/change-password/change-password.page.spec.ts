import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { type ScreenTestbed, createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import type { ServerCall } from '../../session/server-request';
import { SessionStore } from '../../session/session-store';
import type { SingletonProvider } from '../../session/singleton.provider';
import { ChangePasswordPage } from './change-password.page';
import { isFirstPasswordMode } from './password-mode';

const ENDPOINT = 'change_password.php';

describe('ChangePasswordPage', () => {
  let testbed: ScreenTestbed;
  let calls: ServerCall[];
  let alerts: [string, string][];
  let dismissed: string[];
  let session: SessionStore;
  let shared: SingletonProvider;

  /** The stack's changes, pushes and others alike. */
  const navigation = () => [...testbed.pushed.map((name) => `push ${name}`), ...testbed.navigation];

  async function open(params: Record<string, unknown> = {}, { asModal = true } = {}) {
    dismissed = [];
    testbed = await setUpScreen({
      stored: { userid: 'tok-old', status: '1' },
      providers: asModal
        ? [{ provide: IonModalToken, useValue: { dismiss: async () => dismissed.push('self') } }]
        : [],
    });
    testbed.server.reply(ENDPOINT, { status: 1, title: 'Password Changed', message: 'Done.' });
    ({ alerts, shared } = testbed);
    calls = testbed.server.sent;
    session = TestBed.inject(SessionStore);
    shared.payoutmodal.set({ dismiss: async () => dismissed.push('registered') > 0 });
    const page = createScreen(ChangePasswordPage, params);
    page.ngOnInit();
    return page;
  }

  function type(page: ChangePasswordPage, password: string, password2: string) {
    page.password.set(password);
    page.password2.set(password2);
  }

  it('tells the modes apart by register: "0" as text or number is a first password', () => {
    const cases: [unknown, boolean][] = [
      ['0', true],
      [0, true],
      ['1', false],
      [1, false],
      [undefined, false],
      ['', false],
      [' 0', false],
      [null, false],
    ];
    for (const [register, first] of cases) expect(isFirstPasswordMode(register)).toBe(first);
  });

  it.each([
    ['', '', [['Change Password Failed', 'Please enter your password']], 0],
    ['', 'abc', [['Change Password Failed', 'Please enter your password']], 0],
    ['abc', 'abd', [['Change Password Failed', 'Password and confirm password not same']], 0],
    ['   ', '   ', [['Password Changed', 'Done.']], 1],
  ])(
    'checks %j and %j on the phone, empty first and then the match, sending only if both pass',
    async (password, password2, shown, sends) => {
      const page = await open();
      type(page, password, password2);
      await page.doUpdate();
      expect(alerts).toEqual(shown);
      expect(calls).toHaveLength(sends);
    },
  );

  it('signed in: sends the eight fields in order, then closes the registered modal and keeps the session', async () => {
    const page = await open();
    type(page, 'new-pass-1', 'new-pass-1');
    await page.doUpdate();
    expect(calls[0]).toMatchObject({
      endpoint: ENDPOINT,
      loading: 'Connecting...',
      timeoutMs: 10000,
      failure: 'alert',
    });
    expect(Object.entries(calls[0]!.record)).toEqual([
      ['userid', 'tok-old'],
      ['contact', ''],
      ['password', 'new-pass-1'],
      ['password2', 'new-pass-1'],
      ['otp', ''],
      ['ic', ''],
      ['name', ''],
      ['register', ''],
    ]);
    expect(alerts).toEqual([['Password Changed', 'Done.']]);
    expect(dismissed).toEqual(['registered']);
    expect(navigation()).toEqual([]);
    expect([session.get('userid'), session.get('status')]).toEqual(['tok-old', '1']);
  });

  it('first password: signs the member in with the answer and opens the tabs', async () => {
    const page = await open(
      { contact: '0144444444', register: 0, otp: '123456' },
      { asModal: false },
    );
    testbed.server.reply(ENDPOINT, {
      status: '1',
      title: 'Password Set',
      message: 'Welcome',
      userid: 'tok-new',
      username: 'Mei Wong',
      picture: '',
    });
    type(page, 'kopi-peng-88', 'kopi-peng-88');
    await page.doUpdate();
    expect(calls[0]!.record).toMatchObject({ contact: '0144444444', otp: '', register: '0' });
    expect(alerts).toEqual([['Password Set', 'Welcome']]);
    expect(shared.menuEnabled()).toBe(true);
    expect(
      ['status', 'userid', 'username', 'image'].map((key) => session.get(key as never)),
    ).toEqual(['1', 'tok-new', 'Mei Wong', '']);
    expect(navigation()).toEqual(['push TabsPage']);
    expect(dismissed).toEqual([]);
  });

  it('a refusal or a failed call keeps the entries and writes no session key', async () => {
    for (const answer of [
      { status: 0, title: 'Password Not Accepted', message: 'Too short' },
      null,
    ]) {
      const page = await open({ contact: '0144444444', register: '0' }, { asModal: false });
      testbed.server.reply(ENDPOINT, answer);
      type(page, 'short', 'short');
      await page.doUpdate();
      expect(alerts).toEqual(answer ? [['Password Not Accepted', 'Too short']] : []);
      expect([page.password(), page.password2()]).toEqual(['short', 'short']);
      expect(session.get('userid')).toBe('tok-old');
      expect(navigation()).toEqual([]);
    }
  });

  it('Close dismisses a modal, steps back when pushed, and opens the tabs when alone', async () => {
    const modal = await open();
    await modal.closeModal();
    expect(dismissed).toEqual(['self']);
    expect(shared.payoutmodal()).not.toBeNull();

    const pushed = await open({ register: '0' }, { asModal: false });
    await pushed.closeModal();
    expect(navigation()).toEqual(['pop']);

    const alone = await open({}, { asModal: false });
    testbed.canGoBack = false;
    await alone.closeModal();
    expect(navigation()).toEqual(['root TabsPage']);
  });
});
