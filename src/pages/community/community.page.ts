import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeaderComponent } from '../../app/shell/screen-header.component';

/** A placeholder community screen, reached only by its route. */
@Component({
  selector: 'page-community',
  imports: [ScreenHeaderComponent, IonContent],
  template: `
    <app-screen-header title="COMMUNITY" menu back />
    <ion-content class="ion-padding"><h1>HELLO</h1></ion-content>
  `,
})
export class CommunityPage {}
