import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { SingletonProvider } from '../../session/singleton.provider';
import { AppModule, type RouteName } from '../app.module';

/** Modal screens, created by route name and registered so that the back button closes them first. */
@Injectable({ providedIn: 'root' })
export class ModalScreens {
  private readonly modals = inject(ModalController);
  private readonly shared = inject(SingletonProvider);

  /** Presents the screen as a modal; resolves with it, or null when the route does not exist. */
  async present(
    name: RouteName,
    params?: Record<string, unknown>,
  ): Promise<HTMLIonModalElement | null> {
    const modal = await this.create(name, params);
    await modal?.present();
    return modal;
  }

  /** Creates the modal and registers it for the back button, for presenting a moment later. */
  async create(
    name: RouteName,
    params?: Record<string, unknown>,
  ): Promise<HTMLIonModalElement | null> {
    const component = await AppModule.component(name).catch((error) => {
      console.warn(`screen ${name} could not be loaded`, error);
      return undefined;
    });
    if (!component) return null;
    const modal = await this.modals.create({ component, componentProps: params });
    this.shared.payoutmodal.set(modal);
    return modal;
  }
}
