import type { Type } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core';

/** The first screen as MyApp's own template draws it inside the stack. */
export interface FirstScreen {
  component: Type<unknown>;
  /** Its element while it is drawn. */
  element(): HTMLElement | undefined;
  /** Takes it out of the template once the stack lets it go. */
  release(): void;
}

/**
 * The root stack's delegate. The first screen is drawn in the same pass as the shell, so
 * its elements start up with the shell's instead of a frame later, once the stack has
 * started up and built it; the stack then takes that element as its first view rather
 * than building a second copy. Every other screen is built and removed by `inner`.
 *
 * Only the stack's very first view can be the one drawn, and only for the same screen.
 * The Ionic view events (`ionViewWillEnter` and the like) do not reach that screen's class,
 * so the first screen must not rely on them.
 */
export class FirstScreenDelegate implements FrameworkDelegate {
  private offered = false;
  private adopted?: HTMLElement;

  constructor(
    private readonly inner: FrameworkDelegate,
    private readonly first: FirstScreen,
  ) {}

  attachViewToDom(
    container: HTMLElement,
    component: unknown,
    params?: unknown,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    if (!this.offered) {
      this.offered = true;
      const element = this.first.element();
      if (component === this.first.component && element?.parentElement === container) {
        element.classList.add(...(cssClasses ?? []));
        this.adopted = element;
        return Promise.resolve(element);
      }
      // The stack starts with another screen: the one drawn is not needed.
      this.first.release();
    }
    return this.inner.attachViewToDom(container, component, params, cssClasses);
  }

  removeViewFromDom(container: HTMLElement, element: HTMLElement): Promise<void> {
    if (element !== this.adopted) return this.inner.removeViewFromDom(container, element);
    this.adopted = undefined;
    this.first.release();
    return Promise.resolve();
  }
}
