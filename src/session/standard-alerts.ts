import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from './overlay-controllers';

export const UNABLE_CONNECT_TITLE = 'Unable to connect to server';
export const UNABLE_CONNECT_MSG = 'Could not connect to server. Please try again later.';

/** Alerts with a title, a one-line text and a single "OK" that only closes them. */
@Injectable({ providedIn: 'root' })
export class StandardAlerts {
  private readonly controllers = inject(OverlayControllers);

  async show(title: string, text: string): Promise<void> {
    const alerts = await this.controllers.alerts();
    const alert = await alerts.create({ header: title, subHeader: text, buttons: ['OK'] });
    await alert.present();
  }

  connectionFailure(): Promise<void> {
    return this.show(UNABLE_CONNECT_TITLE, UNABLE_CONNECT_MSG);
  }
}
