import type { Type } from '@angular/core';
import { LoginPage } from '../pages/login/login.page';

/** What the route table holds for each screen, before its names become the `RouteName` type. */
interface RouteEntry {
  name: string;
  segment: string;
  load: () => Promise<Type<unknown>>;
}

const eager = (component: Type<unknown>) => () => Promise.resolve(component);

/**
 * The route table: every screen of the app, once. Only the login screen is in the first
 * bundle; every other screen loads when it is first opened.
 */
const ROUTES = [
  { name: 'LoginPage', segment: 'login', load: eager(LoginPage) },
  {
    name: 'ContactPage',
    segment: 'contact',
    load: () => import('../pages/contact/contact.page').then((m) => m.ContactPage),
  },
  {
    name: 'EreceiptPage',
    segment: 'ereceipt',
    load: () => import('../pages/ereceipt/ereceipt.page').then((m) => m.EreceiptPage),
  },
  {
    name: 'OvkCommunityPage',
    segment: 'ovk-community',
    load: () => import('../pages/ovk-community/ovk-community.page').then((m) => m.OvkCommunityPage),
  },
  {
    name: 'CommunityPage',
    segment: 'community',
    load: () => import('../pages/community/community.page').then((m) => m.CommunityPage),
  },
  {
    name: 'MyContractPage',
    segment: 'my-contract',
    load: () => import('../pages/my-contract/my-contract.page').then((m) => m.MyContractPage),
  },
  {
    name: 'ContractDetailPage',
    segment: 'contract-detail',
    load: () =>
      import('../pages/contract-detail/contract-detail.page').then((m) => m.ContractDetailPage),
  },
  {
    name: 'PaymentHistoryPage',
    segment: 'payment-history',
    load: () =>
      import('../pages/payment-history/payment-history.page').then((m) => m.PaymentHistoryPage),
  },
  {
    name: 'NewSubscriptPage',
    segment: 'new-subscript',
    load: () => import('../pages/new-subscript/new-subscript.page').then((m) => m.NewSubscriptPage),
  },
  {
    name: 'NewSubscriptContractPage',
    segment: 'new-subscript-contract',
    load: () =>
      import('../pages/new-subscript-contract/new-subscript-contract.page').then(
        (m) => m.NewSubscriptContractPage,
      ),
  },
  {
    name: 'NewContractPage',
    segment: 'new-contract',
    load: () => import('../pages/new-contract/new-contract.page').then((m) => m.NewContractPage),
  },
  {
    name: 'DashboardPage',
    segment: 'dashboard',
    load: () => import('../pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  {
    name: 'HomePage',
    segment: 'home',
    load: () => import('../pages/home/home.page').then((m) => m.HomePage),
  },
  {
    name: 'LocatorPage',
    segment: 'locator',
    load: () => import('../pages/locator/locator.page').then((m) => m.LocatorPage),
  },
  {
    name: 'EvoucherPage',
    segment: 'evoucher',
    load: () => import('../pages/evoucher/evoucher.page').then((m) => m.EvoucherPage),
  },
  {
    name: 'MemberCodePage',
    segment: 'member-code',
    load: () => import('../pages/member-code/member-code.page').then((m) => m.MemberCodePage),
  },
  {
    name: 'MemberVoucherPage',
    segment: 'member-voucher',
    load: () =>
      import('../pages/member-voucher/member-voucher.page').then((m) => m.MemberVoucherPage),
  },
  {
    name: 'MemberPage',
    segment: 'member',
    load: () => import('../pages/member/member.page').then((m) => m.MemberPage),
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
    name: 'ChangePasswordPage',
    segment: 'change-password',
    load: () =>
      import('../pages/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  {
    name: 'MyProfilePage',
    segment: 'my-profile',
    load: () => import('../pages/my-profile/my-profile.page').then((m) => m.MyProfilePage),
  },
  {
    name: 'PasswordPage',
    segment: 'password',
    load: () => import('../pages/password/password.page').then((m) => m.PasswordPage),
  },
  {
    name: 'ProfileMenuPage',
    segment: 'profile-menu',
    load: () => import('../pages/profile-menu/profile-menu.page').then((m) => m.ProfileMenuPage),
  },
  {
    name: 'ProfilePage',
    segment: 'profile',
    load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    name: 'ForgetPasswordPage',
    segment: 'forget-password',
    load: () =>
      import('../pages/forget-password/forget-password.page').then((m) => m.ForgetPasswordPage),
  },
  {
    name: 'OtpPage',
    segment: 'otp',
    load: () => import('../pages/otp/otp.page').then((m) => m.OtpPage),
  },
  {
    name: 'RegisterPage',
    segment: 'register',
    load: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  },
  {
    name: 'RequestPhonenumberPage',
    segment: 'request-phonenumber',
    load: () =>
      import('../pages/request-phonenumber/request-phonenumber.page').then(
        (m) => m.RequestPhonenumberPage,
      ),
  },
  {
    name: 'TncPage',
    segment: 'tnc',
    load: () => import('../pages/tnc/tnc.page').then((m) => m.TncPage),
  },
  {
    name: 'TabsPage',
    segment: 'tabs',
    load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
  },
] as const satisfies readonly RouteEntry[];

/**
 * Every screen name of the app: the names of the route table (a type only, so it costs the
 * first bundle nothing). Code names screens only through this union, so a misspelt name,
 * or a name whose screen is not in the table, fails the build instead of opening nothing.
 */
export type RouteName = (typeof ROUTES)[number]['name'];

/** A screen of the app, known by its route name (its class name) and its URL segment. */
export interface AppRoute extends RouteEntry {
  name: RouteName;
}

/** Looks screens up by route name or segment, and tells the route name of a loaded screen. */
export class AppModule {
  static readonly routes: readonly AppRoute[] = ROUTES;
  private static readonly names = new Map<Type<unknown>, RouteName>([[LoginPage, 'LoginPage']]);

  static byName(name: RouteName): AppRoute {
    // Every name is the table's own, so every name has its route.
    return ROUTES.find((route) => route.name === name) as AppRoute;
  }

  static bySegment(segment: string): AppRoute | undefined {
    return ROUTES.find((route) => route.segment === segment);
  }

  /** Loads the screen of a route name. */
  static async component(name: RouteName): Promise<Type<unknown>> {
    const route = AppModule.byName(name);
    const component = await route.load();
    AppModule.names.set(component, route.name);
    return component;
  }

  static nameOf(component: unknown): RouteName | undefined {
    return AppModule.names.get(component as Type<unknown>);
  }
}
