/*
 * Draws one segment button per entry of VOUCHER_GROUPS and reports the one picked. It holds no
 * choice of its own: the owner passes the current group in and has to update it when a pick is
 * emitted.
 */
import { Component, input, output } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { VOUCHER_GROUPS, type VoucherGroup } from './voucher-groups';

/** The segment bar "AVAILABLE", "REDEEMED", "EXPIRED" over a voucher list. */
@Component({
  selector: 'app-voucher-group-bar',
  imports: [IonSegment, IonSegmentButton, IonLabel],
  template: `
    <ion-segment [value]="value()" (ionChange)="chosen.emit($event.detail.value)">
      @for (group of groups; track group.value) {
        <ion-segment-button [value]="group.value">
          <ion-label>{{ group.label }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
  `,
  styles: `
    :host {
      display: block;
    }
    /* "AVAILABLE" and "REDEEMED" are read whole on a 320 px phone too. */
    ion-segment-button {
      --padding-start: 4px;
      --padding-end: 4px;
      min-width: 0;
      letter-spacing: 0.02em;
    }
  `,
})
export class VoucherGroupBarComponent {
  readonly value = input.required<VoucherGroup>();
  /**
   * Typed unknown because the event's value is passed on unchecked; VoucherLists.select accepts it
   * only if it matches a group.
   */
  readonly chosen = output<unknown>();
  protected readonly groups = VOUCHER_GROUPS;
}
