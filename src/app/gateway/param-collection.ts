/** One named value; a null value is held but left out of every text form. */
export type ParamEntry = readonly [name: string, value: string | null];

/**
 * Named values in a fixed order. Only reordering by name is offered: the
 * array-style operations fail, so nobody reorders a signed parameter list by
 * position by mistake.
 */
export class ParamCollection {
  protected entries: ParamEntry[] = [];

  constructor(entries: Iterable<ParamEntry> = []) {
    this.entries = [...entries];
  }

  get size(): number {
    return this.entries.length;
  }

  /** The first value under the name; undefined when there is none. */
  get(name: string): string | null | undefined {
    return this.entries.find(([entryName]) => entryName === name)?.[1];
  }

  /** Adds an entry after the others (a repeated name is kept as a further entry). */
  add(name: string, value: string | null): this {
    this.entries.push([name, value]);
    return this;
  }

  keys(): string[] {
    return this.entries.map(([name]) => name);
  }

  values(): (string | null)[] {
    return this.entries.map(([, value]) => value);
  }

  /** The entries as they stand. */
  list(): ParamEntry[] {
    return [...this.entries];
  }

  /** name "=" value for each entry with a value, joined by the separator. */
  join(separator = '&'): string {
    return this.entries
      .filter(([, value]) => value !== null)
      .map(([name, value]) => `${name}=${value}`)
      .join(separator);
  }

  /** Reorders the entries by name: plain character codes unless a comparison is given; stable. */
  ksort(compare: (a: string, b: string) => number = ParamCollection.byCharacterCodes): this {
    this.entries.sort(([a], [b]) => compare(a, b));
    return this;
  }

  /** A plain copy, name to value (the last entry wins for a repeated name). */
  toObject(): Record<string, string | null> {
    const copy: Record<string, string | null> = Object.create(null) as Record<string, string | null>;
    for (const [name, value] of this.entries) {
      copy[name] = value;
    }
    return copy;
  }

  shift(): never {
    throw new Error('not implimented');
  }

  unshift(): never {
    throw new Error('not implimented');
  }

  push(): never {
    throw new Error('not implimented');
  }

  pop(): never {
    throw new Error('not implimented');
  }

  sort(): never {
    throw new Error('not implimented');
  }

  static byCharacterCodes(a: string, b: string): number {
    return a < b ? -1 : a > b ? 1 : 0;
  }
}
