import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigator } from './app-navigator';

/**
 * The title bar of a screen pushed on the root stack: a back control and the title. Like
 * Ionic's own back button, the control shows only on a screen the stack marks `can-go-back`,
 * so not on a screen opened alone by its link.
 */
@Component({
  selector: 'app-back-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start" class="back-control">
          <ion-button aria-label="Back" (click)="back()">
            <ion-icon slot="icon-only" src="assets/icon/arrow-back.svg" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    .back-control {
      display: none;
    }
    :host-context(.can-go-back) .back-control {
      display: flex;
    }
  `,
})
export class BackHeaderComponent {
  private readonly navigator = inject(AppNavigator);

  readonly title = input('');

  back(): void {
    void this.navigator.pop();
  }
}
