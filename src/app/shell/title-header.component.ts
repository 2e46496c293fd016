import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigator } from './app-navigator';

/**
 * The header of a screen reached by its route: its title, the side-menu button unless the
 * screen has none, and the stack's back control (shown only when there is a screen to go
 * back to).
 */
@Component({
  selector: 'app-title-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonIcon, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (menu()) {
            <ion-menu-button [autoHide]="false" aria-label="Menu">
              <ion-icon src="assets/icon/3line.svg" aria-hidden="true"></ion-icon>
            </ion-menu-button>
          }
          <ion-button class="back-control" aria-label="Back" (click)="back()">
            <ion-icon slot="icon-only" src="assets/icon/arrow-back.svg" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    /* Like Ionic's own back button: only on a screen the stack marks as having one beneath. */
    .back-control {
      display: none;
    }
    :host-context(.can-go-back) .back-control {
      display: inline-block;
    }
  `,
})
export class TitleHeaderComponent {
  private readonly navigator = inject(AppNavigator);

  readonly title = input.required<string>();
  readonly menu = input(true);

  back(): void {
    void this.navigator.pop();
  }
}
