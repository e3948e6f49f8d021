/* eslint-disable @angular-eslint/component-selector -- stands in for Ionic's own wrapper, under the element's name. */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

import { IonicTextField } from './ionic-element';

// Defined before any wrapper is made, so each element Angular creates is already upgraded.
defineCustomElement();

/**
 * Setter types are looked up in the toolkit's own declarations, so a property it drops or renames
 * stops this file from compiling, and a changed type carries over by itself.
 */
type InputProps = Components.IonInput;

/** `<ion-input>` without Angular forms; see `IonicElement`. */
@Component({
  selector: 'ion-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonInput extends IonicTextField<HTMLIonInputElement, HTMLInputElement> {
  /**
   * The inputs are setters that write straight through to the property of the same name on the
   * element. The properties spec compares their names with the toolkit's, so a setter added here
   * must also leave that spec's left-out list.
   */
  @Input() set autocapitalize(value: InputProps['autocapitalize']) {
    this.el.autocapitalize = value;
  }
  @Input() set autocomplete(value: InputProps['autocomplete']) {
    this.el.autocomplete = value;
  }
  @Input() set clearInput(value: InputProps['clearInput']) {
    this.el.clearInput = value;
  }
  @Input() set disabled(value: InputProps['disabled']) {
    this.el.disabled = value;
  }
  @Input() set enterkeyhint(value: InputProps['enterkeyhint']) {
    this.el.enterkeyhint = value;
  }
  @Input() set fill(value: InputProps['fill']) {
    this.el.fill = value;
  }
  @Input() set inputmode(value: InputProps['inputmode']) {
    this.el.inputmode = value;
  }
  @Input() set label(value: InputProps['label']) {
    this.el.label = value;
  }
  @Input() set labelPlacement(value: InputProps['labelPlacement']) {
    this.el.labelPlacement = value;
  }
  @Input() set maxlength(value: InputProps['maxlength']) {
    this.el.maxlength = value;
  }
  @Input() set placeholder(value: InputProps['placeholder']) {
    this.el.placeholder = value;
  }
  @Input() set readonly(value: InputProps['readonly']) {
    this.el.readonly = value;
  }
  @Input() set spellcheck(value: InputProps['spellcheck']) {
    this.el.spellcheck = value;
  }
  @Input() set type(value: InputProps['type']) {
    this.el.type = value;
  }
  /**
   * Angular calls this only when the bound value differs from the one bound before, not from what
   * the field holds. With 'a' bound and 'ab' typed, binding 'a' again leaves 'ab' in the field.
   */
  @Input() set value(value: InputProps['value']) {
    this.el.value = value;
  }
}
