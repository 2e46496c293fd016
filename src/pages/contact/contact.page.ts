import { Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { HeadingBandComponent } from '../../app/shell/heading-band.component';
import { MainHeaderComponent } from '../../app/shell/main-header.component';
import { NoticeBell } from '../../app/shell/notice-bell';
import { DeviceFacts } from '../../platform/device-facts';
import { pictureAddress, webAddress } from '../../platform/web-address';
import { WebBrowser } from '../../platform/web-browser';
import { LONG_TIMEOUT_MS, ServerRequest } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import {
  type ContactRecord,
  EMPTY_CONTACT,
  contactRecordOf,
  mapApplicationAddress,
} from './contact-record';

/** The programme's contact card, each entry one tap from maps, dialler, mail or browser. */
@Component({
  selector: 'page-contact',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    MainHeaderComponent,
    HeadingBandComponent,
  ],
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
})
export class ContactPage {
  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly bell = inject(NoticeBell);
  private readonly browser = inject(WebBrowser);
  private readonly device = inject(DeviceFacts);

  readonly postForm = { userid: this.shared.session.userid() };
  readonly items = signal<ContactRecord>(EMPTY_CONTACT);
  /** The stored unread count as it was when the screen was made; it does not follow the counters. */
  readonly notification_unread = this.shared.session.get('notification_unread');

  protected readonly logo = computed(() => pictureAddress(this.items().logo, this.shared.apiUrl));

  ionViewWillEnter(): void {
    void this.doLoadData();
    this.shared.updateNotification();
  }

  async doLoadData(): Promise<void> {
    const answer = await this.server.send({
      endpoint: 'contactus.php',
      record: { ...this.postForm },
      loading: 'Connecting...',
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'alert',
    });
    const card = contactRecordOf(answer?.['main']);
    if (card) this.items.set(card);
  }

  /** The address opens in the phone's map application. */
  navigation(address: string): void {
    this.browser.openAppAddress(mapApplicationAddress(address, this.device.isIos()));
  }

  /** The website opens in the in-app browser with the standard settings. */
  openURL(address: string): void {
    const web = webAddress(address);
    if (web) this.browser.openInApp(web, 'standard');
  }

  noticepage(): void {
    void this.bell.open();
  }
}
