/*
 * Renders the dialog page in a test bed, presses its footer buttons and checks what is shown and
 * in which order things happen. The handlers and the fake modal controller write to one shared
 * `events` list, so a single comparison proves order and count together. `open` builds the page
 * with its properties set, as a modal would, so closing goes through the fake's `dismiss` and not
 * through navigation. Closing ends on a timer, which is why the tests wait for the list to fill.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { configurePageTestBed } from '../../testing/page-test-bed';
import { RootModalController } from '../core/root-overlay-controllers';
import type { CustomAlertButtons } from './custom-alert-dialog';
import { CustomAlertDialogModalPage } from './custom-alert-dialog-modal.page';

describe('CustomAlertDialogModalPage', () => {
  /** What happened, in order: handlers run and the dialog closing. */
  let events: string[];
  let fixture: ComponentFixture<CustomAlertDialogModalPage>;

  /** A modal controller that, like the real one, closes the top modal a moment later. */
  const modalController = {
    // Logs the request at once and the closing in a later timer task. The gap leaves time for a
    // second tap while the dialog is still on screen.
    dismiss: () => {
      events.push('dismiss requested');
      return new Promise<boolean>((resolve) =>
        setTimeout(() => {
          events.push('closed');
          resolve(true);
        }),
      );
    },
  };

  // The overrides are spread last, so an explicit `btnHandler1: undefined` replaces the default
  // handler and yields a button without one.
  const buttons = (overrides: Partial<CustomAlertButtons> = {}): CustomAlertButtons => ({
    btn1Text: 'Stay',
    btn2Text: 'Leave',
    btn1Css: 'dialog-button-secondary',
    btn2Css: 'dialog-button-primary',
    btnHandler1: () => events.push('btnHandler1'),
    btnHandler2: () => events.push('btnHandler2'),
    ...overrides,
  });

  /** Opens the dialog the way the modal controller does: properties first, then the first check. */
  function open(message2: string, buttonDetails: CustomAlertButtons | 'none' = buttons()): HTMLElement {
    configurePageTestBed([
      { provide: RootModalController, useValue: modalController },
      { provide: NavController, useValue: { pop: () => Promise.resolve() } },
    ]);
    fixture = TestBed.createComponent(CustomAlertDialogModalPage);
    // These must be set before the first `detectChanges`, because that call runs `ngOnInit`, which
    // reads them once to fill the view. The word 'none' stands for missing details, since passing
    // `undefined` would bring in the default `buttons()` instead.
    Object.assign(fixture.componentInstance, {
      title: 'Leave without deciding?',
      titleImage: 'help-circle-outline',
      message: 'Your comment has not been sent.',
      message2,
      buttonDetails: buttonDetails === 'none' ? undefined : buttonDetails,
    });
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const footerButtons = (element: HTMLElement) =>
    [...element.querySelectorAll('footer ion-button')] as HTMLElement[];

  beforeEach(() => {
    events = [];
  });

  it('shows the title, its icon, both message lines and the two buttons with their classes', () => {
    const element = open('You can come back to this item later.');
    expect(element.querySelector('h2')?.textContent?.trim()).toBe('Leave without deciding?');
    expect((element.querySelector('header ion-icon') as { name?: string } | null)?.name).toBe(
      'help-circle-outline',
    );
    expect([...element.querySelectorAll('.dialog-line')].map((line) => line.textContent)).toEqual([
      'Your comment has not been sent.',
      'You can come back to this item later.',
    ]);
    const [first, second] = footerButtons(element);
    expect([first?.textContent, second?.textContent]).toEqual(['Stay', 'Leave']);
    expect(first?.classList).toContain('dialog-button-secondary');
    expect(second?.classList).toContain('dialog-button-primary');
    // The buttons are separated by a non-breaking space, which an ordinary space in the expected
    // text would not match.
    expect(element.querySelector('footer')?.textContent).toBe('Stay\u00a0Leave');
  });

  it('keeps an empty line for an empty second message', () => {
    const lines = [...open('').querySelectorAll('.dialog-line')];
    expect(lines.map((line) => line.textContent)).toEqual(['Your comment has not been sent.', '']);
  });

  it.each([
    ['first', 0, 'btnHandler1'],
    ['second', 1, 'btnHandler2'],
  ])('the %s button runs its handler once, then the dialog closes', async (_name, index, handler) => {
    const button = footerButtons(open('Later.'))[index];
    // Both clicks land before the timer of `dismiss` fires. The page sets its `closing` flag
    // before it runs the handler, so the second click returns early and adds no event.
    button?.click();
    button?.click();
    await vi.waitFor(() => expect(events).toContain('closed'));
    expect(events).toEqual([handler, 'dismiss requested', 'closed']);
  });

  it('a button without a handler only closes the dialog, as does one whose handler fails', async () => {
    // Silences the error that the failing handler logs and records it for the last expectation.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('opener broke');
    const element = open('Later.', buttons({ btnHandler1: undefined }));
    footerButtons(element)[0]?.click();
    await vi.waitFor(() => expect(events).toEqual(['dismiss requested', 'closed']));

    events = [];
    // A test bed that has already created a component refuses new providers, so it is reset before
    // `open` configures it a second time.
    TestBed.resetTestingModule();
    const second = open(
      'Later.',
      buttons({
        // Takes the place of the recording handler, so no 'btnHandler2' entry is expected. The
        // page catches the error, logs it and goes on to `dismiss`.
        btnHandler2: () => {
          throw failure;
        },
      }),
    );
    footerButtons(second)[1]?.click();
    await vi.waitFor(() => expect(events).toEqual(['dismiss requested', 'closed']));
    expect(error).toHaveBeenCalledWith('A custom alert handler failed', failure);
  });

  it('opened without button details shows no labels and still closes', async () => {
    const element = open('Later.', 'none');
    // Missing details turn into empty labels. The title and message are still set, so the page
    // counts as a modal and closes through `dismiss`.
    expect(footerButtons(element).map((button) => button.textContent)).toEqual(['', '']);
    footerButtons(element)[1]?.click();
    await vi.waitFor(() => expect(events).toEqual(['dismiss requested', 'closed']));
  });
});
