import { ChangeDetectionStrategy, Component, ViewEncapsulation, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

import { SIGNIN_LEGAL_NOTICE, SIGNIN_LOGO, SIGNIN_STRAPLINE } from './signin-branding';

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonCard, IonCardContent, IonInput, IonButton],
  templateUrl: './login.page.html',
  styleUrl: './signin.scss',
})
export class LoginPage {
  protected logo = '';
  protected readonly strapline = SIGNIN_STRAPLINE;
  protected readonly legalNotice = SIGNIN_LEGAL_NOTICE;
  protected readonly password = signal<string | undefined>(undefined);

  ngOnInit(): void {
    this.logo = SIGNIN_LOGO;
  }

  protected onLogInSubmitted(event: Event): void {
    event.preventDefault();
  }
  protected onHelpButtonClick(): void {}
  protected showPrivacyPolicy(): void {}
  protected onReregisterClicked(): void {}
}
