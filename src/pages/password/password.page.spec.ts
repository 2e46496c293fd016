import { TestBed } from '@angular/core/testing';
import { provideAppTestbed } from '../../app/testing/test-providers';
import { createPlatformDoubles } from '../../platform/testing/platform-doubles';
import { type ServerAnswer, type ServerCall, ServerRequest } from '../../session/server-request';
import { SessionStore } from '../../session/session-store';
import { SingletonProvider } from '../../session/singleton.provider';
import { PasswordPage } from './password.page';

describe('PasswordPage', () => {
  let calls: ServerCall[];
  let reply: ServerAnswer | null;
  let steps: string[];
  let page: PasswordPage;

  async function setUp() {
    calls = [];
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTestbed(createPlatformDoubles({ userid: 'tok-1' })),
        {
          provide: ServerRequest,
          useValue: {
            showLoading: () => ({ dismiss: () => void steps.push('overlay closed') }),
            send: async (call: ServerCall) => {
              calls.push(call);
              return reply;
            },
          },
        },
      ],
    });
    await TestBed.inject(SessionStore).load();
    const shared = TestBed.inject(SingletonProvider);
    shared.showAlert = async (title, text) => void steps.push(`${title}: ${text}`);
    shared.payoutmodal.set({ dismiss: async () => steps.push('modal closed') > 0 });
    page = TestBed.runInInjectionContext(() => new PasswordPage());
  }

  function type(password: string, confirm: string) {
    page.password.set(password);
    page.password_confirm.set(confirm);
  }

  it('refuses two different passwords on the phone and sends nothing', async () => {
    await setUp();
    type('abc', 'abd');
    await page.doUpdate();
    expect(calls).toHaveLength(0);
    expect(steps).toEqual(['Error: The password is same, please try again.', 'overlay closed']);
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
      TestBed.resetTestingModule();
      await setUp();
      reply = answer;
      type('', 'anything');
      await page.doUpdate();
      expect(Object.entries(calls[0]!.record)).toEqual([
        ['userid', 'tok-1'],
        ['password', ''],
        ['password_confirm', 'anything'],
      ]);
      expect(calls[0]).toMatchObject({ endpoint: 'change_password.php', timeoutMs: 10000 });
      expect([page.password(), page.password_confirm()]).toEqual(['', '']);
      expect(steps).toEqual(seen);
    }
  });

  it('keeps the entries when the call fails', async () => {
    await setUp();
    reply = null;
    type('new-pass-1', 'new-pass-1');
    await page.doUpdate();
    expect([page.password(), page.password_confirm()]).toEqual(['new-pass-1', 'new-pass-1']);
  });
});
