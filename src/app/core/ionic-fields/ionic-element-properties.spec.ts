/*
 * Compares the properties Ionic documents for its elements with the inputs the wrappers declare,
 * so that the two cannot drift apart unnoticed. Node's module lookup finds the documentation file
 * inside the installed package, and it is parsed once for the whole suite. Each row of the table
 * then becomes a test, which joins the wrapper's reflected inputs with the row's left-out names
 * and expects exactly the documented names. No component is rendered.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { reflectComponentType, type Type } from '@angular/core';
import type { JsonDocs } from '@ionic/core/dist/docs.js';

import { IonInput } from './ion-input';
import { IonRadioGroup } from './ion-radio-group';
import { IonSearchbar } from './ion-searchbar';
import { IonTextarea } from './ion-textarea';
import { IonToggle } from './ion-toggle';

/** The toolkit's own record of its elements' properties, shipped with each release. */
const IONIC_DOCS = createRequire(import.meta.url).resolve('@ionic/core/dist/docs.json');

/**
 * Each wrapper with the properties of its element that it leaves out because
 * no screen sets them. A release that adds a property fails here until the
 * property is wrapped or listed as left out, so none goes unnoticed.
 */
const WRAPPERS: readonly (readonly [string, Type<unknown>, readonly string[]])[] = [
  [
    'ion-input',
    IonInput,
    [
      'autocorrect',
      'autofocus',
      'clearInputIcon',
      'clearOnEdit',
      'color',
      'counter',
      'counterFormatter',
      'debounce',
      'errorText',
      'helperText',
      'max',
      'min',
      'minlength',
      'mode',
      'multiple',
      'name',
      'pattern',
      'required',
      'shape',
      'step',
    ],
  ],
  [
    'ion-searchbar',
    IonSearchbar,
    [
      'animated',
      'autocapitalize',
      'autocomplete',
      'autocorrect',
      'cancelButtonIcon',
      'cancelButtonText',
      'clearIcon',
      'color',
      'enterkeyhint',
      'inputmode',
      'maxlength',
      'minlength',
      'mode',
      'name',
      'searchIcon',
      'showCancelButton',
      'spellcheck',
      'type',
    ],
  ],
  [
    'ion-textarea',
    IonTextarea,
    [
      'autocapitalize',
      'autofocus',
      'clearOnEdit',
      'color',
      'cols',
      'counterFormatter',
      'debounce',
      'enterkeyhint',
      'errorText',
      'helperText',
      'inputmode',
      'minlength',
      'mode',
      'name',
      'readonly',
      'required',
      'shape',
      'spellcheck',
      'wrap',
    ],
  ],
  ['ion-radio-group', IonRadioGroup, ['allowEmptySelection', 'compareWith', 'errorText', 'helperText']],
  [
    'ion-toggle',
    IonToggle,
    [
      'alignment',
      'color',
      'enableOnOffLabels',
      'errorText',
      'helperText',
      'mode',
      'name',
      'required',
      'value',
    ],
  ],
  ['ion-radio-group', IonRadioGroup, ['allowEmptySelection', 'compareWith', 'errorText', 'helperText']],
];

describe("the Ionic field wrappers against the toolkit's elements", () => {
  // Read in the body of `describe` rather than in a test, so a missing or malformed file fails the
  // suite while its tests are being collected.
  const docs = JSON.parse(readFileSync(IONIC_DOCS, 'utf8')) as JsonDocs;

  it.each(WRAPPERS)(
    '<%s>: each property of the element is an input of the wrapper or left out on purpose, and no more',
    (tag, wrapper, leftOut) => {
      // A tag the documentation does not know gives an empty list instead of an error here; the
      // comparison below then fails, as the wrapper's names have no counterpart.
      const properties = docs.components.find((component) => component.tag === tag)?.props ?? [];
      // `propName` is the name of the class member, which would differ from the template name if
      // an input had an alias.
      const inputs = reflectComponentType(wrapper)?.inputs.map((input) => input.propName) ?? [];
      // Sorting makes the order of declaration irrelevant, but repeats still count. If `IonInput`
      // gained a `debounce` input while its row still listed `debounce`, the name would stand
      // twice on this side and once on the other, and the test would fail.
      expect(
        [...inputs, ...leftOut].sort(),
        `${tag}: wrap a new property or add it to the left-out list; drop a gone one`,
      ).toEqual(properties.map((property) => property.name).sort());
    },
  );
});
