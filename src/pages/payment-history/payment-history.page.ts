import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeadingBandComponent } from '../../app/shell/heading-band.component';
import { PullRefreshComponent } from '../../app/shell/pull-refresh.component';
import { ServerTableComponent } from '../../app/shell/server-table.component';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { ContractTableScreen } from '../my-contract/contract-tables';

/** The payouts made to the member; a payout opens the contract it belongs to. */
@Component({
  selector: 'page-payment-history',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    PullRefreshComponent,
    HeadingBandComponent,
    ServerTableComponent,
  ],
  template: `
    <app-screen-header title="PAYMENT HISTORY" menu back />
    <ion-content>
      <app-pull-refresh (refresh)="doRefresh($event)" />
      <app-heading-band text="PAYOUT" [gold]="true" />
      <app-server-table
        [titles]="historyFormTitle()"
        [rows]="historyForm()"
        [selectable]="true"
        (rowTap)="doContractDetail($event.id)"
      />
    </ion-content>
  `,
})
export class PaymentHistoryPage extends ContractTableScreen {
  protected readonly endpoint = 'payment-history.php';
  readonly historyFormTitle = this.titles.asReadonly();
  readonly historyForm = this.rows.asReadonly();
}
