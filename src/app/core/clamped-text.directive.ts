import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/**
 * On an element whose text is limited to a few lines (or one, with an
 * ellipsis): tells whether part of its text is cut off, once it is drawn and
 * whenever its size changes.
 */
@Directive({ selector: '[appClampedText]' })
export class ClampedTextDirective {
  readonly appClampedText = output<boolean>();

  private cut: boolean | undefined;

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    if (typeof ResizeObserver === 'undefined') {
      return;
    }
    const observer = new ResizeObserver(() => this.report(ClampedTextDirective.isCut(element)));
    observer.observe(element);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  private report(cut: boolean): void {
    if (cut !== this.cut) {
      this.cut = cut;
      this.appClampedText.emit(cut);
    }
  }

  /** A pixel of slack: rounding alone can make a text that fits look a fraction too tall. */
  private static isCut(element: HTMLElement): boolean {
    return element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1;
  }
}
