import {
  type AfterViewInit,
  Component,
  ComponentRef,
  type OnDestroy,
  ElementRef,
  ViewContainerRef,
  computed,
  inject,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { Gesture } from '@ionic/core';
import { AppNavigator, type TabBar } from '../../app/shell/app-navigator';
import { nextTask } from '../../app/shell/next-task';
import { LoadingOverlays } from '../../session/loading-overlay';
import { SingletonProvider } from '../../session/singleton.provider';
import { TABS, type WillEnter, loadTabScreen } from './tab-screens';

/** How far the content must be dragged sideways before it changes tab. */
const SWIPE_THRESHOLD_PX = 80;

@Component({
  selector: 'page-tabs',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonBadge],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements TabBar, AfterViewInit, OnDestroy {
  private readonly shared = inject(SingletonProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly gestures = inject(GestureController);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly overlays = inject(LoadingOverlays);

  /** The tab to open with, when the screen is made root for a particular tab (a navigation parameter). */
  selectedIndex = 0;

  protected readonly tabs = TABS;
  protected readonly voucherUnread = computed(
    () => Number(this.shared.dwVarable().voucher_unread) || 0,
  );

  /** A tab's accessible name: its title, and the unread count its badge shows. */
  protected tabName(index: number): string {
    const unread = index === 1 ? this.voucherUnread() : 0;
    return unread > 0 ? `${TABS[index].title}, ${unread} unread` : TABS[index].title;
  }

  private readonly ionTabs = viewChild.required(IonTabs);
  private readonly panes = viewChildren('pane', { read: ViewContainerRef });
  private readonly screens = new Map<number, Promise<ComponentRef<unknown>>>();
  private current = -1;
  private shownBefore = false;
  private swipe?: Gesture;

  constructor() {
    this.navigator.attachTabBar(this);
  }

  ngAfterViewInit(): void {
    if (this.selectedIndex !== 0) this.select(this.selectedIndex);
    this.swipe = this.createSwipe();
  }

  ngOnDestroy(): void {
    this.navigator.attachTabBar(undefined);
    this.swipe?.destroy();
  }

  select(index: number): void {
    if (index >= 0 && index < TABS.length) void this.ionTabs().select(TABS[index].id);
  }

  /** Ionic's tabs tell us of every selection; the tab's screen hears of a real change only. */
  protected onTabWillChange(tabId: string): void {
    const index = TABS.findIndex((tab) => tab.id === tabId);
    if (index === this.current) return;
    const leaving = this.current;
    this.current = index;
    // A loading overlay belongs to the tab being left; the entering tab shows its own.
    const left = leaving >= 0 ? this.overlays.dismissAll() : Promise.resolve();
    void left.then(() => this.enter(index));
  }

  /** The tabbed screen became visible again, after a screen above it was popped. */
  ionViewWillEnter(): void {
    if (this.shownBefore && this.current >= 0) void this.enter(this.current);
    this.shownBefore = true;
  }

  /** Every tap inside a tab's pane refreshes the unread counters. */
  openfooterPage(index: number): void {
    void index;
    this.shared.updateNotification();
    this.shared.updateVoucher();
  }

  private async enter(index: number): Promise<void> {
    const screen = await this.screen(index);
    (screen.instance as WillEnter).ionViewWillEnter?.();
  }

  private screen(index: number): Promise<ComponentRef<unknown>> {
    let screen = this.screens.get(index);
    if (!screen) {
      screen = loadTabScreen(TABS[index]).then(async (component) => {
        // The screen's code runs in one task, drawing the screen in the next, loading its data in a third.
        await nextTask();
        const ref = this.panes()[index].createComponent(component);
        // A tab's screen lays out its header and content like any page of the stack.
        (ref.location.nativeElement as HTMLElement).classList.add('ion-page');
        await nextTask();
        return ref;
      });
      this.screens.set(index, screen);
    }
    return screen;
  }

  /** Swiping the content sideways moves to the neighbouring tab, unless the map or slides own it. */
  private createSwipe(): Gesture {
    const gesture = this.gestures.create({
      el: this.host.nativeElement,
      gestureName: 'tab-swipe',
      direction: 'x',
      threshold: 15,
      canStart: (detail) =>
        !(detail.event.target as Element | null)?.closest?.('[data-owns-swipe]'),
      onEnd: (detail) => {
        if (Math.abs(detail.deltaX) < SWIPE_THRESHOLD_PX) return;
        if (Math.abs(detail.deltaX) < Math.abs(detail.deltaY) * 1.5) return;
        this.select(this.current + (detail.deltaX < 0 ? 1 : -1));
      },
    });
    gesture.enable(true);
    return gesture;
  }
}
