import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';

/** Rows drawn beyond the visible part, so a quick flick does not show blank space. */
const MIN_BUFFER_PX = 400;
const MAX_BUFFER_PX = 900;

/**
 * Virtual scrolling for rows whose heights are known in advance but differ
 * (section headings, items with one or more title lines): only the rows near
 * the visible part are in the page, however long the list.
 */
export class VariableRowScrollStrategy implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange = this.indexChange.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  /** offsets[i] is the top of row i; the last entry is the total height. */
  private offsets: number[] = [0];

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update(true);
  }

  detach(): void {
    this.indexChange.complete();
    this.viewport = null;
  }

  /** Takes the heights of the rows about to be shown, in order. */
  setRowHeights(heights: readonly number[]): void {
    const offsets = new Array<number>(heights.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < heights.length; i++) {
      offsets[i + 1] = (offsets[i] ?? 0) + (heights[i] ?? 0);
    }
    this.offsets = offsets;
    this.update(true);
  }

  /** The top of a row, for tests and scrolling. */
  offsetOf(index: number): number {
    return this.offsets[Math.max(0, Math.min(index, this.offsets.length - 1))] ?? 0;
  }

  onContentScrolled(): void {
    this.update(false);
  }

  onDataLengthChanged(): void {
    this.update(true);
  }

  onContentRendered(): void {
    // Heights are known in advance; nothing to measure.
  }

  onRenderedOffsetChanged(): void {
    // The offset is always set from the known heights.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  private get rowCount(): number {
    return this.offsets.length - 1;
  }

  /** The row that holds the given vertical position. */
  rowAt(position: number): number {
    let low = 0;
    let high = this.rowCount - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((this.offsets[middle] ?? 0) <= position) {
        low = middle;
      } else {
        high = middle - 1;
      }
    }
    return Math.max(0, low);
  }

  private update(force: boolean): void {
    const viewport = this.viewport;
    if (viewport === null) {
      return;
    }
    const count = Math.min(this.rowCount, viewport.getDataLength());
    if (force) {
      viewport.setTotalContentSize(this.offsetOf(count));
    }
    const top = viewport.measureScrollOffset();
    const bottom = top + viewport.getViewportSize();
    const rendered = viewport.getRenderedRange();
    const renderedTop = this.offsetOf(rendered.start);
    const renderedBottom = this.offsetOf(rendered.end);
    const covered =
      rendered.end <= count &&
      (rendered.start === 0 || renderedTop <= top - MIN_BUFFER_PX) &&
      (rendered.end === count || renderedBottom >= bottom + MIN_BUFFER_PX);
    if (force || !covered) {
      const start = count === 0 ? 0 : this.rowAt(Math.max(0, top - MAX_BUFFER_PX));
      const end = count === 0 ? 0 : Math.min(count, this.rowAt(bottom + MAX_BUFFER_PX) + 1);
      viewport.setRenderedRange({ start, end });
      viewport.setRenderedContentOffset(this.offsetOf(start));
    }
    this.indexChange.next(count === 0 ? 0 : this.rowAt(top));
  }
}
