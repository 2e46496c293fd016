import { ModalScreens } from '../../app/shell/modal-screens';
import { type ScreenTestbed, createScreen, setUpScreen } from '../../app/testing/screen-testbed';
import { CHANGE_PASSWORD_DELAY_MS, ProfilePage } from './profile.page';

const ANSWER = {
  main: {
    main_point: '1,250',
    main_point_date: 'As at 23 Dec 2026',
    expiry_point: '410',
    expiry_point_date: 'By 30 Nov 2027',
    icno: '900417-14-5523',
    memberno: 'TW00000001',
    name: 'Alex Tan',
    contact: '0123456789',
    email: 'alex@mail.test',
    dob: '1990-04-17',
    gender: 'MALE',
    race: 'CHINESE',
    ignored: 'x',
  },
  point_transaction: [{ last_earn_date: '18 Dec 2026', title: 'Purchase', last_earn_point: 25 }],
};

describe('ProfilePage', () => {
  /** Each profile.php call waits until the test answers it. */
  let server: ScreenTestbed['server'];
  let steps: string[];
  let created: string[];
  let presented: number;
  let page: ProfilePage;

  async function setUp() {
    steps = [];
    created = [];
    presented = 0;
    const testbed = await setUpScreen({
      providers: [
        {
          provide: ModalScreens,
          useValue: {
            create: async (name: string) => {
              created.push(name);
              return {
                present: async () => void presented++,
                onDidDismiss: () => new Promise(() => {}),
              };
            },
          },
        },
      ],
    });
    ({ server } = testbed);
    server.onSend = (call) => steps.push(call.endpoint);
    testbed.shared.updateNotification = () => void steps.push('updateNotification');
    testbed.shared.updateVoucher = () => void steps.push('updateVoucher');
    page = createScreen(ProfilePage);
  }

  it('loads the profile and both counters on every entry, and keeps the chosen view', async () => {
    await setUp();
    page.ionViewWillEnter();
    expect(steps).toEqual(['profile.php', 'updateNotification', 'updateVoucher']);
    expect(server.sent[0]).toMatchObject({
      endpoint: 'profile.php',
      record: { userid: 'tok-1' },
      loading: 'Connecting...',
      timeoutMs: 100000,
      failure: 'alert',
    });
    await server.answer('profile.php', ANSWER);
    expect(page.profileForm()).toEqual({
      icno: '900417-14-5523',
      memberno: 'TW00000001',
      name: 'Alex Tan',
      contact: '0123456789',
      email: 'alex@mail.test',
      dob: '1990-04-17',
      gender: 'MALE',
      race: 'CHINESE',
    });
    expect(page.member_data()?.points.expiry_point).toBe('410');
    expect(page.member_data()?.history[0]).toMatchObject({ points: '25', sign: '+' });

    page.profile_type.set('1');
    page.ionViewWillEnter();
    expect(steps.filter((step) => step === 'profile.php')).toHaveLength(2);
    expect(page.profile_type()).toBe('1');
  });

  it('keeps the last good answer when a load fails', async () => {
    await setUp();
    void page.doLoadData();
    await server.answer('profile.php', ANSWER);
    const shown = page.member_data();
    void page.doLoadData();
    await server.answer('profile.php', null);
    expect(page.member_data()).toBe(shown);
    expect(page.profileForm().name).toBe('Alex Tan');
  });

  it('creates the change-password screen at once and presents it 300 ms later', async () => {
    vi.useFakeTimers();
    try {
      await setUp();
      page.changepassword();
      page.changepassword(); // a second tap in the meantime makes no second screen
      expect(created).toEqual(['ChangePasswordPage']);
      await vi.advanceTimersByTimeAsync(CHANGE_PASSWORD_DELAY_MS - 1);
      expect(presented).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(presented).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
