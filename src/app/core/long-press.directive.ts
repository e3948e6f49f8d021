import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** How long a finger (or button) rests on the element before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A pointer that moves further than this meanwhile is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

/**
 * Tells when the element is pressed and held, as phones mean a long press.
 * The tap that ends a long press goes no further: it does not also reach the
 * element's own tap (opening what was pressed, say). A press that moves,
 * leaves the element or is taken over by scrolling is no long press.
 */
@Directive({
  selector: '[appLongPress]',
  host: {
    '(pointerdown)': 'pressStarted($event)',
    '(pointermove)': 'pointerMoved($event)',
    '(pointerup)': 'pressEnded()',
    '(pointercancel)': 'pressEnded()',
    '(pointerleave)': 'pressEnded()',
    '(contextmenu)': 'contextMenuAsked($event)',
  },
})
export class LongPress {
  readonly appLongPress = output<void>();

  private timer: ReturnType<typeof setTimeout> | undefined;
  private startX = 0;
  private startY = 0;
  /** The long press fired: the tap ending it is swallowed. */
  private swallowNextTap = false;

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Capturing, so the tap is stopped before it reaches the controls inside the element.
    const swallow = (event: Event): void => {
      if (this.swallowNextTap) {
        this.swallowNextTap = false;
        event.stopPropagation();
        event.preventDefault();
      }
    };
    element.addEventListener('click', swallow, true);
    inject(DestroyRef).onDestroy(() => {
      element.removeEventListener('click', swallow, true);
      clearTimeout(this.timer);
    });
  }

  protected pressStarted(event: PointerEvent): void {
    if (event.button !== 0) {
      return;
    }
    clearTimeout(this.timer);
    this.swallowNextTap = false;
    this.startX = event.clientX;
    this.startY = event.clientY;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.swallowNextTap = true;
      this.appLongPress.emit();
    }, LONG_PRESS_MS);
  }

  protected pointerMoved(event: PointerEvent): void {
    if (
      this.timer !== undefined &&
      Math.hypot(event.clientX - this.startX, event.clientY - this.startY) > MOVE_TOLERANCE_PX
    ) {
      this.pressEnded();
    }
  }

  protected pressEnded(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A phone's browser shows its own menu on a long press; here the press is the app's. */
  protected contextMenuAsked(event: Event): void {
    if (this.timer !== undefined || this.swallowNextTap) {
      event.preventDefault();
    }
  }
}
