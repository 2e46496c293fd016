// The yardstick for the start-up benchmark: the least an Ionic + Angular login screen
// needs, built the same way as the app (standalone, zoneless, Material mode).
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent, IonItem, IonInput, IonButton],
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        <form (submit)="$event.preventDefault()">
          <ion-item>
            <ion-input type="tel" placeholder="0123456789" aria-label="Phone number"></ion-input>
          </ion-item>
          <ion-item>
            <ion-input type="password" placeholder="Password" aria-label="Password"></ion-input>
          </ion-item>
          <ion-button type="submit" expand="block">Sign In</ion-button>
        </form>
      </ion-content>
    </ion-app>
  `,
})
class BareLogin {}

bootstrapApplication(BareLogin, { providers: [provideIonicAngular({ mode: 'md' })] }).catch(
  (error) => console.error(error),
);
