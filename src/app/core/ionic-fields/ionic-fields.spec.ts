/*
 * Checks that Angular wrappers for Ionic elements pass bindings down and events up exactly once. A
 * host component binds five fields to three signals and appends a line to `got` from each event
 * handler. The tests change the signals and read the properties of the real elements, or dispatch
 * the elements' events by hand and read `got`. The host is rendered before each test and destroyed
 * after it.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { IonInput } from './ion-input';
import { IonRadioGroup } from './ion-radio-group';
import { IonSearchbar } from './ion-searchbar';
import { IonTextarea } from './ion-textarea';
import { IonToggle } from './ion-toggle';

/** The fields bound the way the app's screens bind them. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonSearchbar, IonTextarea, IonToggle, IonRadioGroup],
  template: `
    <ion-input
      #field
      label="Username"
      labelPlacement="stacked"
      type="password"
      [spellcheck]="false"
      [value]="text()"
      (ionInput)="got.push('input ' + $event.detail.value)"
    ></ion-input>
    <ion-searchbar
      [debounce]="250"
      [value]="text()"
      (ionInput)="got.push('searchbar ' + $event.detail.value)"
    ></ion-searchbar>
    <ion-textarea
      labelPlacement="stacked"
      [rows]="5"
      [autoGrow]="false"
      [value]="text()"
      (ionInput)="got.push('textarea ' + $event.detail.value)"
    ></ion-textarea>
    <ion-toggle
      justify="space-between"
      [checked]="on()"
      (ionChange)="got.push('toggle ' + $event.detail.checked)"
    ></ion-toggle>
    <ion-radio-group
      name="undo"
      [value]="choice()"
      (ionChange)="got.push('radio group ' + $event.detail.value)"
    ></ion-radio-group>
  `,
})
class FieldsHost {
  /**
   * Shared by the input, the search bar and the textarea, so one `set` has to reach three
   * elements.
   */
  readonly text = signal('first');
  readonly on = signal(true);
  readonly choice = signal(5);
  /**
   * Handlers append here in the order they run, so both a missing call and a doubled one change
   * the array.
   */
  readonly got: string[] = [];
  /**
   * Resolves to the wrapper instance rather than the DOM element, and can be read only after the
   * first change detection has created the view.
   */
  readonly field = viewChild.required(IonInput);
}

describe('the Ionic field wrappers', () => {
  let fixture: ComponentFixture<FieldsHost>;

  // The cast hides the null that `querySelector` gives for a tag the template does not hold; such
  // a test fails at its first property read.
  function element<E extends HTMLElement>(tag: string): E {
    return (fixture.nativeElement as HTMLElement).querySelector(tag) as E;
  }

  beforeEach(() => {
    fixture = TestBed.createComponent(FieldsHost);
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  it('hand every binding to the element as its property, the first time and on each change', () => {
    const input = element<HTMLIonInputElement>('ion-input');
    const searchbar = element<HTMLIonSearchbarElement>('ion-searchbar');
    const textarea = element<HTMLIonTextareaElement>('ion-textarea');
    const toggle = element<HTMLIonToggleElement>('ion-toggle');
    // A camel-case name written as an attribute would reach the element as
    // "labelplacement", which it does not read: these must arrive as properties.
    expect([input.labelPlacement, input.type, input.spellcheck, input.label]).toEqual([
      'stacked',
      'password',
      false,
      'Username',
    ]);
    expect([searchbar.debounce, textarea.labelPlacement, textarea.rows, textarea.autoGrow]).toEqual([
      250,
      'stacked',
      5,
      false,
    ]);
    expect(toggle.justify).toBe('space-between');
    const radioGroup = element<HTMLIonRadioGroupElement>('ion-radio-group');
    expect([radioGroup.name, radioGroup.value]).toEqual(['undo', 5]);
    expect([input.value, searchbar.value, textarea.value, toggle.checked]).toEqual([
      'first',
      'first',
      'first',
      true,
    ]);

    // The second round uses '', false and 0 on purpose: a wrapper that passed on only truthy
    // values would leave 'first', true and 5 on the elements.
    fixture.componentInstance.text.set('');
    fixture.componentInstance.on.set(false);
    fixture.componentInstance.choice.set(0);
    // The host is OnPush; setting signals its template reads is what marks it for this pass.
    fixture.detectChanges();
    expect([input.value, searchbar.value, textarea.value, toggle.checked]).toEqual(['', '', '', false]);
    expect(radioGroup.value).toBe(0);
  });

  it("run the template's handler once for each of the element's events, with its detail", () => {
    // `dispatchEvent` runs the listeners before it returns, so `got` is complete without any
    // waiting.
    const fire = (tag: string, type: string, detail: object) =>
      element(tag).dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
    fire('ion-input', 'ionInput', { value: 'JSMITH' });
    fire('ion-searchbar', 'ionInput', { value: 'acme' });
    fire('ion-textarea', 'ionInput', { value: 'Wrong amount' });
    // The detail carries both `checked` and `value`; the expected 'toggle false' shows that the
    // template reads `checked`, not 'on'.
    fire('ion-toggle', 'ionChange', { checked: false, value: 'on' });
    fire('ion-radio-group', 'ionChange', { value: 10 });
    const { got } = fixture.componentInstance;
    expect(got).toEqual([
      'input JSMITH',
      'searchbar acme',
      'textarea Wrong amount',
      'toggle false',
      'radio group 10',
    ]);

    // Looked up before the destroy, because the host's DOM can no longer be searched for it
    // afterwards.
    const input = element('ion-input');
    fixture.destroy();
    // The detached element can still dispatch, so a count that stays at five shows that the
    // template's listener was taken off with the view.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'late' } }));
    expect(got).toHaveLength(5);
  });

  it("focuses through the element's own setFocus", async () => {
    const input = element<HTMLIonInputElement>('ion-input');
    // The spy replaces the method on the very element the wrapper injected, so the call is seen
    // without the element having to focus anything.
    const setFocus = vi.spyOn(input, 'setFocus').mockResolvedValue();
    await fixture.componentInstance.field().setFocus();
    expect(setFocus).toHaveBeenCalledOnce();
  });
});
