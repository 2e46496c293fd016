import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from './overlay-controllers';

/**
 * A loading overlay with one line of text. It may be dismissed before it has finished
 * appearing, and dismissing it twice does nothing.
 */
export class LoadingOverlay {
  private dismissed = false;

  constructor(private readonly element: Promise<HTMLIonLoadingElement | null>) {}

  dismiss(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    void this.element.then((loading) => loading?.dismiss());
  }

  get isDismissed(): boolean {
    return this.dismissed;
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  private readonly controllers = inject(OverlayControllers);

  present(text: string): LoadingOverlay {
    // A call answered before its overlay could be made (its code still on its way) shows none.
    const element: Promise<HTMLIonLoadingElement | null> = this.controllers
      .loadings()
      .then((loadings) => (overlay.isDismissed ? null : loadings.create({ message: text })))
      .then(async (loading) => {
        await loading?.present();
        return loading;
      })
      .catch((error) => {
        console.warn('loading overlay could not be shown', error);
        return null;
      });
    const overlay: LoadingOverlay = new LoadingOverlay(element);
    // A dismissal that came while the overlay was still appearing is carried out once it is up.
    void element.then((loading) => {
      if (overlay.isDismissed) void loading?.dismiss();
    });
    return overlay;
  }

  /** Closes every loading overlay, as when the screen that showed it is left. */
  async dismissAll(): Promise<void> {
    const loadings = this.controllers.loadingsIfLoaded;
    if (!loadings) return;
    while (await loadings.getTop()) {
      if (!(await loadings.dismiss())) break;
    }
  }
}
