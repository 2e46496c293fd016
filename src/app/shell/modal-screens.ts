import { Injectable, type Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { type ModalHandle, nearestOpen } from '../../session/shared-fields';
import { SingletonProvider } from '../../session/singleton.provider';
import { AppModule, type RouteName } from '../app.module';

/** A screen may state the name screen readers announce for it as a modal. */
interface TitledScreen {
  modalTitle?: string;
}

export interface ModalOptions {
  /** The modal's accessible name when it is not the screen's own (a promotion's title). */
  title?: string;
}

/**
 * Modal screens, created by route name. Each is registered so that the back button closes
 * it first: this service keeps the one registry (`payoutmodal` of SingletonProvider).
 * Every modal has an accessible name: the title given, the screen's `modalTitle`, or else
 * the title its header shows.
 */
@Injectable({ providedIn: 'root' })
export class ModalScreens {
  private readonly modals = inject(ModalController);
  private readonly shared = inject(SingletonProvider);
  private readonly open = new Set<HTMLIonModalElement>();

  private readonly presenting = new Set<RouteName>();

  /**
   * Presents the screen as a modal; resolves with it, or null when the route does not exist
   * or the same screen is still on its way. A second tap while it loads or moves in would
   * stack two copies, and back would close only one; once it is shown, the screen behind
   * takes no taps.
   */
  async present(
    name: RouteName,
    params?: Record<string, unknown>,
    options: ModalOptions = {},
  ): Promise<HTMLIonModalElement | null> {
    if (this.presenting.has(name)) return null;
    this.presenting.add(name);
    try {
      const modal = await this.create(name, params, options);
      await modal?.present();
      return modal;
    } finally {
      this.presenting.delete(name);
    }
  }

  /** Creates the modal and registers it for the back button, for presenting a moment later. */
  async create(
    name: RouteName,
    params?: Record<string, unknown>,
    options: ModalOptions = {},
  ): Promise<HTMLIonModalElement | null> {
    const component = await AppModule.component(name).catch((error) => {
      console.warn(`screen ${name} could not be loaded`, error);
      return undefined;
    });
    if (!component) return null;
    const title = options.title || (component as Type<unknown> & TitledScreen).modalTitle;
    const modal = await this.modals.create({
      component,
      componentProps: params,
      htmlAttributes: title ? { 'aria-label': title } : undefined,
    });
    if (!title) modal.addEventListener('ionModalDidPresent', () => nameFromHeader(modal));
    this.hideScreensBehind(modal);
    this.register(modal);
    return modal;
  }

  /**
   * While any modal is open, the screens of the root stack are hidden from screen readers
   * (and kept from focus), so only the modal is read. The stack is `#main` of MyApp.
   */
  private hideScreensBehind(modal: HTMLIonModalElement): void {
    modal.addEventListener('ionModalWillPresent', () => {
      this.open.add(modal);
      setBehindHidden(true);
    });
    void modal.onDidDismiss().then(() => {
      this.open.delete(modal);
      if (this.open.size === 0) setBehindHidden(false);
    });
  }

  /**
   * The modal the back button closes first. It remembers the open modal registered before
   * it, which the registry goes back to once this one's handle is emptied.
   */
  register(modal: HTMLIonModalElement): void {
    const below = nearestOpen(this.shared.payoutmodal());
    this.shared.payoutmodal.set(releasingHandle(modal, below));
  }
}

/**
 * A handle that lets go of its modal once it has closed, so a closed screen (a list of
 * thousands of rows) is not kept in memory by the registry until the next modal opens.
 * A closed modal's handle ignores the request to close, as the back button expects.
 */
export function releasingHandle(
  modal: HTMLIonModalElement,
  below: ModalHandle | null = null,
): ModalHandle {
  let open: HTMLIonModalElement | undefined = modal;
  void modal.onDidDismiss().then(() => (open = undefined));
  return {
    dismiss: () => (open ? open.dismiss() : Promise.resolve(false)),
    isOpen: () => open !== undefined,
    below,
  };
}

function setBehindHidden(hidden: boolean): void {
  const screens = document.getElementById('main');
  if (!screens) return;
  screens.toggleAttribute('inert', hidden);
  if (hidden) screens.setAttribute('aria-hidden', 'true');
  else screens.removeAttribute('aria-hidden');
}

/** Names the dialog after the title its header shows, where the screen stated none. */
function nameFromHeader(modal: HTMLIonModalElement): void {
  const title = modal.querySelector('ion-title')?.textContent?.trim();
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (title && dialog && !dialog.hasAttribute('aria-label'))
    dialog.setAttribute('aria-label', title);
}
