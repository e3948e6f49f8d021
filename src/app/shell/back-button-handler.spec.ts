/*
 * Checks what one press of the hardware back button leads to: leaving the app, going back,
 * dismissing an overlay or nothing. Small fakes stand in for the overlay controllers, router,
 * platform and navigation, and are rebuilt before each test so their counters start at zero.
 * `press()` sets the URL, opens the chosen overlay and awaits `onBackButton()` directly, after
 * which the tests read the counters. Together the tables fix the order in which a press is
 * offered: alert, modal, popover, a screen's claim, then the route's own action.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BackPressClaims } from '../core/back-press-claims';
import { RootModalController, RootPopoverController } from '../core/root-overlay-controllers';

import { expectConsole } from '../../testing/console-guard';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { BACK_BUTTON_PRIORITY, BackButtonHandler } from './back-button-handler';

type Overlay = 'none' | 'alert' | 'modal' | 'popover';

/** An overlay controller whose topmost overlay a test chooses. */
class FakeOverlays {
  /**
   * Undefined means nothing is open. A dismissal that refuses or fails leaves this set, which is
   * how a test sees that the overlay stayed open.
   */
  top: { dismiss: () => Promise<boolean> } | undefined;
  dismissed = 0;
  /**
   * Makes the lookup itself reject, which is a different case from `dismissal`: after a failed
   * lookup the press moves on to the next step, while an overlay that was found but will not close
   * ends it.
   */
  failing = false;
  /** How the open overlay answers a dismiss: it closes, refuses (false) or fails. */
  dismissal: 'closes' | 'refuses' | 'fails' = 'closes';

  open(): void {
    this.top = {
      dismiss: async () => {
        if (this.dismissal === 'fails') {
          throw new Error('overlay is gone');
        }
        if (this.dismissal === 'refuses') {
          return false;
        }
        this.dismissed++;
        this.top = undefined;
        return true;
      },
    };
  }

  async getTop(): Promise<unknown> {
    if (this.failing) {
      throw new Error('overlay lookup failed');
    }
    return this.top;
  }
}

