/*
 * Checks how a gateway failure becomes one alert with the right text and error type, and that
 * recovery waits for "Ok". Most tests go through setUp, which swaps in a fake alert controller and
 * stored data recorder, then collect the published events; a table of outcomes drives one shared
 * test body. The last group keeps the toolkit's real alert and inspects the DOM instead.
 * Enrolment, login state and gateway address live in the static AppConstants, outside the test
 * module, so a test sets the values it depends on before calling the service.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Config } from '@ionic/angular/config';
import type { AlertButton, AlertOptions } from '@ionic/core/components';

import { AppConstants } from '../config/app-constants';
import { PersistedData } from '../config/persisted-data';
import { AppEvents } from '../core/app-events';
import { ErrorHandlerService } from './error-handler.service';
import { STORED_DATA_RESET, type StoredDataReset } from './stored-data-reset';
import { expectConsole } from '../../testing/console-guard';

/** Captures every alert the service asks for and lets the test press its button. */
class FakeAlertController {
  /**
   * In order of creation, so an index picks one of several open alerts. Pressing "Ok" removes
   * nothing from the list.
   */
  readonly shown: AlertOptions[] = [];
  /**
   * Makes just the next create call reject; the flag clears itself, and the failed alert is not
   * recorded in `shown`.
   */
  failNext = false;

  /**
   * The returned `present` resolves at once, so the service's promise settles while the alert
   * still counts as unanswered. That lets a test look at the state before "Ok" and again after it.
   */
  async create(options: AlertOptions): Promise<{ present(): Promise<void> }> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('overlay unavailable');
    }
    this.shown.push(options);
    return { present: async () => undefined };
  }

  /**
   * Runs the handler of the first button directly, on the newest alert unless an index is given.
   * The service catches an error thrown by the recovery and logs it, so such an error would not
   * surface here.
   */
  pressOk(index = this.shown.length - 1): void {
    const button = this.shown[index].buttons?.[0] as AlertButton;
    expect(button.text).toBe('Ok');
    button.handler?.(undefined);
  }
}

/**
 * Records the names of the resets in call order and clears nothing. Both methods return undefined
 * rather than a promise, so the service has no rejection to wait for.
 */
class FakeStoredDataReset implements StoredDataReset {
  readonly calls: string[] = [];
  clearApplicationStoredData(): void {
    this.calls.push('clearApplicationStoredData');
  }
  clearSendInProgress(): void {
    this.calls.push('clearSendInProgress');
  }
}

const ENROLMENT_KEY = 'EXT-KEY';
const NETWORK = 'A problem with your wi-fi or mobile data connection has interrupted this action.';
/**
 * Begins with a space because the service appends it straight to the network message when nobody
 * is logged in.
 */
const RECONNECT = ' Re-connect to wi-fi or mobile data then try again.';
const GENERIC =
  'Sorry, something went wrong and this action can’t be completed right now. Please try again later. ' +
  'If the problem persists, contact your System Administrator.';
/**
 * The two spaces are expected: the service joins a text ending in a space to an administrator
 * sentence that begins with one.
 */
const EXPIRED = 'Activation Key expired.  Please contact your system administrator.';

/**
 * The module must be configured before the first inject, or the service would be built without the
 * fakes. `richMessages` is the answer to any boolean setting asked of Config, which for this
 * service is the switch between plain text and escaped paragraphs.
 */
function setUp(richMessages = false) {
  const alerts = new FakeAlertController();
  const storedData = new FakeStoredDataReset();
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: STORED_DATA_RESET, useValue: storedData },
      { provide: Config, useValue: { getBoolean: () => richMessages } },
    ],
  });
  const events = TestBed.inject(AppEvents);
  // Filled by the three subscriptions below, so it holds event names in the order they were
  // published and an empty array means no recovery has been announced.
  const published: string[] = [];
  events.subscribeActivationKeyExpired(() => published.push('activationKeyExpired'));
  events.subscribeAuthorisationException(() => published.push('authorisationException'));
  events.subscribeInvalidAccessPin(() => published.push('invalidAccessPin'));
  return { handler: TestBed.inject(ErrorHandlerService), alerts, storedData, published };
}

