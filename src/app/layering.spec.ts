/*
 * Tries the layering check on a small fixture tree with known faults, then holds the app's own
 * source to it. A tree is a Map from file path to source text, read once per block and shared by
 * its tests. The first block pins the exact wording and order of the reports, so an empty list in
 * the second block means that the check looked and found nothing.
 */
import {
  importCycles,
  layeringFaults,
  readSourceTree,
  relativeImportsOf,
  type Layers,
} from '../testing/layering-check';

/**
 * The app's folders from the lowest layer up. A folder imports only from the layers below
 * it; the screens of one layer know nothing of each other and meet only in the shell.
 */
const APP_LAYERS: Layers = [
  ['platform'],
  ['config'],
  ['core'],
  ['gateway'],
  ['demo'],
  ['data'],
  ['notices'],
  ['biometric-login'],
  ['signin', 'approvals', 'pending', 'settings'],
  ['shell'],
];

describe('The layering check', () => {
  const fixture = readSourceTree('src/testing/layering-fixture');
  const layers: Layers = [['base'], ['middle'], ['feature-one', 'feature-two'], ['top']];

  it('finds the upward import and the one between siblings in its fixture, and nothing else', () => {
    expect(layeringFaults(fixture, layers)).toEqual([
      'base/reaches-up.ts -> ../top/root (base is below top)',
      'feature-two/two.ts -> ../feature-one/one (feature-two and feature-one are siblings)',
    ]);
  });

  it('passes the fixture once those two files are gone', () => {
    // Copied because the other tests share the fixture: deleting from it directly would take the
    // faults away from them too.
    const sound = new Map(fixture);
    sound.delete('base/reaches-up.ts');
    sound.delete('feature-two/two.ts');
    expect(layeringFaults(sound, layers)).toEqual([]);
  });

  it('names a folder the layers leave out, and an import that leaves the tree', () => {
    // From `top/`, the first `..` of `../../outside` reaches the root of the tree and the second
    // goes past it.
    const tree = new Map([...fixture, ['top/stray.ts', "import '../../outside';"]]);
    const withoutMiddle = layers.filter(([folder]) => folder !== 'middle');
    expect(layeringFaults(tree, withoutMiddle)).toEqual([
      'base/reaches-up.ts -> ../top/root (base is below top)',
      'feature-two/two.ts -> ../feature-one/one (feature-two and feature-one are siblings)',
      'middle/ (in no layer)',
      'top/stray.ts -> ../../outside (leaves the tree)',
    ]);
  });

  it.each([
    { form: 'a named import', source: "import { a } from '../x/a';", imports: ['../x/a'] },
    { form: 'a type import', source: "import type { A } from './a';", imports: ['./a'] },
    {
      form: 'an import over several lines',
      source: "import {\n  a,\n  type B,\n} from '../x/a';",
      imports: ['../x/a'],
    },
    { form: 'a re-export', source: "export { a } from '../x/a';", imports: ['../x/a'] },
    { form: 'a dynamic import', source: "const a = () => import('../x/a');", imports: ['../x/a'] },
    { form: 'a side-effect import', source: "import '../x/a';", imports: ['../x/a'] },
    { form: 'a package', source: "import { inject } from '@angular/core';", imports: [] },
    { form: 'a line comment', source: "// import { a } from '../x/a';", imports: [] },
    { form: 'a block comment', source: "/* const a = import('../x/a'); */", imports: [] },
    {
      form: 'an address in a string before an import',
      source: "const url = 'https://example.test/';\nimport { a } from './a';",
      imports: ['./a'],
    },
  ])('reads $form', ({ source, imports }) => {
    // Paths come back exactly as written. In the address case the `//` sits inside a string, so it
    // must not be taken for the start of a comment.
    expect(relativeImportsOf(source)).toEqual(imports);
  });

  it('finds an import cycle among the files of a folder', () => {
    // One loop of two files gives two entries, one starting from each file.
    expect(importCycles(fixture, 'middle')).toEqual([
      'middle/loop-end.ts -> middle/loop-start.ts -> middle/loop-end.ts',
      'middle/loop-start.ts -> middle/loop-end.ts -> middle/loop-start.ts',
    ]);
    // `base` holds an upward import but no loop, so the two checks report separate things.
    expect(importCycles(fixture, 'base')).toEqual([]);
  });
});

describe("The app's folders", () => {
  const app = readSourceTree('src/app');

  it('import only from the layers below them, never from a sibling screen folder', () => {
    expect(layeringFaults(app, APP_LAYERS)).toEqual([]);
  });

  // Looking inside one folder at a time is enough: a loop through several of these folders would
  // need an upward or sibling import, which the test above reports.
  it.each(APP_LAYERS.flat())('%s has no import cycle among its own files', (folder) => {
    expect(importCycles(app, folder)).toEqual([]);
  });
});