describe('BackButtonHandler', () => {
  let fakes: PlatformFakes;
  let alerts: FakeOverlays;
  let modals: FakeOverlays;
  let popovers: FakeOverlays;
  let back: ReturnType<typeof vi.fn>;
  let currentUrl: string;
  let registered: { priority: number; handler: () => void }[];

  beforeEach(() => {
    fakes = new PlatformFakes();
    alerts = new FakeOverlays();
    modals = new FakeOverlays();
    popovers = new FakeOverlays();
    back = vi.fn();
    registered = [];
    currentUrl = '/login';
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: AlertController, useValue: alerts },
        { provide: RootModalController, useValue: modals },
        { provide: RootPopoverController, useValue: popovers },
        { provide: NavController, useValue: { back } },
        {
          provide: Router,
          useValue: {
            // A getter, because `press()` changes `currentUrl` after this object has been built; a
            // plain property would keep the value from `beforeEach`.
            get url() {
              return currentUrl;
            },
          },
        },
        {
          provide: Platform,
          useValue: {
            backButton: {
              // Records the registration without ever calling the handler. `push` returns a number
              // where the toolkit gives a subscription, which works because `register()` ignores
              // the result.
              subscribeWithPriority: (priority: number, handler: () => void) =>
                registered.push({ priority, handler }),
            },
          },
        },
      ],
    });
  });

  function press(path: string, overlay: Overlay): Promise<void> {
    currentUrl = path;
    const opened: Record<Overlay, FakeOverlays | undefined> = {
      none: undefined,
      alert: alerts,
      modal: modals,
      popover: popovers,
    };
    opened[overlay]?.open();
    return TestBed.inject(BackButtonHandler).onBackButton();
  }

  it('registers above every toolkit handler', () => {
    TestBed.inject(BackButtonHandler).register();
    expect(registered.map((r) => r.priority)).toEqual([BACK_BUTTON_PRIORITY]);
    expect(BACK_BUTTON_PRIORITY).toBe(999999);
  });

  it.each<{ path: string; overlay: Overlay; outcome: 'exit' | 'back' | 'nothing' | 'dismiss' }>([
    { path: '/registration', overlay: 'none', outcome: 'exit' },
    { path: '/login', overlay: 'none', outcome: 'exit' },
    { path: '/invoice-tab/approvals', overlay: 'none', outcome: 'exit' },
    { path: '/invoice-tab/pending', overlay: 'none', outcome: 'exit' },
    { path: '/invoice-tab/settings', overlay: 'none', outcome: 'exit' },
    { path: '/invoice-tab/approvals/invoice-list', overlay: 'none', outcome: 'back' },
    { path: '/invoice-tab/approvals/invoice-list/invoice-details', overlay: 'none', outcome: 'back' },
    { path: '/pending-item', overlay: 'none', outcome: 'back' },
    {
      path: '/invoice-tab/approvals/invoice-list/invoice-details/documents',
      overlay: 'none',
      outcome: 'nothing',
    },
    { path: '/warning', overlay: 'none', outcome: 'nothing' },
    { path: '/error', overlay: 'none', outcome: 'nothing' },
    { path: '/restricted', overlay: 'none', outcome: 'nothing' },
    { path: '/pending', overlay: 'none', outcome: 'nothing' },
    { path: '/settings', overlay: 'none', outcome: 'nothing' },
    { path: '/dialog-modal', overlay: 'none', outcome: 'nothing' },
    { path: '/login', overlay: 'alert', outcome: 'nothing' },
    { path: '/invoice-tab/approvals/invoice-list', overlay: 'alert', outcome: 'nothing' },
    { path: '/invoice-tab/approvals/invoice-list/invoice-details', overlay: 'modal', outcome: 'dismiss' },
    { path: '/login', overlay: 'popover', outcome: 'dismiss' },
  ])('on $path with $overlay open: $outcome', async ({ path, overlay, outcome }) => {
    await press(path, overlay);

    // The counters are checked for each row, not just the one its outcome names, so a press that
    // does two things fails too: a popover on `/login` must be dismissed once and must not exit
    // the app as well.
    expect(fakes.lifecycle.exits).toBe(outcome === 'exit' ? 1 : 0);
    expect(back).toHaveBeenCalledTimes(outcome === 'back' ? 1 : 0);
    expect(modals.dismissed + popovers.dismissed).toBe(outcome === 'dismiss' ? 1 : 0);
    if (overlay === 'alert') {
      // `dismissed` of the alerts is not part of the sum above, so an alert closed by the press
      // would show up only here.
      expect(alerts.top).toBeDefined();
    }
  });

  it.each<{ overlay: Overlay; claimed: number; dismissed: number }>([
    { overlay: 'none', claimed: 1, dismissed: 0 },
    { overlay: 'modal', claimed: 0, dismissed: 1 },
    { overlay: 'alert', claimed: 0, dismissed: 0 },
  ])(
    'a screen that claims the press takes it from the route, after the open $overlay',
    async ({ overlay, claimed, dismissed }) => {
      const claims = TestBed.inject(BackPressClaims);
      const earlier = vi.fn();
      const latest = vi.fn();
      claims.claim(earlier);
      // The newest claim is asked first. With no overlay, press one calls `latest` once; after
      // `release()`, press two calls `earlier`, so both counts end at 1. With a modal open, press
      // one only dismisses it, and `latest` ends at 0.
      const release = claims.claim(latest);

      await press('/invoice-tab/approvals/invoice-list', overlay);
      expect(latest).toHaveBeenCalledTimes(claimed);
      expect(earlier).not.toHaveBeenCalled();
      expect(modals.dismissed).toBe(dismissed);
      expect(back).not.toHaveBeenCalled();

      // Given up, the claim no longer takes presses: the one before it does, then the route.
      release();
      modals.top = undefined;
      // A press does not close an alert, so in the alert row it would still be open here and would
      // swallow the second press before any claim is asked.
      alerts.top = undefined;
      await press('/invoice-tab/approvals/invoice-list', 'none');
      expect(latest).toHaveBeenCalledTimes(claimed);
      expect(earlier).toHaveBeenCalledTimes(1);
      expect(back).not.toHaveBeenCalled();
    },
  );

  it('carries on when the overlay lookups fail', async () => {
    alerts.failing = true;
    modals.failing = true;
    popovers.failing = true;
    // Two warnings are expected for three failing lookups: the handler passes over a failed alert
    // lookup without logging it.
    expectConsole('warn', 'Back button: no modal could be looked up');
    expectConsole('warn', 'Back button: no popover could be looked up');
    await press('/invoice-tab/approvals/invoice-list', 'none');
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Only a failed lookup lets a press go on: an overlay that is open but does not close
  // still takes the press, which must not reach the screen (and exit from the login screen).
  it.each<{ overlay: 'modal' | 'popover'; dismissal: 'refuses' | 'fails'; path: string }>([
    { overlay: 'modal', dismissal: 'fails', path: '/login' },
    { overlay: 'modal', dismissal: 'refuses', path: '/login' },
    { overlay: 'popover', dismissal: 'fails', path: '/invoice-tab/approvals' },
    { overlay: 'modal', dismissal: 'fails', path: '/invoice-tab/approvals/invoice-list/invoice-details' },
    { overlay: 'popover', dismissal: 'refuses', path: '/pending-item' },
  ])('a $overlay that $dismissal to close on $path keeps the press', async ({ overlay, dismissal, path }) => {
    const overlays = overlay === 'modal' ? modals : popovers;
    overlays.dismissal = dismissal;
    // A refusal resolves to false and raises nothing, so the handler logs nothing for it. Only a
    // rejected dismissal produces the warning.
    if (dismissal === 'fails') {
      expectConsole('warn', `Back button: the ${overlay} could not be dismissed`);
    }
    await press(path, overlay);

    // The paths in the table are ones whose own action is to exit or go back, so a press that
    // slipped past the overlay would be caught by one of these two checks.
    expect(fakes.lifecycle.exits).toBe(0);
    expect(back).not.toHaveBeenCalled();
    expect(overlays.top).toBeDefined();
  });
});