/** Enrolled in this run: the key is in memory and stored, and the phone talks to the test gateway. */
function enrolInThisRun(): void {
  AppConstants.model.setExtendedActivationKey(ENROLMENT_KEY);
  AppConstants.model.setPersistentUUID('DEVICE-1');
  AppConstants.baseURL = AppConstants.testGatewayURL();
}

/** Enrolled in an earlier run: stored, but nothing in memory. */
function enrolledBefore(): void {
  // Writes to storage only, so the model's in-memory key stays null. The service tells the two
  // kinds of enrolment apart by that null when code 6 arrives.
  PersistedData.putPersistedData(AppConstants.APPLICATION_KEY, ENROLMENT_KEY);
  AppConstants.model.setPersistentUUID('DEVICE-1');
  AppConstants.baseURL = AppConstants.testGatewayURL();
}

/**
 * Reduces the address to two labels; whatever is not the test gateway's address counts as 'live'.
 */
function enrolmentState() {
  return {
    registered: AppConstants.model.isRegistered(),
    baseURL: AppConstants.baseURL === AppConstants.testGatewayURL() ? 'test' : 'live',
  };
}

/**
 * One row of the table: what goes in, the state beforehand, and what is expected before and after
 * "Ok".
 */
interface Outcome {
  /**
   * Spread as the two arguments of handleRouterError. The flag matters: 400 with true is a lost
   * connection (type 12), while 400 with false is a generic refusal shown as type 400.
   */
  input: [code: number | string | null, failedRequest: boolean];
  setup: { loggedIn?: boolean; enrolment?: 'none' | 'earlier' | 'this run' };
  message: string;
  /** Null when the alert has no error-type paragraph. */
  errorType: string | null;
  /** Data and enrolment effects that happen as soon as the alert is shown. */
  atOnce?: { storedData: string[]; registered: boolean; baseURL: 'test' | 'live' };
  /**
   * `events` must match exactly, so an empty list asserts that nothing is published. Enrolment is
   * compared only when `registered` is given, and then `baseURL` is needed too.
   */
  onOk: { events: string[]; registered?: boolean; baseURL?: 'test' | 'live' };
}

/**
 * The error type shown is not always the code received. For example, ['', true] is read as 0, and
 * 0 on a failed request gives type 12; the text "401" becomes the number 401 and is shown as 46;
 * "503" matches no special case and keeps its own number. Code -1 gets the generic message with no
 * type paragraph. The two rows for code 6 differ only in whether the key is in memory, which
 * decides if data is dropped before or after the answer.
 */
