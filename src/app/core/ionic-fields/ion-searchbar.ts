/* eslint-disable @angular-eslint/component-selector -- stands in for Ionic's own wrapper, under the element's name. */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

import { IonicTextField } from './ionic-element';

// Defined before any wrapper is made, so each element Angular creates is already upgraded.
defineCustomElement();

type SearchbarProps = Components.IonSearchbar;

/** `<ion-searchbar>` without Angular forms; see `IonicElement`. */
@Component({
  selector: 'ion-searchbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonSearchbar extends IonicTextField<HTMLIonSearchbarElement, HTMLInputElement> {
  @Input() set debounce(value: SearchbarProps['debounce']) {
    this.el.debounce = value;
  }
  @Input() set disabled(value: SearchbarProps['disabled']) {
    this.el.disabled = value;
  }
  @Input() set placeholder(value: SearchbarProps['placeholder']) {
    this.el.placeholder = value;
  }
  @Input() set showClearButton(value: SearchbarProps['showClearButton']) {
    this.el.showClearButton = value;
  }
  @Input() set value(value: SearchbarProps['value']) {
    this.el.value = value;
  }
}
