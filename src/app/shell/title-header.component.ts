import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The header of a screen reached by its route: its title, the side-menu button unless the
 * screen has none, and the stack's back control (shown only when there is a screen to go
 * back to).
 */
@Component({
  selector: 'app-title-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonIcon, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (menu()) {
            <ion-menu-button [autoHide]="false" aria-label="Menu">
              <ion-icon src="assets/icon/3line.svg" aria-hidden="true"></ion-icon>
            </ion-menu-button>
          }
          <ion-back-button text="" aria-label="Back"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    /* Ionic shows the back control only in a header placed directly in a pushed page. */
    :host-context(.can-go-back) ion-back-button {
      display: block;
    }
  `,
})
export class TitleHeaderComponent {
  readonly title = input.required<string>();
  readonly menu = input(true);
}
