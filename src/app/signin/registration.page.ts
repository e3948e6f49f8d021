import { ChangeDetectionStrategy, Component, ViewEncapsulation, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

import { SIGNIN_LOGO, SIGNIN_STRAPLINE } from './signin-branding';

@Component({
  selector: 'app-registration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonCard, IonCardContent, IonInput, IonButton],
  templateUrl: './registration.page.html',
  styleUrl: './signin.scss',
})
export class RegistrationPage {
  protected logo = '';
  protected readonly strapline = SIGNIN_STRAPLINE;
  protected readonly registrationName = signal<string | undefined>(undefined);
  protected readonly registrationPin = signal<string | undefined>(undefined);

  ngOnInit(): void {
    this.logo = SIGNIN_LOGO;
  }

  protected onActivateSubmitted(event: Event): void {
    event.preventDefault();
  }

  protected onHelpBtnClicked(): void {}
}
