/*
 * Shows a fixed lock icon and one message, with nothing to press. The page takes no inputs, reads
 * no navigation state and calls no service, so it looks the same however it was reached. Its only
 * work is to register the icon that its template names.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { lockClosedOutline } from 'ionicons/icons';

/** The only screen of a rooted or jailbroken device; it leads nowhere. */
@Component({
  selector: 'app-restricted',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar color="primary"></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <main class="restricted">
        <ion-icon class="restricted-icon" name="lock-closed-outline" aria-hidden="true"></ion-icon>
        <p class="restricted-message">Device is JailBroken cannot continue</p>
      </main>
    </ion-content>
  `,
  styles: `
    .restricted {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      min-height: 100%;
      text-align: center;
    }
    .restricted-icon {
      font-size: 64px;
      color: var(--app-highlight-color, #cc3300);
    }
    .restricted-message {
      margin: 0;
      font-size: 1.2rem;
      font-weight: 600;
    }
  `,
})
export class RestrictedPage {
  constructor() {
    // The camel-case key `lockClosedOutline` also registers the icon as `lock-closed-outline`, the
    // name used in the template. Without this call the standalone icon component would have no
    // drawing registered under that name.
    addIcons({ lockClosedOutline });
  }
}
