import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TitleHeaderComponent } from '../../app/shell/title-header.component';

/** A placeholder screen of the account area. */
@Component({
  selector: 'page-my-profile',
  imports: [TitleHeaderComponent, IonContent],
  template: `
    <app-title-header title="MY PROFILE" />
    <ion-content class="ion-padding">
      <h1>HELLO</h1>
    </ion-content>
  `,
})
export class MyProfilePage {}
