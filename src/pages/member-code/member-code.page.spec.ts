import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideAppTestbed } from '../../app/testing/test-providers';
import {
  type PlatformDoubles,
  createPlatformDoubles,
} from '../../platform/testing/platform-doubles';
import { MemberCodePage, SWIPE_LOCK_AFTER_MS, codeAddressOf } from './member-code.page';

const MEMBER_CODE = 'https://api.test/codes/member/m.png';
const VOUCHER = {
  voucher_value: '10% OFF',
  voucher_qrcode: 'https://api.test/codes/voucher/v.png',
};

describe('codeAddressOf', () => {
  it.each([
    ['qrcode_mobile alone', MEMBER_CODE, undefined, MEMBER_CODE],
    ['dwitemarray alone', undefined, VOUCHER, VOUCHER.voucher_qrcode],
    ['both: qrcode_mobile wins', MEMBER_CODE, VOUCHER, MEMBER_CODE],
    ['an empty qrcode_mobile', '', VOUCHER, VOUCHER.voucher_qrcode],
    ['a null qrcode_mobile', null, VOUCHER, VOUCHER.voucher_qrcode],
    ['a voucher without a code', undefined, { voucher_value: 'X' }, ''],
    ['a voucher code that is null', undefined, { voucher_qrcode: null }, ''],
    ['neither', undefined, undefined, ''],
    ['a record that is not one', undefined, 'oops', ''],
  ])('%s', (_, qrcodeMobile, dwitemarray, address) => {
    expect(codeAddressOf(qrcodeMobile, dwitemarray)).toBe(address);
  });
});

describe('MemberCodePage', () => {
  let doubles: PlatformDoubles;
  let dismissed: number;

  function create(params: Partial<MemberCodePage>): MemberCodePage {
    doubles = createPlatformDoubles();
    dismissed = 0;
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTestbed(doubles),
        { provide: IonModalToken, useValue: { dismiss: async () => void dismissed++ } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new MemberCodePage());
    Object.assign(page, params);
    return page;
  }

  afterEach(() => vi.useRealTimers());

  it.each([
    ['javascript:alert(1)', ''],
    ['data:text/html,<p>x</p>', ''],
    ['data:image/svg+xml;base64,PHN2Zy8+', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['codes/m.svg', 'https://api.test/app/codes/m.svg'],
  ])('shows %j only through the picture check: %j', (address, shown) => {
    const page = create({ qrcode_mobile: address });
    page.ngOnInit();
    expect(page.dwitems()).toBe(shown);
  });

  it('keeps the screen bright while open and puts it back when closed', async () => {
    const page = create({ qrcode_mobile: MEMBER_CODE });
    page.ngOnInit();
    await doubles.counterScreen.settled();
    expect(doubles.counterScreen.bright).toBe(true);
    page.closePage();
    expect(dismissed).toBe(1);
    page.ngOnDestroy();
    await doubles.counterScreen.settled();
    expect(doubles.counterScreen.steps).toEqual(['bright', 'as before']);
  });

  it('locks the slide 500 ms after it is made', () => {
    vi.useFakeTimers();
    const page = create({ qrcode_mobile: MEMBER_CODE });
    const lock = vi.spyOn(page, 'lockSwipes');
    page.ngOnInit();
    vi.advanceTimersByTime(SWIPE_LOCK_AFTER_MS - 1);
    expect(lock).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(lock).toHaveBeenCalledTimes(1);
  });

  it('closed within the first 500 ms, the lock step never runs and nothing throws', () => {
    vi.useFakeTimers();
    const page = create({ dwitemarray: VOUCHER });
    const lock = vi.spyOn(page, 'lockSwipes');
    page.ngOnInit();
    page.ngOnDestroy();
    expect(() => vi.advanceTimersByTime(SWIPE_LOCK_AFTER_MS * 2)).not.toThrow();
    expect(lock).not.toHaveBeenCalled();
    // A late call on a closed screen does nothing either.
    expect(() => page.lockSwipes()).not.toThrow();
    expect(page.swipesLocked).toBe(false);
  });
});
