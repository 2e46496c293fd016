import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';

/** A placeholder dashboard, reached only by its route: a title and nothing else. */
@Component({
  selector: 'page-dashboard',
  imports: [ScreenHeaderComponent, IonContent],
  template: `
    <app-screen-header title="dashboard" back />
    <ion-content></ion-content>
  `,
})
export class DashboardPage {}
