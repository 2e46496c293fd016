import { Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { LongListComponent } from '../../app/shell/long-list.component';
import { MainHeaderComponent } from '../../app/shell/main-header.component';
import { ModalScreens } from '../../app/shell/modal-screens';
import { PullRefreshComponent, type RefreshGesture } from '../../app/shell/pull-refresh.component';
import { NoticeBell } from '../../app/shell/notice-bell';
import { webAddress } from '../../platform/web-address';
import { WebBrowser } from '../../platform/web-browser';
import type { LoadingOverlay } from '../../session/loading-overlay';
import { HomeAnswerAhead } from './home-answer-ahead';
import { LONG_TIMEOUT_MS, type ServerAnswer, ServerRequest } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import type { WillEnter } from '../tabs/tab-screens';
import { BannerSlidesComponent } from './banner-slides.component';
import { type BannerItem, type PromotionItem, readHomeAnswer } from './home-items';

/** What a race with the answer asked for ahead gives while that answer is on its way. */
const ON_ITS_WAY = Symbol('on its way');

/** The card the member tapped, by its place in the list. */
export interface CardSelection {
  charNum: number;
}

/** The first tab: banner slides, promotion cards, and the member's account summary. */
@Component({
  selector: 'page-home',
  imports: [
    IonContent,
    PullRefreshComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    MainHeaderComponent,
    LongListComponent,
    BannerSlidesComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements WillEnter {
  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly modals = inject(ModalScreens);
  private readonly bell = inject(NoticeBell);
  private readonly browser = inject(WebBrowser);
  private readonly answerAhead = inject(HomeAnswerAhead);

  /** The member who signed in; the dashboard lives until sign-out. */
  readonly postForm = { userid: this.shared.session.userid() };
  readonly banners = signal<readonly BannerItem[]>([]);
  readonly items = signal<readonly PromotionItem[] | undefined>(undefined);

  ionViewWillEnter(): void {
    void this.doLoadData();
    this.shared.updateNotification();
    this.shared.updateVoucher();
  }

  doRefresh(gesture: RefreshGesture): Promise<void> {
    return this.doLoadData(gesture);
  }

  /** Every answer replaces the lists, so of two loads in flight the later answer stays. */
  async doLoadData(gesture?: RefreshGesture): Promise<void> {
    this.shared.checkVersion();
    this.shared.updateDeviceToken();
    const answer = this.homeAnswer(gesture);
    // The pull ends at once; the overlay shows the wait.
    gesture?.complete();

    const dwitems = await answer;
    if (!dwitems) return;
    const read = readHomeAnswer(dwitems, this.shared.apiUrl);
    this.banners.set(read.banners);
    this.items.set(read.items);
    if (!read.account) return;
    this.shared.dwhome_account.set(read.account);
    this.shared.session.set('firsttimelogin', read.firsttimelogin);
  }

  /**
   * The first load takes the answer asked for at start, if there is one, its overlay shown
   * only while it is still on its way; without one, or where it failed, the call is made.
   */
  private async homeAnswer(gesture?: RefreshGesture): Promise<ServerAnswer | null> {
    const ahead = gesture ? undefined : this.answerAhead.take(this.postForm.userid);
    if (ahead) {
      const waiting = await Promise.race([ahead, Promise.resolve(ON_ITS_WAY)]);
      const overlay = waiting === ON_ITS_WAY ? this.showLoading() : undefined;
      const answer = await ahead;
      overlay?.dismiss();
      if (answer) return answer;
    }
    return this.server.send({
      endpoint: 'home.php',
      record: { ...this.postForm },
      loading: this.showLoading(),
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'alert',
    });
  }

  showLoading(): LoadingOverlay {
    return this.server.showLoading('Connecting...');
  }

  /** A slide's page opens outside the app; a slide without one does nothing. */
  view_link(link: unknown): void {
    const address = webAddress(link);
    if (address) this.browser.openSystem(address);
  }

  async openModal(selection: CardSelection): Promise<void> {
    const item = this.items()?.[selection.charNum];
    if (!item) return;
    this.shared.dwhome_newsfeed.set(item);
    // The pop-up shows the logo as its header; its accessible name is the promotion's title.
    await this.modals.present(
      'ModalpagePage',
      { ...selection },
      { title: item.home_title || 'Promotion' },
    );
  }

  noticepage(): void {
    void this.bell.open();
  }
}
