import { Component, model } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';

/** The box a member ticks to agree to the subscription's terms. */
@Component({
  selector: 'app-agreement-box',
  imports: [IonCheckbox],
  template: `
    <ion-checkbox
      labelPlacement="end"
      justify="start"
      [checked]="agree()"
      (ionChange)="agree.set($event.detail.checked)"
      >I agree to these terms.</ion-checkbox
    >
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 16px;
    }
  `,
})
export class AgreementBoxComponent {
  readonly agree = model(false);
}
