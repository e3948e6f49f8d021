/* eslint-disable @angular-eslint/component-selector -- stands in for Ionic's own wrapper, under the element's name. */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';

import { IonicElement } from './ionic-element';

// Defined before any wrapper is made, so each element Angular creates is already upgraded.
defineCustomElement();

type ToggleProps = Components.IonToggle;

/** `<ion-toggle>` without Angular forms; see `IonicElement`. */
@Component({
  selector: 'ion-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonToggle extends IonicElement<HTMLIonToggleElement> {
  @Input() set checked(value: ToggleProps['checked']) {
    this.el.checked = value;
  }
  @Input() set disabled(value: ToggleProps['disabled']) {
    this.el.disabled = value;
  }
  @Input() set justify(value: ToggleProps['justify']) {
    this.el.justify = value;
  }
  @Input() set labelPlacement(value: ToggleProps['labelPlacement']) {
    this.el.labelPlacement = value;
  }
}
