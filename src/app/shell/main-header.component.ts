import { Component, computed, inject, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SingletonProvider } from '../../session/singleton.provider';
import { LogoDirective } from './logo.directive';

/** The header of the main screens: menu button, logo, and the notice bell with its badge. */
@Component({
  selector: 'app-main-header',
  imports: [
    LogoDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonButton,
    IonBadge,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button [autoHide]="false" aria-label="Menu">
            <ion-icon [src]="icons().menu" aria-hidden="true"></ion-icon>
          </ion-menu-button>
        </ion-buttons>
        <ion-title>
          <img appLogo class="logo" alt="Tarnwick" sizes="112px" />
        </ion-title>
        <ion-buttons slot="end">
          <ion-button class="bell" [attr.aria-label]="bellName()" (click)="bell.emit()">
            <ion-icon slot="icon-only" [src]="icons().bell" aria-hidden="true"></ion-icon>
            @if (badge(); as text) {
              <ion-badge color="secondary" class="bell-badge" aria-hidden="true">{{
                text
              }}</ion-badge>
            }
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    .logo {
      display: block;
      width: auto;
      height: 28px;
      margin: 0 auto;
    }
    .bell {
      position: relative;
    }
    /* On the bell's upper right corner, clear of the bell itself. */
    .bell-badge {
      position: absolute;
      top: 0;
      right: -6px;
      font-size: 0.65rem;
      min-width: 18px;
      --padding-top: 3px;
      --padding-bottom: 3px;
    }
  `,
})
export class MainHeaderComponent {
  private readonly shared = inject(SingletonProvider);

  /** Tapping the bell; each screen opens the notice list from its own noticepage. */
  readonly bell = output<void>();

  /**
   * A screen's own text for the bell's badge, shown as it is ("0" too; nothing for null),
   * instead of the unread count that follows the counters. Only the contact card has one.
   */
  readonly fixedBadge = input<string | null | undefined>(undefined);

  /** The app's own menu and bell drawings, or the standard icons (the contact card's). */
  readonly iconSet = input<'app' | 'standard'>('app');

  protected readonly icons = computed(() => ICONS[this.iconSet()]);

  /** The badge's text; empty shows no badge. */
  protected readonly badge = computed((): string => {
    const fixed = this.fixedBadge();
    if (fixed !== undefined) return fixed ?? '';
    const unread = Number(this.shared.dwVarable().notification_unread) || 0;
    return unread > 0 ? String(unread) : '';
  });

  /** The badge's count is part of the bell's name, so screen readers hear it too. */
  protected readonly bellName = computed(() => {
    const badge = this.badge();
    return badge ? `Notifications, ${badge} unread` : 'Notifications';
  });
}

const ICONS = {
  app: { menu: 'assets/icon/3line.svg', bell: 'assets/icon/notification.svg' },
  standard: { menu: 'assets/icon/menu.svg', bell: 'assets/icon/notifications.svg' },
};
