import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeadingBandComponent } from '../../app/shell/heading-band.component';
import { LongListComponent } from '../../app/shell/long-list.component';
import { MainHeaderComponent } from '../../app/shell/main-header.component';
import { NoticeBell } from '../../app/shell/notice-bell';
import { webAddress } from '../../platform/web-address';
import { WebBrowser } from '../../platform/web-browser';
import { LONG_TIMEOUT_MS, ServerRequest } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import type { WillEnter } from '../tabs/tab-screens';
import { DIRECTION_SERVICES, directionsAddress } from './direction-links';
import {
  type MapMarker,
  type ShopRecord,
  mapMarkersOf,
  shopRecordsOf,
} from './shop-locator-answer';
import { StoreMap } from './store-map';

/** The third tab: the programme's stores on a map and in a list, with directions and dialling. */
@Component({
  selector: 'page-locator',
  imports: [IonContent, MainHeaderComponent, HeadingBandComponent, LongListComponent],
  providers: [StoreMap],
  templateUrl: './locator.page.html',
  styleUrl: './locator.page.scss',
})
export class LocatorPage implements WillEnter {
  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly bell = inject(NoticeBell);
  private readonly browser = inject(WebBrowser);
  private readonly storeMap = inject(StoreMap);

  protected readonly directions = DIRECTION_SERVICES;

  readonly postForm = { userid: this.shared.session.userid() };
  readonly items = signal<readonly ShopRecord[]>([]);
  map_data: readonly MapMarker[] = [];

  /** Every entry loads afresh; nothing is loaded when the screen is made. */
  ionViewWillEnter(): void {
    void this.doLoadData();
    this.shared.updateNotification();
    this.shared.updateVoucher();
  }

  /** Each answer replaces list and map, so of loads in flight the last to answer stays. */
  async doLoadData(): Promise<void> {
    const answer = await this.server.send({
      endpoint: 'shop_locator.php',
      record: { ...this.postForm },
      loading: 'Connecting...',
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'alert',
    });
    if (!answer) return;
    this.items.set(shopRecordsOf(answer['shop_detail']));
    this.map_data = mapMarkersOf(answer['map']);
    await this.loadmap();
  }

  /** A new map at the opening centre and zoom, with the pins of the last answer. */
  loadmap(): Promise<void> {
    return this.storeMap.show(this.map_data);
  }

  /** Directions leave the app for the service, with the store's position appended as sent. */
  gotoURL(service: string, shopLnl: string): void {
    const address = webAddress(directionsAddress(service, shopLnl));
    if (address) this.browser.openSystem(address);
  }

  noticepage(): void {
    void this.bell.open();
  }
}
