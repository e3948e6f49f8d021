import { readFileSync, readdirSync } from 'node:fs';
import { posix } from 'node:path';

/** Source text by path relative to the tree's root, with `/` between folders. */
export type SourceTree = ReadonlyMap<string, string>;

/**
 * The folders of a tree from the lowest layer to the top. A layer of several folders holds
 * siblings: each may import the layers below it, none may import another.
 */
export type Layers = readonly (readonly string[])[];

/** The `.ts` files under `root` (specs left out: a test may reach across layers), read into a tree. */
export function readSourceTree(root: string): SourceTree {
  const tree = new Map<string, string>();
  const visit = (folder: string): void => {
    for (const entry of readdirSync(posix.join(root, folder), { withFileTypes: true })) {
      const path = folder ? `${folder}/${entry.name}` : entry.name;
      if (entry.isDirectory()) {
        visit(path);
      } else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts')) {
        tree.set(path, readFileSync(posix.join(root, path), 'utf8'));
      }
    }
  };
  visit('');
  return tree;
}

// Strings are kept so that a `//` inside one is not taken for a comment.
const COMMENT_OR_STRING = /('(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*")|\/\*[\s\S]*?\*\/|\/\/[^\n]*/g;
const IMPORT_FORMS = [
  /\b(?:import|export)\s[^;'"]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
];

/** The relative paths a source imports: static, dynamic, side-effect and re-exports, types included. */
export function relativeImportsOf(source: string): string[] {
  const code = source.replace(COMMENT_OR_STRING, (match, text: string | undefined) => text ?? '');
  return IMPORT_FORMS.flatMap((form) => [...code.matchAll(form)].map((match) => match[1]!)).filter(
    (target) => target.startsWith('./') || target.startsWith('../'),
  );
}

/** The tree's file an import of `file` names, or the normalised path when it names none. */
function resolveImport(tree: SourceTree, file: string, target: string): string {
  const path = posix.normalize(posix.join(posix.dirname(file), target));
  return [path, `${path}.ts`, `${path}/index.ts`].find((candidate) => tree.has(candidate)) ?? path;
}

/**
 * Every import that breaks the layers, as `file -> import (why)`: one to a higher layer, one
 * between siblings, one that leaves the tree; and every top folder the layers do not place.
 */
export function layeringFaults(tree: SourceTree, layers: Layers): string[] {
  const levelOf = new Map(
    layers.flatMap((folders, level) => folders.map((folder) => [folder, level] as const)),
  );
  const faults: string[] = [];
  const unplaced = new Set<string>();
  for (const [file, source] of tree) {
    const folder = file.split('/')[0]!;
    const level = levelOf.get(folder);
    if (level === undefined) {
      unplaced.add(folder);
      continue;
    }
    for (const target of relativeImportsOf(source)) {
      const resolved = resolveImport(tree, file, target);
      const targetFolder = resolved.split('/')[0]!;
      if (resolved.startsWith('../')) {
        faults.push(`${file} -> ${target} (leaves the tree)`);
        continue;
      }
      const targetLevel = levelOf.get(targetFolder);
      if (targetFolder === folder || targetLevel === undefined) {
        continue;
      }
      if (targetLevel > level) {
        faults.push(`${file} -> ${target} (${folder} is below ${targetFolder})`);
      } else if (targetLevel === level) {
        faults.push(`${file} -> ${target} (${folder} and ${targetFolder} are siblings)`);
      }
    }
  }
  for (const folder of unplaced) {
    faults.push(`${folder}/ (in no layer)`);
  }
  return faults.sort();
}

/** Each import cycle among the files under `folder`, as `a.ts -> b.ts -> a.ts`, once per entry file. */
export function importCycles(tree: SourceTree, folder: string): string[] {
  const files = [...tree.keys()].filter((file) => file.startsWith(`${folder}/`));
  const cycles: string[] = [];
  const visit = (file: string, path: readonly string[]): void => {
    if (path.includes(file)) {
      cycles.push([...path.slice(path.indexOf(file)), file].join(' -> '));
      return;
    }
    for (const target of relativeImportsOf(tree.get(file) ?? '')) {
      const resolved = resolveImport(tree, file, target);
      if (tree.has(resolved) && resolved.startsWith(`${folder}/`)) {
        visit(resolved, [...path, file]);
      }
    }
  };
  for (const file of files) {
    visit(file, []);
  }
  return cycles;
}
