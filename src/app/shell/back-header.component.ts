import { Component, type OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigator } from './app-navigator';

/**
 * The title bar of a screen pushed on the root stack: a back control (only when there is a
 * screen to go back to, so not for a screen opened alone by its link) and the title.
 */
@Component({
  selector: 'app-back-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (canGoBack()) {
          <ion-buttons slot="start">
            <ion-button aria-label="Back" (click)="back()">
              <ion-icon slot="icon-only" src="assets/icon/arrow-back.svg" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        }
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
})
export class BackHeaderComponent implements OnInit {
  private readonly navigator = inject(AppNavigator);

  readonly title = input('');
  protected readonly canGoBack = signal(false);

  ngOnInit(): void {
    void this.navigator.canGoBack().then((can) => this.canGoBack.set(can));
  }

  back(): void {
    void this.navigator.pop();
  }
}
