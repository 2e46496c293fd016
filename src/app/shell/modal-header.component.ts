import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LogoDirective } from './logo.directive';

/** The header of a modal screen: its title (or the logo on a black bar) and a round close button. */
@Component({
  selector: 'app-modal-header',
  imports: [LogoDirective, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar [color]="logo() ? undefined : 'primary'" [class.logo-bar]="logo()">
        <ion-title>
          @if (logo()) {
            <img appLogo class="logo" alt="Tarnwick" sizes="112px" />
          } @else {
            {{ title() }}
          }
        </ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="closed.emit()">
            <ion-icon
              slot="icon-only"
              src="assets/icon/close-circle.svg"
              aria-hidden="true"
            ></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    .logo-bar {
      --background: #000000;
      --color: #ffffff;
    }
    .logo {
      display: block;
      width: auto;
      height: 28px;
      margin: 0 auto;
    }
  `,
})
export class ModalHeaderComponent {
  readonly title = input('');
  readonly logo = input(false);
  readonly closed = output<void>();
}
