/* eslint-disable @angular-eslint/component-selector -- stands in for Ionic's own wrapper, under the element's name. */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';

import { IonicElement } from './ionic-element';

// Defined before any wrapper is made, so each element Angular creates is already upgraded.
defineCustomElement();

type RadioGroupProps = Components.IonRadioGroup;

/** `<ion-radio-group>` without Angular forms; see `IonicElement`. The radios inside are Ionic's own `IonRadio`. */
@Component({
  selector: 'ion-radio-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonRadioGroup extends IonicElement<HTMLIonRadioGroupElement> {
  @Input() set value(value: RadioGroupProps['value']) {
    this.el.value = value;
  }
  @Input() set name(value: RadioGroupProps['name']) {
    this.el.name = value;
  }
}