const OUTCOMES: [string, Outcome][] = [
  [
    'failed request, status 0, logged in',
    {
      input: [0, true],
      setup: { loggedIn: true },
      message: NETWORK,
      errorType: '12',
      onOk: { events: ['authorisationException'] },
    },
  ],
  [
    'failed request, empty status, logged out',
    {
      input: ['', true],
      setup: {},
      message: NETWORK + RECONNECT,
      errorType: '12',
      onOk: { events: ['authorisationException'] },
    },
  ],
  [
    'failed request, status 400',
    {
      input: [400, true],
      setup: {},
      message: NETWORK + RECONNECT,
      errorType: '12',
      onOk: { events: ['authorisationException'] },
    },
  ],
  [
    'failed request without a status',
    {
      input: [null, true],
      setup: { loggedIn: true },
      message: NETWORK,
      errorType: '12',
      onOk: { events: ['authorisationException'] },
    },
  ],
  [
    'reply code 400',
    { input: [400, false], setup: {}, message: GENERIC, errorType: '400', onOk: { events: [] } },
  ],
  ['reply code 0', { input: [0, false], setup: {}, message: GENERIC, errorType: '0', onOk: { events: [] } }],
  [
    'status 401 on a phone that is not enrolled',
    {
      input: [401, true],
      setup: {},
      message: 'Your authorisation credentials are invalid. You will need to reactivate.',
      errorType: '46',
      onOk: { events: ['authorisationException'] },
    },
  ],
  [
    'code "401" on an enrolled phone',
    {
      input: ['401', false],
      setup: { enrolment: 'earlier' },
      message: 'Your authorisation credentials are invalid. You will need to login again.',
      errorType: '46',
      onOk: { events: ['authorisationException'] },
    },
  ],
  [
    'code 6 with no key held in memory',
    {
      input: [6, false],
      setup: { enrolment: 'earlier' },
      message: EXPIRED,
      errorType: '6',
      atOnce: { storedData: [], registered: true, baseURL: 'test' },
      onOk: { events: ['activationKeyExpired'], registered: false, baseURL: 'test' },
    },
  ],
  [
    'code 6 with the key held in memory',
    {
      input: [6, false],
      setup: { enrolment: 'this run' },
      message: EXPIRED,
      errorType: '6',
      atOnce: { storedData: ['clearApplicationStoredData'], registered: false, baseURL: 'live' },
      onOk: { events: [], registered: false, baseURL: 'live' },
    },
  ],
  [
    'code -3',
    {
      input: [-3, false],
      setup: {},
      message: 'Host could not be resolved.  Please contact your system administrator.',
      errorType: '-3',
      onOk: { events: [] },
    },
  ],
  [
    'code 45',
    {
      input: [45, false],
      setup: {},
      message: 'Invalid access pin, please try again.',
      errorType: '45',
      onOk: { events: ['invalidAccessPin'] },
    },
  ],
  ['code 11', { input: [11, false], setup: {}, message: GENERIC, errorType: '11', onOk: { events: [] } }],
  [
    'status "503"',
    { input: ['503', true], setup: {}, message: GENERIC, errorType: '503', onOk: { events: [] } },
  ],
  ['code -1', { input: [-1, false], setup: {}, message: GENERIC, errorType: null, onOk: { events: [] } }],
];

