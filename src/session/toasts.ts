import { Injectable, Injector, inject } from '@angular/core';

/** How long a screen's message toast stays. */
export const TOAST_MS = 3000;

/** Short messages at the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly injector = inject(Injector);

  /**
   * Resolves once the toast is created and on its way; its entrance animation is not waited
   * for, so a caller that must return quickly (the hardware back button) can wait for this.
   */
  async show(message: string, durationMs = TOAST_MS): Promise<void> {
    // Only a few screens show toasts, so the controller stays out of the first bundle.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message,
      duration: durationMs,
      position: 'bottom',
    });
    void toast.present();
  }
}
