/**
 * Orders records by several text keys with the device's collation: the next
 * key decides only when the earlier ones compare equal.
 */
export class LocaleOrder<T> {
  /** Made on first use: building a collator takes a noticeable moment, which start-up need not spend. */
  private static collator: Intl.Collator | undefined;

  constructor(private readonly keys: readonly ((record: T) => string)[]) {}

  static compareText(a: string, b: string): number {
    LocaleOrder.collator ??= new Intl.Collator();
    return LocaleOrder.collator.compare(a, b);
  }

  /** Plain UTF-16 code-unit order: upper case before lower case, no locale rules. */
  static compareCodeUnits(a: string, b: string): number {
    return a < b ? -1 : a > b ? 1 : 0;
  }

  readonly compare = (a: T, b: T): number => {
    for (const key of this.keys) {
      const order = LocaleOrder.compareText(key(a), key(b));
      if (order !== 0) {
        return order;
      }
    }
    return 0;
  };
}
