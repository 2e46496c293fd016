import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export const UNABLE_CONNECT_TITLE = 'Unable to connect to server';
export const UNABLE_CONNECT_MSG = 'Could not connect to server. Please try again later.';

/** Alerts with a title, a one-line text and a single "OK" that only closes them. */
@Injectable({ providedIn: 'root' })
export class StandardAlerts {
  private readonly alerts = inject(AlertController);

  async show(title: string, text: string): Promise<void> {
    const alert = await this.alerts.create({ header: title, subHeader: text, buttons: ['OK'] });
    await alert.present();
  }

  connectionFailure(): Promise<void> {
    return this.show(UNABLE_CONNECT_TITLE, UNABLE_CONNECT_MSG);
  }
}
