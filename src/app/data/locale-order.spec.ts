// Checks that loading the module and constructing an order create no collator, and that a whole
// sort then shares one.
describe('LocaleOrder', () => {
  it('builds its collator on the first comparison, not when its code loads', async () => {
    const Collator = Intl.Collator;
    const made = vi.fn();
    vi.spyOn(Intl, 'Collator').mockImplementation(function (...args: ConstructorParameters<typeof Collator>) {
      made();
      return new Collator(...args);
    } as unknown as typeof Intl.Collator);
    // Imported only after the spy is in place, so a collator built while the module loads would be
    // counted too.
    const { LocaleOrder } = await import('./locale-order');
    const order = new LocaleOrder<{ name: string; town: string }>([(row) => row.name, (row) => row.town]);
    expect(made).not.toHaveBeenCalled();

    const rows = [
      { name: 'émile', town: 'Zeal' },
      { name: 'Emile', town: 'Avon' },
      { name: 'adam', town: 'Kew' },
      { name: 'emile', town: 'Avon' },
    ];
    // The expected order uses the saved constructor, which bypasses the counter.
    expect([...rows].sort(order.compare)).toEqual(
      [...rows].sort(
        (a, b) => new Collator().compare(a.name, b.name) || new Collator().compare(a.town, b.town),
      ),
    );
    expect(made).toHaveBeenCalledTimes(1);
  });
});
