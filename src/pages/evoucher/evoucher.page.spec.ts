import { TestBed } from '@angular/core/testing';
import { ModalScreens } from '../../app/shell/modal-screens';
import { provideAppTestbed } from '../../app/testing/test-providers';
import { createPlatformDoubles } from '../../platform/testing/platform-doubles';
import { type ServerAnswer, type ServerCall, ServerRequest } from '../../session/server-request';
import { SessionStore } from '../../session/session-store';
import { SingletonProvider } from '../../session/singleton.provider';
import { StandardAlerts } from '../../session/standard-alerts';
import { EvoucherPage } from './evoucher.page';

describe('EvoucherPage', () => {
  let calls: ServerCall[];
  let reply: ServerAnswer | null;
  let alerts: string[];
  let shared: SingletonProvider;

  async function setUp(accActive: string): Promise<EvoucherPage> {
    calls = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTestbed(createPlatformDoubles({ userid: 'tok-1' })),
        {
          provide: ServerRequest,
          useValue: {
            showLoading: (text: string) => ({ text, dismiss: () => undefined }),
            send: async (call: ServerCall) => {
              calls.push(call);
              return reply;
            },
          },
        },
        {
          provide: StandardAlerts,
          useValue: { show: async (title: string) => alerts.push(title) },
        },
        { provide: ModalScreens, useValue: { present: async () => null } },
      ],
    });
    await TestBed.inject(SessionStore).load();
    shared = TestBed.inject(SingletonProvider);
    shared.dwhome_account.update((account) => ({ ...account, acc_active: accActive }));
    return TestBed.runInInjectionContext(() => new EvoucherPage());
  }

  it('sends userid alone, with its own overlay', async () => {
    const page = await setUp('');
    reply = { NEW: [] };
    await page.doLoadData();
    expect(calls).toHaveLength(1);
    expect(calls[0]!.record).toEqual({ userid: 'tok-1' });
    expect(calls[0]).toMatchObject({
      endpoint: 'evoucher.php',
      loading: { text: 'Connecting...' },
    });
  });

  it.each([
    ['2', { ACCOUNT: { acc_active: '1' } }, false, '1'],
    ['2', { NEW: [] }, true, '2'],
    ['2', null, true, '2'],
    ['1', { ACCOUNT: { acc_active: 2 } }, true, '2'],
    ['1', { ACCOUNT: null }, false, '1'],
    ['', { ACCOUNT: { acc_active: '1' } }, false, '1'],
  ])(
    'entered with %j, answered %j: layer %s, shared state %j',
    async (entry, answer, layer, state) => {
      const page = await setUp(entry);
      reply = answer;
      const loading = page.doLoadData();
      expect(page.dwitems_show()).toBe(entry === '2');
      await loading;
      expect(page.dwitems_show()).toBe(layer);
      expect(shared.dwhome_account().acc_active).toBe(state);
    },
  );

  it('a refusal shows its title and keeps the cards', async () => {
    const page = await setUp('');
    reply = { NEW: [{ voucher_value: 'A' }] };
    await page.doLoadData();
    reply = { status: 0, title: 'Please sign in again', message: '...' };
    await page.doLoadData();
    expect(alerts).toEqual(['Please sign in again']);
    expect(page.dwitems_new()).toHaveLength(1);
  });
});
