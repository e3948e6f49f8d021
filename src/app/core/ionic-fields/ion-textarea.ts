/* eslint-disable @angular-eslint/component-selector -- stands in for Ionic's own wrapper, under the element's name. */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';

import { IonicTextField } from './ionic-element';

// Defined before any wrapper is made, so each element Angular creates is already upgraded.
defineCustomElement();

type TextareaProps = Components.IonTextarea;

/** `<ion-textarea>` without Angular forms; see `IonicElement`. */
@Component({
  selector: 'ion-textarea',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonTextarea extends IonicTextField<HTMLIonTextareaElement, HTMLTextAreaElement> {
  @Input() set autoGrow(value: TextareaProps['autoGrow']) {
    this.el.autoGrow = value;
  }
  @Input() set counter(value: TextareaProps['counter']) {
    this.el.counter = value;
  }
  @Input() set disabled(value: TextareaProps['disabled']) {
    this.el.disabled = value;
  }
  @Input() set fill(value: TextareaProps['fill']) {
    this.el.fill = value;
  }
  @Input() set label(value: TextareaProps['label']) {
    this.el.label = value;
  }
  @Input() set labelPlacement(value: TextareaProps['labelPlacement']) {
    this.el.labelPlacement = value;
  }
  @Input() set maxlength(value: TextareaProps['maxlength']) {
    this.el.maxlength = value;
  }
  @Input() set placeholder(value: TextareaProps['placeholder']) {
    this.el.placeholder = value;
  }
  @Input() set rows(value: TextareaProps['rows']) {
    this.el.rows = value;
  }
  @Input() set value(value: TextareaProps['value']) {
    this.el.value = value;
  }
}
