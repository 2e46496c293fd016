/*
 * Checks when the promotion pop-up offers its website link and what each of its buttons does to
 * the modal, the shared handle and the tabs. Dismissals and tab changes go into one list of steps,
 * so their order can be compared.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AppNavigator } from '../../app/shell/app-navigator';
import { provideAppTestbed } from '../../app/testing/test-providers';
import {
  type PlatformDoubles,
  createPlatformDoubles,
} from '../../platform/testing/platform-doubles';
import { SingletonProvider } from '../../session/singleton.provider';
import type { PromotionItem } from '../home/home-items';
import { ModalpagePage, offersWebsite } from './modalpage.page';

/**
 * The query string shows that the address reaches the browser unaltered.
 */
const SITE = 'https://shop.test/winter?x=1&y=2';

describe('ModalpagePage', () => {
  let doubles: PlatformDoubles;
  let steps: string[];
  let shared: SingletonProvider;
  let page: ModalpagePage;

  function open(item: PromotionItem): void {
    doubles = createPlatformDoubles();
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideAppTestbed(doubles),
        { provide: IonModalToken, useValue: { dismiss: async () => void steps.push('dismiss') } },
        {
          provide: AppNavigator,
          useValue: { selectTab: async (i: number) => void steps.push(`tab ${i}`) },
        },
      ],
    });
    shared = TestBed.inject(SingletonProvider);
    shared.dwhome_newsfeed.set(item);
    // A handle is registered first, so a test can tell whether a button emptied it or left it.
    shared.payoutmodal.set({ dismiss: async () => true });
    page = TestBed.runInInjectionContext(() => new ModalpagePage());
  }

  // Both conditions must hold: type 1, as number or text, and an address webAddress accepts. The
  // "javascript:" row fails on the address alone.
  it.each([
    [1, SITE, true],
    ['1', SITE, true],
    [2, SITE, false],
    [undefined, SITE, false],
    [1, '', false],
    ['1', '', false],
    [2, '', false],
    [undefined, '', false],
    [1, 'javascript:alert(1)', false],
  ])('url type %j with address %j offers "Go to website": %s', (type, url, offered) => {
    expect(offersWebsite({ home_url_type: type, home_url: url })).toBe(offered);
  });

  it('"Go to website" opens the address in the system browser and stays open', () => {
    open({ home_url_type: 1, home_url: SITE });
    expect(page.showsWebsite()).toBe(true);
    page.gotoURL();
    expect(doubles.browser.opened).toEqual([{ url: SITE, where: 'system' }]);
    // No step means the pop-up was not dismissed.
    expect(steps).toEqual([]);
  });

  it('"Store Locator" closes the pop-up, empties payoutmodal and shows tab 2', () => {
    open({ home_title: 'Winter warmers' });
    page.redirect_store_locator();
    expect(steps).toEqual(['dismiss', 'tab 2']);
    expect(shared.payoutmodal()).toBeNull();
  });

  it('the close button leaves payoutmodal for the back button to empty', () => {
    open({});
    page.closeModal();
    expect(steps).toEqual(['dismiss']);
    // Only redirect_store_locator empties the handle itself.
    expect(shared.payoutmodal()).not.toBeNull();
  });
});
