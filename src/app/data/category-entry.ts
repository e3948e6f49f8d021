/** One row of the category list: a category (or "All") with its count and unopened mark. */
export class CategoryEntry {
  category = '';
  /** True when at least one item of the category has not been opened. */
  unViewed = false;
  /** Items in the category; a search replaces it with the number of matching items. */
  count = 0;
  /** The category's items as JSON text, for storage with the set. */
  filterCategories = '';
  /** The category screen's highlight class for the row. */
  highLightCssClass?: string;

  getCategory(): string {
    return this.category;
  }
  setCategory(category: string): void {
    this.category = category;
  }

  getUnViewed(): boolean {
    return this.unViewed;
  }
  setUnViewed(unViewed: boolean): void {
    this.unViewed = unViewed;
  }

  getCount(): number {
    return this.count;
  }
  setCount(count: number): void {
    this.count = count;
  }

  getFilterCategories(): string {
    return this.filterCategories;
  }
  setFilterCategories(filterCategories: string): void {
    this.filterCategories = filterCategories;
  }
}
