import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleHeaderComponent } from '../../app/shell/title-header.component';

/** A placeholder dashboard, reached only by its route: a title and nothing else. */
@Component({
  selector: 'page-dashboard',
  imports: [TitleHeaderComponent, IonContent],
  template: `
    <app-title-header title="dashboard" [menu]="false" />
    <ion-content></ion-content>
  `,
})
export class DashboardPage {}
