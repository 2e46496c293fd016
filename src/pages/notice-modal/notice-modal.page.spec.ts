import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AppNavigator } from '../../app/shell/app-navigator';
import { provideAppTestbed } from '../../app/testing/test-providers';
import {
  type PlatformDoubles,
  createPlatformDoubles,
} from '../../platform/testing/platform-doubles';
import { SingletonProvider } from '../../session/singleton.provider';
import { NoticeModalPage } from './notice-modal.page';

describe('NoticeModalPage', () => {
  let doubles: PlatformDoubles;
  let dismissedWith: unknown[];
  let tabs: number[];
  let page: NoticeModalPage;

  beforeEach(() => {
    vi.useFakeTimers();
    doubles = createPlatformDoubles();
    dismissedWith = [];
    tabs = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTestbed(doubles),
        {
          provide: IonModalToken,
          useValue: { dismiss: async (data?: unknown) => void dismissedWith.push(data) },
        },
        { provide: AppNavigator, useValue: { selectTab: async (i: number) => void tabs.push(i) } },
      ],
    });
    vi.spyOn(TestBed.inject(SingletonProvider), 'updateNotification').mockImplementation(
      () => undefined,
    );
    page = TestBed.runInInjectionContext(() => new NoticeModalPage());
  });

  afterEach(() => vi.useRealTimers());

  it('refreshes the notice counter and sets its flags from the record when first laid out', () => {
    page.dwitemarray = {
      notice_banner: 'https://img.test/b.png',
      notice_url: 0 as never,
      deeplink: 'EVOUCHER',
    };
    page.ngOnInit();
    expect(TestBed.inject(SingletonProvider).updateNotification).toHaveBeenCalledTimes(1);
    expect([page['Imgbutton'](), page['URLbutton'](), page['deeplink']()]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('"Go to EVOUCHER" closes with the link as result and shows the rewards tab 500 ms later', async () => {
    page.dwitemarray = { deeplink: 'EVOUCHER' };
    page.ngOnInit();
    await page.gotodeeplink();
    expect(dismissedWith).toEqual(['EVOUCHER']);
    await vi.advanceTimersByTimeAsync(499);
    expect(tabs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(tabs).toEqual([1]);
  });

  it('another deep link closes with its value and goes nowhere', async () => {
    page.dwitemarray = { deeplink: 'PROFILE' };
    page.ngOnInit();
    await page.gotodeeplink();
    await vi.advanceTimersByTimeAsync(2000);
    expect(dismissedWith).toEqual(['PROFILE']);
    expect(tabs).toEqual([]);
  });

  it('"View More" opens the page in the in-app browser with the standard settings', () => {
    page.gotoURL('https://news.test/a?b=c&d');
    expect(doubles.browser.opened).toEqual([
      { url: 'https://news.test/a?b=c&d', where: 'standard' },
    ]);
  });

  it.each([
    'javascript:window.__pwned=1',
    ' JavaScript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    '//evil.test/a',
  ])(
    'an address from the server that is not a web one (%s) is neither offered nor opened',
    (url) => {
      page.dwitemarray = { notice_url: url };
      page.ngOnInit();
      expect(page['URLbutton']()).toBe(false);
      page.gotoURL(url);
      expect(doubles.browser.opened).toEqual([]);
    },
  );
});
