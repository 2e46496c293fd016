import { TestBed } from '@angular/core/testing';
import { createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import { SessionStore } from '../../session/session-store';
import { type RegistrationRecord, emptyRegistration, registrationProblem } from './register-checks';
import { RegisterPage } from './register.page';

const FILLED: RegistrationRecord = {
  ...emptyRegistration(),
  icno: '900101145678',
  name: 'Nur Aisyah',
  mobile: '0155550100',
  password: 'green-kettle-42',
  password_confirm: 'green-kettle-42',
};

describe('registrationProblem', () => {
  it.each<[string, Partial<RegistrationRecord>, boolean, string[] | null]>([
    [
      'everything empty, box unticked',
      { ...emptyRegistration() },
      false,
      ['Change Password Failed', 'Please enter your password'],
    ],
    [
      'passwords differ',
      { password_confirm: 'other' },
      true,
      ['Change Password Failed', 'Password and confirm password not same'],
    ],
    [
      'box unticked, NRIC and name empty',
      { icno: '', name: '' },
      false,
      ['Term and Condition', 'Please accept Terms and Conditions to register.'],
    ],
    ['NRIC empty', { icno: '', name: '' }, true, ['Register Failed', 'Please enter your IC No.']],
    ['name empty', { name: '' }, true, ['Register Failed', 'Please enter your Name']],
    ['mobile empty', { mobile: '' }, true, ['Register Failed', 'Please enter your Mobile No.']],
    [
      'spaces count as content',
      { name: ' ', icno: ' ', password: ' ', password_confirm: ' ' },
      true,
      null,
    ],
    ['an empty e-mail is fine', { email: '' }, true, null],
  ])('%s', (_name, fields, ticked, problem) => {
    expect(registrationProblem({ ...FILLED, ...fields }, ticked)).toEqual(problem);
  });
});

describe('RegisterPage', () => {
  async function setUp() {
    const testbed = await setUpScreen({ stored: {} });
    const page = createScreen(RegisterPage, {
      otp: '123456',
      contact: '0155550100',
      register: '1',
      forget_pass: 0,
    });
    page.ngOnInit();
    return { testbed, page };
  }

  it('sends all fourteen fields in order, the eight address fields empty', async () => {
    const { testbed, page } = await setUp();
    Object.assign(page.postForm, {
      name: 'Nur Aisyah',
      icno: '900101145678',
      password: 'pw',
      password_confirm: 'pw',
    });
    page.tnc.set(true);
    testbed.server.reply('register.php', {
      status: 0,
      title: 'Register Failed',
      message: 'Not verified',
    });
    await page.doLoadData();
    const [call] = testbed.server.sent;
    expect(call).toMatchObject({
      endpoint: 'register.php',
      loading: 'Loading...',
      timeoutMs: 100000,
      failure: 'alert',
    });
    expect(Object.entries(call!.record)).toEqual([
      ['icno', '900101145678'],
      ['name', 'Nur Aisyah'],
      ['mobile', '0155550100'],
      ['email', ''],
      ['password', 'pw'],
      ['password_confirm', 'pw'],
      ...['dob', 'gender', 'race', 'address1', 'address2', 'address3', 'address4', 'postcode'].map(
        (f) => [f, ''],
      ),
    ]);
    expect(testbed.alerts).toEqual([['Register Failed', 'Not verified']]);
    expect(page.postForm.name).toBe('Nur Aisyah');
    expect(TestBed.inject(SessionStore).get('userid')).toBeNull();
  });

  it('a failed check sends nothing; ticking and unticking counts as not accepted', async () => {
    const { testbed, page } = await setUp();
    Object.assign(page.postForm, { password: 'pw', password_confirm: 'pw' });
    page.tnc.set(true);
    page.tnc.set(false);
    await page.doLoadData();
    expect(testbed.alerts).toEqual([
      ['Term and Condition', 'Please accept Terms and Conditions to register.'],
    ]);
    expect(testbed.server.sent).toEqual([]);
  });

  it.each([1, '1'])(
    "signs in on status %j: menu, session keys, the server's alert, tabs",
    async (status) => {
      const { testbed, page } = await setUp();
      Object.assign(page.postForm, {
        name: 'Nur',
        icno: '1',
        password: 'pw',
        password_confirm: 'pw',
      });
      page.tnc.set(true);
      testbed.server.reply('register.php', {
        status,
        title: 'Welcome',
        message: 'Ready',
        userid: 'tok-5',
        username: 'Nur',
        picture: '',
      });
      await page.doLoadData();
      const session = TestBed.inject(SessionStore);
      expect(
        ['status', 'userid', 'username', 'image'].map((key) => session.get(key as never)),
      ).toEqual(['1', 'tok-5', 'Nur', '']);
      expect(testbed.shared.menuEnabled()).toBe(true);
      expect(testbed.alerts).toEqual([['Welcome', 'Ready']]);
      expect(testbed.pushed).toEqual(['TabsPage']);
    },
  );

  it('opens the terms as a modal screen without ticking the box', async () => {
    const { testbed, page } = await setUp();
    page.gotopage();
    expect(testbed.modals).toEqual(['TncPage']);
    expect(page.tnc()).toBe(false);
  });
});
