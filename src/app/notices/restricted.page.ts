import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The only screen of a rooted or jailbroken device; it leads nowhere. */
@Component({
  selector: 'app-restricted',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary"></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <main class="restricted">
        <p class="restricted-message">Device is JailBroken cannot continue</p>
      </main>
    </ion-content>
  `,
  styles: `
    .restricted {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      text-align: center;
    }
    .restricted-message {
      margin: 0;
      font-size: 1.2rem;
      font-weight: 600;
    }
  `,
})
export class RestrictedPage {}
