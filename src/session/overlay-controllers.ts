import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * Ionic's alert controller, loaded with the alert itself when first asked for: the first
 * screen shows none, so it does not weigh on the start. `warmUp` fetches it once the app
 * has started, so the first alert does not wait for the network.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);

  async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  warmUp(): void {
    void this.alerts().catch(() => undefined);
  }
}
