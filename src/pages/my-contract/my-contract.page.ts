import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeadingBandComponent } from '../../app/shell/heading-band.component';
import { PullRefreshComponent } from '../../app/shell/pull-refresh.component';
import { ServerTableComponent } from '../../app/shell/server-table.component';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';
import { ContractTableScreen } from './contract-tables';

/** The member's contracts as the server's table; a row opens that contract's detail. */
@Component({
  selector: 'page-my-contract',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    PullRefreshComponent,
    HeadingBandComponent,
    ServerTableComponent,
  ],
  template: `
    <app-screen-header title="MY CONTRACT" menu back />
    <ion-content>
      <app-pull-refresh (refresh)="doRefresh($event)" />
      <app-heading-band text="CONTRACT" />
      <app-server-table
        [titles]="contractFormTitle()"
        [rows]="contractForm()"
        [selectable]="true"
        (rowTap)="doContractDetail($event.id)"
      />
    </ion-content>
  `,
})
export class MyContractPage extends ContractTableScreen {
  protected readonly endpoint = 'contract.php';
  readonly contractFormTitle = this.titles.asReadonly();
  readonly contractForm = this.rows.asReadonly();
}