describe('ErrorHandlerService', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(OUTCOMES)('%s', async (_label, outcome) => {
    const { handler, alerts, storedData, published } = setUp();
    // Set for each row, false included, because the static flag would otherwise carry over from
    // the row before.
    AppConstants.loggedIn = outcome.setup.loggedIn ?? false;
    if (outcome.setup.enrolment === 'earlier') {
      enrolledBefore();
    } else if (outcome.setup.enrolment === 'this run') {
      enrolInThisRun();
    }

    await handler.handleRouterError(...outcome.input);

    expect(alerts.shown).toHaveLength(1);
    const [alert] = alerts.shown;
    expect(alert.header).toBe('Information');
    // Plain messages separate the text and the error type with a blank line. Without a type there
    // is nothing to split, so `typeParagraph` is undefined, and `rest` must be empty so that no
    // further paragraph slips in.
    const [text, typeParagraph, ...rest] = String(alert.message).split('\n\n');
    expect(text).toBe(outcome.message);
    expect(typeParagraph).toBe(outcome.errorType === null ? undefined : `Error Type: ${outcome.errorType}`);
    expect(rest).toEqual([]);
    expect(alert.buttons?.map((button) => (button as AlertButton).text)).toEqual(['Ok']);
    expect(alert.backdropDismiss).toBe(false);
    // Still before "Ok": no event may be published merely because the alert is on screen.
    expect(published).toEqual([]);
    if (outcome.atOnce) {
      expect(storedData.calls).toEqual(outcome.atOnce.storedData);
      expect(enrolmentState()).toEqual({
        registered: outcome.atOnce.registered,
        baseURL: outcome.atOnce.baseURL,
      });
    }

    alerts.pressOk();

    expect(published).toEqual(outcome.onOk.events);
    if (outcome.onOk.registered !== undefined) {
      expect(enrolmentState()).toEqual({
        registered: outcome.onOk.registered,
        baseURL: outcome.onOk.baseURL,
      });
    }
    // Compared again after "Ok" to prove that answering the alert clears nothing beyond what was
    // cleared at once.
    expect(storedData.calls).toEqual(outcome.atOnce?.storedData ?? []);
    expect(alerts.shown).toHaveLength(1);
  });

  it('keeps the in-memory key check: after enrolling in this run the stored data goes before the alert is made', async () => {
    const { handler, alerts, storedData } = setUp();
    enrolInThisRun();
    const order: string[] = [];
    vi.spyOn(storedData, 'clearApplicationStoredData').mockImplementation(() => {
      order.push(AppConstants.model.isRegistered() ? 'cleared while enrolled' : 'cleared after enrolment');
    });
    vi.spyOn(alerts, 'create').mockImplementation(async (options) => {
      order.push('alert');
      alerts.shown.push(options);
      return { present: async () => undefined };
    });
    await handler.handleRouterError(6, false);
    expect(order).toEqual(['cleared after enrolment', 'alert']);
    expect(AppConstants.model.extendedActivationKey).toBeNull();
    expect(AppConstants.model.getPersistedUUID()).toBe('');
  });

  describe('wrong password reports', () => {
    it('raise the general error on the twelfth report of a run and then count again from 0', async () => {
      const { handler, alerts, storedData, published } = setUp();
      // Starts away from live mode so that the switch back to it on the twelfth report can be
      // seen.
      AppConstants.model.setMode(AppConstants.TEST_MODE);

      // The counter is compared with 10 before it is raised. Report 11 finds 10, which is not
      // above the limit, and leaves 11; report 12 finds 11, raises the general error and resets
      // the counter to 0.
      for (let report = 1; report <= 11; report++) {
        await handler.handleRouterError(45, false);
      }
      expect(alerts.shown).toHaveLength(11);
      expect(handler.numberOfErrors).toBe(11);
      expect(AppConstants.model.getMode()).toBe(AppConstants.TEST_MODE);

      await handler.handleRouterError(45, false);

      // Twelve password alerts at indexes 0 to 11, then the general error at index 12: the twelfth
      // report shows its own alert first.
      expect(alerts.shown.map((alert) => alert.message)).toEqual([
        ...Array<string>(12).fill('Invalid access pin, please try again.\n\nError Type: 45'),
        'Internal problem detected. Please restart the application.\n\nError Type: 100',
      ]);
      expect(AppConstants.model.getMode()).toBe(AppConstants.LIVE_MODE);
      expect(handler.numberOfErrors).toBe(0);

      // Both alerts are open; the password alert is answered first.
      alerts.pressOk(11);
      expect(published).toEqual(['invalidAccessPin']);
      // Moves the address off live first, so the next check can only pass if the "Ok" of the
      // general error restores it.
      AppConstants.baseURL = AppConstants.testGatewayURL();
      alerts.pressOk(12);
      expect(AppConstants.baseURL).toBe(AppConstants.liveGatewayURL());
      expect(storedData.calls).toEqual(['clearSendInProgress']);
      expect(published).toEqual(['invalidAccessPin']);

      await handler.handleRouterError(45, false);
      expect(handler.numberOfErrors).toBe(1);
      // Thirteen alerts so far plus one password alert; the count has restarted, so no second
      // general error appears.
      expect(alerts.shown).toHaveLength(14);
    });

    it('are not counted for other codes', async () => {
      const { handler } = setUp();
      await handler.handleRouterError(401, false);
      await handler.handleRouterError(500, false);
      expect(handler.numberOfErrors).toBe(0);
    });
  });

  describe('the information alert', () => {
    // Holds a tag, straight quotes and an ampersand, which need escaping in markup, and a curly
    // apostrophe, which must come through unchanged.
    const hostile = 'Supplier <img src=x onerror="alert(1)"> & Sons’ invoice';

    it('hands outside text to the alert as plain text', async () => {
      const { handler, alerts } = setUp();
      await handler.showInformationAlert(hostile, 7);
      expect(alerts.shown[0].message).toBe(`${hostile}\n\nError Type: 7`);
      // The blank line before the error type is made of newlines, which HTML would collapse into a
      // space without this style.
      expect(alerts.shown[0].htmlAttributes).toEqual({ style: { 'white-space': 'pre-line' } });
    });

    it('escapes the texts into paragraphs when rich alert messages are switched on', async () => {
      const { handler, alerts } = setUp(true);
      await handler.showInformationAlert(hostile, 7);
      await handler.showInformationAlert('Saved.', -1);
      expect(alerts.shown.map((alert) => alert.message)).toEqual([
        '<p>Supplier &lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; Sons’ invoice</p><p>Error Type: 7</p>',
        '<p>Saved.</p>',
      ]);
    });

    it('runs only the given action on "Ok"', async () => {
      const { handler, alerts, published } = setUp();
      const onOk = vi.fn();
      // Type 45 is chosen because displayalert would publish invalidAccessPin for it. Called
      // directly, showInformationAlert ties no recovery to the type, so `published` has to stay
      // empty.
      await handler.showInformationAlert('Activation Key invalid. Please try again.', 45, onOk);
      expect(onOk).not.toHaveBeenCalled();
      alerts.pressOk();
      expect(onOk).toHaveBeenCalledOnce();
      expect(published).toEqual([]);
    });

    it('never fails its caller when no alert can be shown', async () => {
      const { handler, alerts } = setUp();
      // The service catches the rejected create call and logs this text, so the console error is
      // an expected part of the test.
      expectConsole('error', 'The information alert could not be shown');
      alerts.failNext = true;
      await expect(handler.handleRouterError(500, false)).resolves.toBeUndefined();
    });
  });
});

