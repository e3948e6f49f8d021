/**
 * The base of the app's own Angular wrappers for Ionic's text fields, search
 * bar and toggle (the files beside this one, one per element).
 *
 * The app binds every field with `[value]`/`[checked]` and its Ionic events and
 * never uses Angular forms. Ionic's wrappers for these elements are form
 * controls: they extend its value accessor, which imports `@angular/forms`, and
 * since the first bundle already holds the rest of Ionic's Angular layer, that
 * accessor and Angular forms came along into it. These wrappers define the
 * element, hand their inputs to it as properties and call its methods, as
 * Ionic's do, without being form controls. Each element has its own file, so a
 * screen loads only the Ionic elements it shows.
 *
 * A template's `(ionInput)`/`(ionChange)` listens to the element's own event,
 * typed by Ionic's element event maps (`$event.detail.value` is checked). The
 * wrappers declare no outputs of those names: Angular would then call the
 * template's handler twice for each event, once for the element's event and
 * once for the output.
 */
import { ChangeDetectorRef, ElementRef, inject } from '@angular/core';

/** The element a wrapper stands for; the wrapper's own view has nothing to check. */
export abstract class IonicElement<E extends HTMLElement> {
  protected readonly el = inject<ElementRef<E>>(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

/** An Ionic element with a native text field inside it. */
interface TextFieldElement<F extends HTMLElement> extends HTMLElement {
  setFocus(): Promise<void>;
  getInputElement(): Promise<F>;
}

/** The base of the wrappers of elements with a text field: they pass focus and the field on. */
export abstract class IonicTextField<
  E extends TextFieldElement<F>,
  F extends HTMLElement,
> extends IonicElement<E> {
  setFocus(): Promise<void> {
    return this.el.setFocus();
  }

  getInputElement(): Promise<F> {
    return this.el.getInputElement();
  }
}
