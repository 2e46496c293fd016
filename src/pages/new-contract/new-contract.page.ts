import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleHeaderComponent } from '../../app/shell/title-header.component';

/** A placeholder for new contracts, reached only by its route. */
@Component({
  selector: 'page-new-contract',
  imports: [TitleHeaderComponent, IonContent],
  template: `
    <app-title-header title="NEW CONTRACT" />
    <ion-content class="ion-padding"><h1>HELLO</h1></ion-content>
  `,
})
export class NewContractPage {}
