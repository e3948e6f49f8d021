/* eslint-disable @angular-eslint/component-selector -- stands in for Ionic's own wrapper, under the element's name. */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-radio.js';

import { IonicElement } from './ionic-element';

// Defined before any wrapper is made, so each element Angular creates is already upgraded.
defineCustomElement();

type RadioProps = Components.IonRadio;

/** `<ion-radio>` without Angular forms; see `IonicElement`. */
@Component({
  selector: 'ion-radio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonRadio extends IonicElement<HTMLIonRadioElement> {
  @Input() set justify(value: RadioProps['justify']) {
    this.el.justify = value;
  }
  @Input() set value(value: RadioProps['value']) {
    this.el.value = value;
  }
}
