import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AgreementBoxComponent } from '../new-subscript/agreement-box.component';
import { AppNavigator } from '../../app/shell/app-navigator';
import { HeadingBandComponent } from '../../app/shell/heading-band.component';
import { ServerHtmlComponent } from '../../app/shell/server-html.component';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { readText } from '../../session/answer-readers';
import { OneAtATime } from '../../session/one-at-a-time';
import { LONG_TIMEOUT_MS, ServerRequest } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import { hasAgreed } from '../new-subscript/agreement';
import { type Choice, type SubscriptionRecord, readSubscriptionInfo } from './subscription-choices';

/** Choosing a contract and a quantity, and sending the subscription. */
@Component({
  selector: 'page-new-subscript-contract',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    HeadingBandComponent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    ServerHtmlComponent,
    AgreementBoxComponent,
    IonButton,
  ],
  templateUrl: './new-subscript-contract.page.html',
  styleUrl: './new-subscript-contract.page.scss',
})
export class NewSubscriptContractPage {
  private readonly shared = inject(SingletonProvider);
  private readonly server = inject(ServerRequest);
  private readonly navigator = inject(AppNavigator);

  /** The choices held across returns to this screen; keys are stored as text. */
  readonly postForm = signal<SubscriptionRecord>({
    userid: this.shared.session.userid(),
    contractid: '',
    contractquantity: 0,
  });
  readonly contract_payment_info = signal('');
  readonly contract_type = signal<readonly Choice[]>([]);
  readonly contract_type_quantity = signal<readonly Choice[]>([]);
  readonly agree = signal(false);
  readonly menuIsHidden = false;
  /** A subscription on its way: a second tap must not subscribe twice. */
  private readonly subscribing = new OneAtATime();

  /** Each entry, also the return from the contract list, sends the choices held. */
  ionViewWillEnter(): void {
    void this.doLoadData();
  }

  async doLoadData(): Promise<void> {
    const answer = await this.server.send({
      endpoint: 'contract-subscript-info.php',
      record: { ...this.postForm() },
      loading: 'Connecting...',
      timeoutMs: LONG_TIMEOUT_MS,
      failure: 'alert',
    });
    if (!answer) return;
    const info = readSubscriptionInfo(answer);
    this.contract_payment_info.set(info.paymentInfo);
    this.contract_type.set(info.contracts);
    this.contract_type_quantity.set(info.quantities);
  }

  chooseContract(key: unknown): void {
    this.postForm.update((record) => ({ ...record, contractid: readText(key) }));
  }

  chooseQuantity(key: unknown): void {
    this.postForm.update((record) => ({ ...record, contractquantity: readText(key) }));
  }

  /**
   * "SUBCRIBE NOW": sends the choices once the terms are agreed to. Whatever the server
   * answers is shown, and the contract list opens beneath the alert; a failed call stays.
   * Taps while a subscription is on its way are ignored.
   */
  async doSubscribe(): Promise<void> {
    if (this.subscribing.busy || !hasAgreed(this.agree(), this.shared)) return;
    await this.subscribing.run(async () => {
      const answer = await this.server.send({
        endpoint: 'contract-subscript.php',
        record: { ...this.postForm() },
        loading: 'Connecting...',
        timeoutMs: LONG_TIMEOUT_MS,
        failure: 'alert',
      });
      if (!answer) return;
      void this.shared.showAlert(readText(answer['title']), readText(answer['message']));
      void this.navigator.push('MyContractPage');
    });
  }
}