// Only the stored data reset is replaced here; AlertController and Config are the real ones, so
// these tests also cover how the toolkit treats the options it is given.
describe('ErrorHandlerService with the toolkit’s own alert', () => {
  let handler: ErrorHandlerService;
  let published: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: STORED_DATA_RESET, useValue: new FakeStoredDataReset() }],
    });
    handler = TestBed.inject(ErrorHandlerService);
    published = [];
    TestBed.inject(AppEvents).subscribeInvalidAccessPin(() => published.push('invalidAccessPin'));
  });

  afterEach(() => {
    // Alerts are attached to the document and outlive the test. One left behind could be the first
    // match in openAlert and be mistaken for the next test's alert.
    document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
    vi.restoreAllMocks();
  });

  function openAlert(): HTMLIonAlertElement {
    const alert = document.querySelector('ion-alert');
    if (!alert) {
      throw new Error('no alert is open');
    }
    return alert;
  }

  it('shows a gateway detail as text, with the error type on a line of its own', async () => {
    await handler.showInformationAlert('Supplier <img src=x onerror="alert(1)"> & Sons', 7);
    const alert = openAlert();
    const message = alert.querySelector('.alert-message') as HTMLElement;
    expect(message.textContent).toBe('Supplier <img src=x onerror="alert(1)"> & Sons\n\nError Type: 7');
    // No child elements means the img tag was kept as characters and not parsed into an element.
    expect(message.children).toHaveLength(0);
    expect((alert.querySelector('.alert-wrapper') as HTMLElement).style.whiteSpace).toBe('pre-line');
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Information');
  });

  it('stays open on the back button and a tap outside, and closes with its recovery on "Ok"', async () => {
    await handler.handleRouterError(45, false);
    const alert = openAlert();
    // The spy still calls the real method, so it can prove that nothing closed the alert yet leave
    // "Ok" able to close it later.
    const dismiss = vi.spyOn(alert, 'dismiss');

    // Plays the part of the device's back button: Ionic sends ionBackButton on the document and
    // lets listeners register handlers. Whatever is registered gets run, regardless of priority,
    // so any handler that closes the alert would be noticed.
    const backHandlers: (() => unknown)[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (_priority: number, run: () => unknown) => backHandlers.push(run) },
      }),
    );
    await Promise.all(backHandlers.map((run) => run()));
    alert.querySelector('ion-backdrop')?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(dismiss).not.toHaveBeenCalled();
    expect(published).toEqual([]);

    const buttons = [...alert.querySelectorAll('button.alert-button')];
    expect(buttons.map((button) => button.textContent)).toEqual(['Ok']);
    // Requested before the click so that the dismissal cannot be missed; awaiting it shows that
    // the alert really closed, and the event is checked afterwards.
    const dismissed = alert.onDidDismiss();
    (buttons[0] as HTMLButtonElement).click();
    await dismissed;
    expect(published).toEqual(['invalidAccessPin']);
  });
});
