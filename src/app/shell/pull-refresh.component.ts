import { Component, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/** What a pull-to-refresh hands over: the gesture, to be ended once the request is out. */
export interface RefreshGesture {
  complete(): unknown;
}

/** The refresh starts by itself only at a very long pull; a short pull starts it on letting go. */
export const PULL_MAX_PX = 5000;

/**
 * Pull-to-refresh at the top of a screen's `ion-content`. The pulling icon is an image of
 * our own rather than a spinner, which keeps Ionic on its classic refresher in every mode:
 * its native Material refresher would hide both texts and ignore the long pull.
 */
@Component({
  selector: 'app-pull-refresh',
  imports: [IonRefresher, IonRefresherContent],
  // The host takes the content's fixed slot, where Ionic expects its refresher.
  host: { slot: 'fixed' },
  template: `
    <ion-refresher slot="fixed" [pullMax]="pullMax" (ionRefresh)="refresh.emit($event.detail)">
      <ion-refresher-content
        pullingIcon="assets/icon/arrow-down.svg"
        pullingText="Pull to refresh"
        refreshingSpinner="circular"
        refreshingText="Refreshing..."
      ></ion-refresher-content>
    </ion-refresher>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class PullRefreshComponent {
  protected readonly pullMax = PULL_MAX_PX;
  readonly refresh = output<RefreshGesture>();
}
