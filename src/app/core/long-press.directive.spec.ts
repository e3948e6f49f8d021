/*
 * Plays pointer sequences on a row that uses the long-press directive and counts what gets
 * through. The row's counter rises when the directive emits, the inner button's when a click
 * reaches it. Steps are short tuples turned into DOM events or into movement of a fake clock, so
 * no test waits in real time. Each case states both counts, since a long press must add to one and
 * keep its ending tap from the other.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LONG_PRESS_MS, LongPress } from './long-press.directive';

/** A row that opens on a tap and is chosen by a long press, as the item list's rows are. */
@Component({
  imports: [LongPress],
  template: `<div class="row" (appLongPress)="pressed = pressed + 1">
    <button type="button" (click)="tapped = tapped + 1">open</button>
  </div>`,
})
class PressedRow {
  pressed = 0;
  tapped = 0;
}

describe('LongPress', () => {
  let row: PressedRow;
  let button: HTMLButtonElement;

  beforeEach(() => {
    // Only these two functions are faked, as the directive's timer uses nothing else; they must be
    // in place before a press starts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fixture = TestBed.createComponent(PressedRow);
    fixture.detectChanges();
    row = fixture.componentInstance;
    button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
  });

  afterEach(() => vi.useRealTimers());

  // Events start at the button and reach the row's listeners by bubbling, which is why even
  // 'pointerleave' is sent with `bubbles`. A MouseEvent is enough because the directive reads only
  // `clientX`, `clientY` and `button`.
  const pointer = (type: string, x = 10, y = 10, buttonPressed = 0) =>
    button.dispatchEvent(
      new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: buttonPressed }),
    );

  // 'wait' takes milliseconds and 'move' takes pixels to the right of the starting point; the
  // other steps take no number.
  type Step = ['down' | 'up' | 'cancel' | 'leave' | 'tap'] | ['wait', number] | ['move', number];
  const run = (steps: Step[]) => {
    for (const step of steps) {
      switch (step[0]) {
        case 'down':
          pointer('pointerdown');
          break;
        case 'up':
          pointer('pointerup');
          break;
        case 'cancel':
          pointer('pointercancel');
          break;
        case 'leave':
          pointer('pointerleave');
          break;
        case 'move':
          // Measured from the press at x = 10: 'move 30' lands at 40, a distance of 30 and over
          // the tolerance of 10, while 'move 4' lands at 14 and the press goes on.
          pointer('pointermove', 10 + step[1], 10);
          break;
        case 'wait':
          vi.advanceTimersByTime(step[1]);
          break;
        case 'tap':
          // The click is a step of its own, since a browser may or may not send one after a long
          // press; both cases are in the table.
          button.click();
          break;
      }
    }
  };

  it.each<{ press: string; steps: Step[]; pressed: number; tapped: number }>([
    { press: 'a tap', steps: [['down'], ['wait', 100], ['up'], ['tap']], pressed: 0, tapped: 1 },
    {
      press: 'a press held: its ending tap goes no further',
      steps: [['down'], ['wait', LONG_PRESS_MS], ['up'], ['tap']],
      pressed: 1,
      tapped: 0,
    },
    {
      press: 'a press held, then the next tap',
      steps: [['down'], ['wait', LONG_PRESS_MS], ['up'], ['tap'], ['down'], ['up'], ['tap']],
      pressed: 1,
      tapped: 1,
    },
    {
      // On a touch screen no tap may follow a long press; the next one is still the approver's.
      press: 'a press held without a tap after it, then a tap',
      steps: [['down'], ['wait', LONG_PRESS_MS], ['up'], ['down'], ['up'], ['tap']],
      pressed: 1,
      tapped: 1,
    },
    {
      press: 'a finger that moves (scrolling)',
      steps: [['down'], ['move', 30], ['wait', 900]],
      pressed: 0,
      tapped: 0,
    },
    {
      press: 'a finger that trembles',
      steps: [['down'], ['move', 4], ['wait', LONG_PRESS_MS]],
      pressed: 1,
      tapped: 0,
    },
    {
      press: 'a press the browser takes over',
      steps: [['down'], ['cancel'], ['wait', 900]],
      pressed: 0,
      tapped: 0,
    },
    {
      press: 'a press that leaves the row',
      steps: [['down'], ['leave'], ['wait', 900]],
      pressed: 0,
      tapped: 0,
    },
  ])('$press', ({ steps, pressed, tapped }) => {
    run(steps);
    expect(row.pressed).toBe(pressed);
    expect(row.tapped).toBe(tapped);
  });

  it('takes no press of another mouse button', () => {
    // Button 2 is not the primary one, so the press returns before any timer is set and 900 ms
    // bring nothing.
    pointer('pointerdown', 10, 10, 2);
    vi.advanceTimersByTime(900);
    expect(row.pressed).toBe(0);
  });
});
