import { Injectable, type Type, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { SessionStore } from '../../session/session-store';
import { AppModule, type RouteName } from '../app.module';
import { nextTask } from './next-task';

/** What the tabbed main screen offers to the rest of the app while it is on the stack. */
export interface TabBar {
  select(index: number): void;
}

type Screen = RouteName | Type<unknown>;
type Params = Record<string, unknown> | undefined;

/**
 * The root navigation stack of MyApp. Screens are given by route name or by class; a screen
 * whose code fails to load opens nothing, and the stack goes on with the next change.
 * Changes run one after another in the order asked, even while a screen is still loading.
 * A second push of a screen whose push is still loading or moving in (a double tap) is the
 * same push: it would stack a second copy, and one press of back would not leave it.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigator {
  private attachNav!: (nav: IonNav) => void;
  private readonly nav = new Promise<IonNav>((resolve) => (this.attachNav = resolve));
  private queue: Promise<unknown> = Promise.resolve();
  private tabBar?: TabBar;
  private readonly pushing = new Map<Screen, Promise<boolean>>();
  private readonly session = inject(SessionStore);

  attach(nav: IonNav): void {
    this.attachNav(nav);
  }

  attachTabBar(tabBar: TabBar | undefined): void {
    this.tabBar = tabBar;
  }

  push(screen: Screen, params?: Params): Promise<boolean> {
    const pending = this.pushing.get(screen);
    if (pending) return pending;
    const run = this.change(screen, (nav, component) => nav.push(component, params));
    this.pushing.set(screen, run);
    const done = () => this.pushing.delete(screen);
    run.then(done, done);
    return run;
  }

  setRoot(screen: Screen, params?: Params): Promise<boolean> {
    return this.change(screen, (nav, component) => nav.setRoot(component, params));
  }

  pop(): Promise<unknown> {
    return this.enqueue(async () => (await this.nav).pop());
  }

  /**
   * Back from the screen on top: to the one beneath, or, for a screen opened alone by its
   * link, to where the app starts: the tabs for a signed-in member, else the login.
   */
  async back(): Promise<void> {
    if (await this.canGoBack()) await this.pop();
    else await this.setRoot(this.session.hasSession() ? 'TabsPage' : 'LoginPage');
  }

  async canGoBack(): Promise<boolean> {
    return (await this.nav).canGoBack();
  }

  /** The route name of the screen on top of the root stack. */
  async activeName(): Promise<RouteName | undefined> {
    const view = await (await this.nav).getActive();
    return view ? AppModule.nameOf(view.component) : undefined;
  }

  /**
   * Switches the tab bar. With no tabbed screen on the stack (a linked screen alone) it
   * becomes the root first, but only for a signed-in member: never over the login screen.
   */
  async selectTab(index: number): Promise<void> {
    if (this.tabBar) this.tabBar.select(index);
    else if (this.session.hasSession()) await this.setRoot('TabsPage', { selectedIndex: index });
  }

  private change(
    screen: Screen,
    apply: (nav: IonNav, component: Type<unknown>) => Promise<unknown>,
  ): Promise<boolean> {
    const component = resolve(screen);
    return this.enqueue(async () => {
      const loaded = await component;
      if (!loaded) return false;
      // A screen's code, just run, and the drawing of the screen make two tasks, not one long one.
      await nextTask();
      await apply(await this.nav, loaded);
      return true;
    });
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch((error) => console.warn('navigation failed', error));
    return run;
  }
}

async function resolve(screen: Screen): Promise<Type<unknown> | undefined> {
  if (typeof screen !== 'string') return screen;
  try {
    return await AppModule.component(screen);
  } catch (error) {
    console.warn(`screen ${screen} could not be loaded`, error);
    return undefined;
  }
}
