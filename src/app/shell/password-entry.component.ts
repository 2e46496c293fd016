import { Component, input, model } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';

/**
 * A masked entry for a new password, with a "Show password" toggle at its end: members
 * type on small keyboards and want to see what they typed.
 */
@Component({
  selector: 'app-password-entry',
  imports: [IonInput, IonInputPasswordToggle],
  template: `
    <ion-input
      type="password"
      autocomplete="new-password"
      [placeholder]="placeholder()"
      [label]="label() || undefined"
      [labelPlacement]="label() ? 'stacked' : 'start'"
      [attr.aria-label]="label() ? null : placeholder()"
      [value]="value()"
      (ionInput)="typed($event)"
    >
      <ion-input-password-toggle
        slot="end"
        showLabel="Show password"
        hideLabel="Hide password"
      ></ion-input-password-toggle>
    </ion-input>
  `,
  // The entry takes the whole row, so its toggle sits at the row's end as in any other entry.
  styles: `
    :host {
      display: block;
      flex: 1 1 auto;
      min-width: 0;
    }
  `,
})
export class PasswordEntryComponent {
  /** Shown in the entry while it is empty; also its name when there is no label. */
  readonly placeholder = input('');
  /** A label above the entry, for forms that name their entries. */
  readonly label = input('');
  readonly value = model('');

  protected typed(event: Event): void {
    this.value.set(String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }
}
