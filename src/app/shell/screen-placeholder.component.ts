import { Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HeadingBandComponent } from './heading-band.component';
import { MainHeaderComponent } from './main-header.component';
import { NoticeBell } from './notice-bell';

/** Stands in for a main screen that is still being built. */
@Component({
  selector: 'app-screen-placeholder',
  imports: [IonContent, MainHeaderComponent, HeadingBandComponent],
  template: `
    <app-main-header (bell)="noticepage()" />
    <ion-content>
      <app-heading-band [text]="title()" />
      <p class="soon">This part of the app is coming soon.</p>
    </ion-content>
  `,
  styles: `
    .soon {
      padding: 32px 24px;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
})
export class ScreenPlaceholderComponent {
  readonly title = input('');
  private readonly bell = inject(NoticeBell);

  noticepage(): void {
    void this.bell.open();
  }
}
