import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * Ionic's alert and loading controllers, each loaded with its overlay when first asked
 * for: the first screen shows neither, so they do not weigh on the start. `warmUp` fetches
 * both once the app has started, so the first alert or overlay does not wait for the network.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);

  async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  /** The loading controller, once it has been asked for (nothing can be showing before). */
  loadingsIfLoaded?: LoadingController;

  async loadings(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return (this.loadingsIfLoaded = this.injector.get(LoadingController));
  }

  warmUp(): void {
    void this.alerts().catch(() => undefined);
    void this.loadings().catch(() => undefined);
  }
}
