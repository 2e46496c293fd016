import type { Type } from '@angular/core';
import { LoginPage } from '../pages/login/login.page';

/** A screen of the app, known by its route name (its class name) and its URL segment. */
export interface AppRoute {
  name: string;
  segment: string;
  load: () => Promise<Type<unknown>>;
}

const eager = (component: Type<unknown>) => () => Promise.resolve(component);

/**
 * The route table. Every screen is registered here once it exists; only the login screen
 * is in the first bundle, every other screen loads when it is first opened.
 */
const ROUTES: readonly AppRoute[] = [
  { name: 'LoginPage', segment: 'login', load: eager(LoginPage) },
  {
    name: 'HomePage',
    segment: 'home',
    load: () => import('../pages/home/home.page').then((m) => m.HomePage),
  },
  {
    name: 'ModalpagePage',
    segment: 'modalpage',
    load: () => import('../pages/modalpage/modalpage.page').then((m) => m.ModalpagePage),
  },
  {
    name: 'NoticeModalPage',
    segment: 'notice-modal',
    load: () => import('../pages/notice-modal/notice-modal.page').then((m) => m.NoticeModalPage),
  },
  {
    name: 'NoticePage',
    segment: 'notice',
    load: () => import('../pages/notice/notice.page').then((m) => m.NoticePage),
  },
  {
    name: 'TabsPage',
    segment: 'tabs',
    load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
  },
];

/** Looks screens up by route name or segment, and tells the route name of a loaded screen. */
export class AppModule {
  static readonly routes = ROUTES;
  private static readonly names = new Map<Type<unknown>, string>([[LoginPage, 'LoginPage']]);

  static byName(name: string): AppRoute | undefined {
    return ROUTES.find((route) => route.name === name);
  }

  static bySegment(segment: string): AppRoute | undefined {
    return ROUTES.find((route) => route.segment === segment);
  }

  /** Loads the screen of a route name; undefined for a screen that is not registered. */
  static async component(name: string): Promise<Type<unknown> | undefined> {
    const route = AppModule.byName(name);
    if (!route) return undefined;
    const component = await route.load();
    AppModule.names.set(component, route.name);
    return component;
  }

  static nameOf(component: unknown): string | undefined {
    return AppModule.names.get(component as Type<unknown>);
  }
}
