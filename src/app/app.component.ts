import {
  Component,
  type AfterViewInit,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { AppControl } from '../platform/app-control';
import { AppLinks, appLinkOf } from '../platform/app-links';
import { KeptCodes } from '../platform/kept-codes';
import { OverlayControllers } from '../session/overlay-controllers';
import { SingletonProvider } from '../session/singleton.provider';
import { LoginPage } from '../pages/login/login.page';
import { AppModule } from './app.module';
import { AppNavigator } from './shell/app-navigator';
import { BACK_BUTTON_PRIORITY, BackButtonRules } from './shell/back-button';
import { shortName } from './shell/short-name';
import { swipeBackFrom } from './shell/swipe-back';
import { sinceFirstInteraction } from './shell/first-interaction';
import { LogoDirective } from './shell/logo.directive';
import { MENU_ENTRIES, type MenuEntry } from './shell/main-screens';

export { MENU_ENTRIES, type MenuEntry };

@Component({
  selector: 'app-root',
  imports: [
    LogoDirective,
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonMenuToggle,
    IonNav,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class MyApp implements AfterViewInit {
  // The shared service is created first, so its platform-ready steps run before ours.
  protected readonly shared = inject(SingletonProvider);
  private readonly platform = inject(Platform);
  private readonly appControl = inject(AppControl);
  private readonly backButton = inject(BackButtonRules);
  private readonly navigator = inject(AppNavigator);
  private readonly links = inject(AppLinks);
  private readonly overlays = inject(OverlayControllers);
  private readonly keptCodes = inject(KeptCodes);

  readonly rootPage = LoginPage;
  readonly pages = MENU_ENTRIES;
  private readonly nav = viewChild.required(IonNav);
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef });

  protected readonly menuName = computed(() => shortName(this.shared.dwhome_account().accname));
  protected readonly menuPoints = computed(() => this.shared.dwhome_account().accpoint);
  protected readonly menuEntriesWanted = sinceFirstInteraction();

  constructor() {
    this.initializeApp();
  }

  /** The root stack's swipe-back gesture, on only where it may go back (see swipeBackFrom). */
  protected readonly swipeBack = signal(false);

  ngAfterViewInit(): void {
    this.navigator.attach(this.nav());
    const navElement: HTMLElement = this.navElement().nativeElement;
    navElement.addEventListener('ionNavDidChange', () => void this.updateSwipeBack());
    navElement.addEventListener(
      'ionNavDidChange',
      () => {
        // Screens after the first enter invisibly until their transition starts.
        navElement.classList.remove('first-screen');
        // A link followed at start replaces whatever the root screen decided to show.
        this.openLinkedScreen();
      },
      { once: true },
    );
    window.addEventListener('hashchange', () => this.openLinkedScreen());
    // On the phone, tarnwick://open#/<segment> arrives from outside and goes the same way.
    this.links.listen((url) => {
      const link = appLinkOf(url);
      if (link) window.location.hash = link;
    });
  }

  initializeApp(): void {
    // Each step is started in turn; none has to finish before the next begins.
    void this.shared.whenReady.then(() => {
      void this.appControl.lockPortrait().catch(() => undefined);
      this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
        this.backButton.press(),
      );
      void this.appControl.statusBarBesideContent().catch(() => undefined);
      void this.appControl.hideSplash().catch(() => undefined);
      // Marks the end of start-up, for whoever drives the app from outside (browser tests).
      document.body.dataset['started'] = 'true';
      // The alerts the first screen did without are fetched now, before anyone needs them.
      setTimeout(() => this.overlays.warmUp(), 0);
    });
  }

  /** Does what the entry says (the index is the entry's place in the menu). */
  async openPage(page: MenuEntry, index: number): Promise<void> {
    void index;
    const action = page.action;
    if (action === 'logout') await this.logout();
    else if ('tab' in action) await this.navigator.selectTab(action.tab);
    else await this.navigator.push(action.push);
  }

  /** Ends the session; everything else the app holds stays as it is. */
  async logout(): Promise<void> {
    this.shared.endServerSession(this.shared.session.userid());
    this.shared.session.set('status', '0');
    this.shared.session.set('userid', '0');
    this.shared.session.set('username', '');
    // The codes kept for the counter are the member's own: none stays behind them.
    void this.keptCodes.forget();
    await this.navigator.setRoot(LoginPage);
    this.shared.denied_menu();
  }

  private async updateSwipeBack(): Promise<void> {
    const [active, canGoBack] = await Promise.all([
      this.navigator.activeName(),
      this.navigator.canGoBack(),
    ]);
    this.swipeBack.set(swipeBackFrom(active, canGoBack));
  }

  /** A link of the form #/<segment> opens that screen alone on the stack. */
  private openLinkedScreen(): void {
    const segment = /^#\/([\w-]+)/.exec(window.location.hash)?.[1];
    const route = segment ? AppModule.bySegment(segment) : undefined;
    if (!route) return;
    history.replaceState(null, '', window.location.pathname + window.location.search);
    this.shared.menuEnabled.set(this.shared.session.hasSession());
    void this.navigator.setRoot(route.name);
  }
}
