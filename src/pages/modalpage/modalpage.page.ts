import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AppNavigator } from '../../app/shell/app-navigator';
import { LOCATOR_TAB } from '../../app/shell/main-screens';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { ServerHtmlComponent } from '../../app/shell/server-html.component';
import { webAddress } from '../../platform/web-address';
import { WebBrowser } from '../../platform/web-browser';
import { isFlag } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import type { PromotionItem } from '../home/home-items';

export { LOCATOR_TAB };

/** The website is offered for url type 1, sent as number or text, with a web address. */
export function offersWebsite(item: PromotionItem): boolean {
  const type = item.home_url_type;
  return isFlag(type, 1) && webAddress(item.home_url) !== null;
}

/** One promotion of the dashboard in full, laid over the tabs. */
@Component({
  selector: 'page-modalpage',
  imports: [IonContent, IonButton, ScreenHeaderComponent, ServerHtmlComponent],
  templateUrl: './modalpage.page.html',
  styleUrl: './modalpage.page.scss',
})
export class ModalpagePage {
  private readonly shared = inject(SingletonProvider);
  private readonly browser = inject(WebBrowser);
  private readonly navigator = inject(AppNavigator);
  private readonly hostModal = inject(IonModalToken, {
    optional: true,
  }) as HTMLIonModalElement | null;

  /** The tapped card's place on the dashboard; the promotion itself is the shared one. */
  charNum?: number;

  protected readonly item = computed(() => (this.shared.dwhome_newsfeed() ?? {}) as PromotionItem);
  readonly showsWebsite = computed(() => offersWebsite(this.item()));

  /** Leaves the modal registered: the back button's next press only empties the handle. */
  closeModal(): void {
    void this.hostModal?.dismiss();
  }

  redirect_store_locator(): void {
    void this.hostModal?.dismiss();
    this.shared.payoutmodal.set(null);
    void this.navigator.selectTab(LOCATOR_TAB);
  }

  gotoURL(): void {
    const address = webAddress(this.item().home_url);
    if (address) this.browser.openSystem(address);
  }
}
