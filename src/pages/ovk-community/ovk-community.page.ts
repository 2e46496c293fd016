import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LongListComponent } from '../../app/shell/long-list.component';
import { PullRefreshComponent, type RefreshGesture } from '../../app/shell/pull-refresh.component';
import { ServerHtmlComponent } from '../../app/shell/server-html.component';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { webAddress } from '../../platform/web-address';
import { WebBrowser } from '../../platform/web-browser';
import type { LoadingOverlay } from '../../session/loading-overlay';
import { LONG_TIMEOUT_MS, ServerRequest } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import { type CommunityPost, hasLink, readPosts } from './community-post';

/** The programme's community feed: one card per post, in the server's order. */
@Component({
  selector: 'page-ovk-community',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    PullRefreshComponent,
    LongListComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    ServerHtmlComponent,
  ],
  templateUrl: './ovk-community.page.html',
  styleUrl: './ovk-community.page.scss',
})
export class OvkCommunityPage {
  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly browser = inject(WebBrowser);

  readonly postForm = { userid: this.shared.session.userid() };
  readonly communityForm = signal<readonly CommunityPost[]>([]);

  protected readonly hasLink = hasLink;

  ionViewWillEnter(): void {
    void this.doLoadData();
  }

  doRefresh(gesture: RefreshGesture): Promise<void> {
    return this.doLoadData(gesture);
  }

  async doLoadData(gesture?: RefreshGesture): Promise<void> {
    const answer = this.server.sendForList({
      endpoint: 'community.php',
      record: { ...this.postForm },
      loading: this.showLoading(),
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'alert',
    });
    gesture?.complete();
    const posts = await answer;
    if (posts) this.communityForm.set(readPosts(posts, this.shared.apiUrl));
  }

  showLoading(): LoadingOverlay {
    return this.server.showLoading('Connecting...');
  }

  /** A post's page opens over the app with the address bar; no address, nothing opens. */
  doOpenInAppBrowser(link: unknown): void {
    const address = webAddress(link);
    if (address) this.browser.openInApp(address, 'address-bar');
  }
}
