import { Component, booleanAttribute, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigator } from './app-navigator';
import { LogoDirective } from './logo.directive';

/**
 * The title bar of every screen outside the tabs' own: its title (or the logo on a black
 * bar), at the start the side-menu button (`menu`) and the back control (`back`),
 * at the end a round close button (`closable`, which emits `closed`).
 */
@Component({
  selector: 'app-screen-header',
  imports: [
    LogoDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
  ],
  template: `
    <ion-header>
      <ion-toolbar [color]="logo() ? undefined : 'primary'" [class.logo-bar]="logo()">
        @if (menu() || back()) {
          <ion-buttons slot="start">
            @if (menu()) {
              <ion-menu-button [autoHide]="false" aria-label="Menu">
                <ion-icon src="assets/icon/3line.svg" aria-hidden="true"></ion-icon>
              </ion-menu-button>
            }
            @if (back()) {
              <ion-button class="back-control" aria-label="Back" (click)="goBack()">
                <ion-icon slot="icon-only" src="assets/icon/arrow-back.svg" aria-hidden="true" />
              </ion-button>
            }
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
export class ScreenHeaderComponent {
  private readonly navigator = inject(AppNavigator);

  readonly title = input('');
  readonly logo = input(false, { transform: booleanAttribute });
  readonly menu = input(false, { transform: booleanAttribute });
  readonly back = input(false, { transform: booleanAttribute });
  readonly closable = input(false, { transform: booleanAttribute });
  readonly closed = output<void>();

  /** Also on a screen opened alone by its link, which would otherwise have no way out. */
  goBack(): void {
    void this.navigator.back();
  }
}
