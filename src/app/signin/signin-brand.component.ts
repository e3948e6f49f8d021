import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { SIGNIN_STRAPLINE } from './signin-branding';

/** The maker's logo, the product name and the strapline at the top of both sign-in cards. */
@Component({
  selector: 'app-signin-brand',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <header class="signin-brand">
      <img class="signin-logo" [src]="logo()" alt="Velmora" width="72" height="72" />
      <h1 class="signin-heading">Velmora <span class="signin-product">Skorra Approvals</span></h1>
      <p class="signin-strapline">{{ strapline }}</p>
    </header>
  `,
})
export class SigninBrandComponent {
  readonly logo = input.required<string>();
  protected readonly strapline = SIGNIN_STRAPLINE;
}
