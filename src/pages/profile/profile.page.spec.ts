import { TestBed } from '@angular/core/testing';
import { ModalScreens } from '../../app/shell/modal-screens';
import { provideAppTestbed } from '../../app/testing/test-providers';
import { createPlatformDoubles } from '../../platform/testing/platform-doubles';
import { type ServerAnswer, type ServerCall, ServerRequest } from '../../session/server-request';
import { SessionStore } from '../../session/session-store';
import { SingletonProvider } from '../../session/singleton.provider';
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
  let steps: string[];
  let calls: ServerCall[];
  let answer: ((value: ServerAnswer | null) => void)[];
  let created: string[];
  let presented: number;
  let page: ProfilePage;

  async function setUp() {
    steps = [];
    calls = [];
    answer = [];
    created = [];
    presented = 0;
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTestbed(createPlatformDoubles({ userid: 'tok-1' })),
        {
          provide: ServerRequest,
          useValue: {
            send: (call: ServerCall) => {
              steps.push(call.endpoint);
              calls.push(call);
              return new Promise((resolve) => answer.push(resolve));
            },
          },
        },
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
    await TestBed.inject(SessionStore).load();
    const shared = TestBed.inject(SingletonProvider);
    shared.updateNotification = () => void steps.push('updateNotification');
    shared.updateVoucher = () => void steps.push('updateVoucher');
    page = TestBed.runInInjectionContext(() => new ProfilePage());
  }

  it('loads the profile and both counters on every entry, and keeps the chosen view', async () => {
    await setUp();
    page.ionViewWillEnter();
    expect(steps).toEqual(['profile.php', 'updateNotification', 'updateVoucher']);
    expect(calls[0]).toMatchObject({
      record: { userid: 'tok-1' },
      loading: 'Connecting...',
      timeoutMs: 100000,
      failure: 'alert',
    });
    answer[0]!(ANSWER);
    await Promise.resolve();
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
    answer[0]!(ANSWER);
    await Promise.resolve();
    const shown = page.member_data();
    void page.doLoadData();
    answer[1]!(null);
    await Promise.resolve();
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
