import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigator } from './app-navigator';
import { LogoDirective } from './logo.directive';

/**
 * The header of a modal screen, or of a screen pushed over the tabs: its title (or the logo
 * on a black bar), the stack's back control where asked for, and a round close button
 * unless the screen hides it.
 */
@Component({
  selector: 'app-modal-header',
  imports: [LogoDirective, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar [color]="logo() ? undefined : 'primary'" [class.logo-bar]="logo()">
        @if (back()) {
          <ion-buttons slot="start">
            <ion-button class="back-control" aria-label="Back" (click)="goBack()">
              <ion-icon slot="icon-only" src="assets/icon/arrow-back.svg" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        }
        <ion-title>
          @if (logo()) {
            <img appLogo class="logo" alt="Tarnwick" sizes="112px" />
          } @else {
            {{ title() }}
          }
        </ion-title>
        @if (closable()) {
          <ion-buttons slot="end">
            <ion-button aria-label="Close" (click)="closed.emit()">
              <ion-icon
                slot="icon-only"
                src="assets/icon/close-circle.svg"
                aria-hidden="true"
              ></ion-icon>
            </ion-button>
          </ion-buttons>
        }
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
  private readonly navigator = inject(AppNavigator);

  readonly title = input('');
  readonly logo = input(false);
  /** The stack's back control at the start, for a pushed screen. */
  readonly back = input(false);
  readonly closable = input(true);
  readonly closed = output<void>();

  goBack(): void {
    void this.navigator.pop();
  }
}
