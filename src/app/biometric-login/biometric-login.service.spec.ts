/*
 * Runs `BiometricLogin` through whole histories of logins, changed biometrics and settings, with a
 * fake key store in place of the phone's. Small `Step` functions act on a shared `Run`, which
 * collects the questions asked and the outcomes of the checks. The tests then compare three places
 * that must agree: the key store's secret, the record in local storage and what the service
 * offers. A second suite drives the app's own ways of clearing the enrolment and expects the kept
 * password to go with it. The app's model is shared by all tests, so its activation key and mode
 * are set before each one.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';

import { AppConstants } from '../config/app-constants';
import { KeyValueStore } from '../config/key-value-store';
import { provideDataService } from '../data/provide-data-service';
import { ErrorHandlerService } from '../gateway/error-handler.service';
import { ActivationRemoval } from '../notices/activation-removal';
import { BIOMETRIC_SECRET_STORE, type BiometricName } from '../platform/biometric/biometric-secret-store';
import { FakeBiometricSecretStore, PlatformFakes } from '../platform/testing/platform-fakes';
import { EnrolmentFlowService } from '../signin/enrolment-flow.service';
import { DemoDataSet } from '../config/demo-data-set';
import { expectConsole } from '../../testing/console-guard';
import {
  BiometricLogin,
  MAX_FAILED_BIOMETRIC_CHECKS,
  type BiometricLoginOutcome,
} from './biometric-login.service';

/**
 * Also searched for in the whole of local storage after each history, so it must be a text that
 * nothing else there contains.
 */
const PASSWORD = 'Tallow-42';
const KEY = AppConstants.BIOMETRIC_PASSWORD_KEY;

/** The service, the key store behind it, and what a run of steps saw. */
interface Run {
  readonly service: BiometricLogin;
  readonly keyStore: FakeBiometricSecretStore;
  /**
   * One entry for each time the service put the question, so its length tells whether an earlier
   * answer was remembered.
   */
  readonly asked: BiometricName[];
  /**
   * Filled by the `biometricLogin` step alone; tests that call `logIn` themselves look at its
   * result directly.
   */
  readonly outcomes: BiometricLoginOutcome['kind'][];
}

/**
 * May be synchronous or not; whoever runs a step awaits it, so that the next one finds its effects
 * in place.
 */
type Step = (run: Run) => Promise<void> | void;

/** A login with the typed password; `answer` is the approver's answer if the question comes. */
const passwordLogin =
  (answer: boolean | null): Step =>
  async (run) => {
    // Reported separately from the question, which may not come at all; the tests on failed checks
    // expect a password login to make biometrics usable again.
    run.service.passwordLoginSucceeded();
    // The question is handed in as a function, so no alert opens and the test sees whether the
    // service asked.
    await run.service.afterPasswordLogin(PASSWORD, async (name) => {
      run.asked.push(name);
      return answer;
    });
  };

/** "Log in with <biometrics>", the approver's finger matching or not, or the check closed. */
const biometricLogin =
  (answer: 'match' | 'noMatch' | 'cancel' = 'match'): Step =>
  async (run) => {
    // Queued before the check starts, as the fake has to have the answer when it is prompted.
    run.keyStore.answers.push(answer);
    run.outcomes.push((await run.service.logIn('fingerprint')).kind);
  };

const gatewayRefusesKeptPassword: Step = (run) => run.service.storedPasswordRefused();
const biometricsChanged: Step = (run) => run.keyStore.changeEnrolment();
const biometricsRemoved: Step = (run) => {
  run.keyStore.enrolled = null;
};
/**
 * The offer itself is dropped: the step is there for what asking does, since a password whose
 * biometrics are gone is forgotten at that moment.
 */
const openLoginScreen: Step = async (run) => {
  await run.service.loginOffer();
};
const settingOff: Step = (run) => run.service.turnOff();
const settingOn: Step = (run) => run.service.turnOn();
/** "Reactivate", "Re-Register", code 6, a mode switch: every path clears the enrolment this way. */
const enrolmentCleared: Step = async () => {
  AppConstants.model.clearRegistrationDetails(false);
  await settle();
};
/** An earlier install or enrolment left a password in the key store that nothing here knows of. */
const leftoverInKeyStore: Step = (run) => run.keyStore.store(KEY, 'Old-password-1');

/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Each run gets a new, empty key store, but local storage and the model carry over. The providers
 * must be set before the first `inject`, which fixes the test module.
 */
function startRun(): Run {
  TestBed.configureTestingModule({
    providers: [{ provide: BIOMETRIC_SECRET_STORE, useValue: new FakeBiometricSecretStore() }],
  });
  return {
    service: TestBed.inject(BiometricLogin),
    keyStore: TestBed.inject(BIOMETRIC_SECRET_STORE) as FakeBiometricSecretStore,
    asked: [],
    outcomes: [],
  };
}

describe('BiometricLogin', () => {
  // A mode other than the demonstration is needed, because nothing is offered there.
  beforeEach(() => {
    AppConstants.model.setExtendedActivationKey('EAK-1');
    AppConstants.model.setMode(AppConstants.TEST_MODE);
  });

  describe('over the life of the kept password', () => {
    // `kept` is what the key store holds in the end, `offered` what the login screen would show
    // and `asked` how often the question came. `outcomes` may be left out where no check runs. An
    // answer given to a second `passwordLogin` counts only if the question comes again: after "Not
    // now", a later `true` changes nothing.
    it.each<{
      life: string;
      steps: Step[];
      kept: string | undefined;
      offered: BiometricName | null;
      asked: number;
      outcomes?: BiometricLoginOutcome['kind'][];
    }>([
      {
        life: 'offered and accepted',
        steps: [passwordLogin(true)],
        kept: PASSWORD,
        offered: 'fingerprint',
        asked: 1,
      },
      {
        life: 'declined with "Not now": not asked again',
        steps: [passwordLogin(false), passwordLogin(true)],
        kept: undefined,
        offered: null,
        asked: 1,
      },
      {
        life: 'the question closed unanswered: asked again next time',
        steps: [passwordLogin(null), passwordLogin(true)],
        kept: PASSWORD,
        offered: 'fingerprint',
        asked: 2,
      },
      {
        life: 'used: the check gives the password',
        steps: [passwordLogin(true), biometricLogin('match'), passwordLogin(true)],
        kept: PASSWORD,
        offered: 'fingerprint',
        asked: 1,
        outcomes: ['password'],
      },
      {
        life: 'refused by the gateway: forgotten',
        steps: [passwordLogin(true), biometricLogin('match'), gatewayRefusesKeptPassword],
        kept: undefined,
        offered: null,
        asked: 1,
        outcomes: ['password'],
      },
      {
        life: 'refused by the gateway, then asked again after the new password logs in',
        steps: [passwordLogin(true), gatewayRefusesKeptPassword, passwordLogin(true)],
        kept: PASSWORD,
        offered: 'fingerprint',
        asked: 2,
      },
      {
        life: 'biometrics changed: the next check finds it gone and it is forgotten',
        steps: [passwordLogin(true), biometricsChanged, biometricLogin('match')],
        kept: undefined,
        offered: null,
        asked: 1,
        outcomes: ['forgotten'],
      },
      {
        life: 'biometrics changed: a password login asks again, and the answer binds it to the new ones',
        steps: [passwordLogin(true), biometricsChanged, biometricLogin('match'), passwordLogin(true)],
        kept: PASSWORD,
        offered: 'fingerprint',
        asked: 2,
        outcomes: ['forgotten'],
      },
      {
        life: 'biometrics removed: the login screen forgets it on opening',
        steps: [passwordLogin(true), biometricsRemoved, openLoginScreen],
        kept: undefined,
        offered: null,
        asked: 1,
      },
      {
        life: 'biometrics removed while the screen offered them: the check forgets it first',
        steps: [passwordLogin(true), biometricsRemoved, biometricLogin('match')],
        kept: undefined,
        offered: null,
        asked: 1,
        outcomes: ['forgotten'],
      },
      {
        life: 'setting turned off: removed, and not asked again',
        steps: [passwordLogin(true), settingOff, passwordLogin(true)],
        kept: undefined,
        offered: null,
        asked: 1,
      },
      {
        life: 'setting turned on after "Not now": kept at the next password login without asking',
        steps: [passwordLogin(false), settingOn, passwordLogin(false)],
        kept: PASSWORD,
        offered: 'fingerprint',
        asked: 1,
      },
      {
        life: 'reactivation (the enrolment cleared): removed with its record',
        steps: [passwordLogin(true), enrolmentCleared],
        kept: undefined,
        offered: null,
        asked: 1,
      },
      {
        life: 'a cancelled check keeps it',
        steps: [passwordLogin(true), biometricLogin('cancel')],
        kept: PASSWORD,
        offered: 'fingerprint',
        asked: 1,
        outcomes: ['cancelled'],
      },
      {
        life: 'a leftover of an earlier enrolment, "Not now": removed',
        steps: [leftoverInKeyStore, passwordLogin(false)],
        kept: undefined,
        offered: null,
        asked: 1,
      },
      {
        life: 'a leftover with the setting off: removed at the next password login',
        steps: [passwordLogin(false), leftoverInKeyStore, passwordLogin(true)],
        kept: undefined,
        offered: null,
        asked: 1,
      },
    ])('$life', async ({ steps, kept, offered, asked, outcomes = [] }) => {
      const run = startRun();
      // One after the other, never together: each history depends on the order of its steps.
      for (const step of steps) {
        await step(run);
      }
      // Read before `loginOffer` is called, because that call can itself remove the password and
      // would hide one left behind by the steps.
      expect(run.keyStore.storedSecret(KEY)).toBe(kept);
      expect(await run.service.loginOffer()).toBe(offered);
      expect(run.asked).toHaveLength(asked);
      expect(run.outcomes).toEqual(outcomes);
      // Local storage says whether a password is kept; it never holds one.
      expect(JSON.stringify({ ...localStorage })).not.toContain(PASSWORD);
    });

    it('clears the record with the enrolment before anything can read it', async () => {
      const run = startRun();
      await passwordLogin(true)(run);
      // No wait follows on purpose: the record has to be gone when this call returns, even if the
      // key store takes longer to drop the password.
      AppConstants.model.clearRegistrationDetails(true);
      expect(localStorage.getItem(AppConstants.BIOMETRIC_LOGIN_KEY)).toBeNull();
      expect(await run.service.logIn('fingerprint')).toEqual({ kind: 'unavailable' });
      // Without a record the service must refuse before it shows a check, so the fake was never
      // prompted.
      expect(run.keyStore.prompts).toEqual([]);
    });

    it('keeps nothing when the enrolment is cleared while the question is open', async () => {
      const run = startRun();
      // Clears the enrolment between the question and its answer, then answers "Yes". The consent
      // belongs to an enrolment that no longer exists, so neither the password nor a record may be
      // left.
      await run.service.afterPasswordLogin(PASSWORD, async () => {
        AppConstants.model.clearRegistrationDetails(false);
        return true;
      });
      // Gives a removal still under way the time to end before the key store is read.
      await settle();
      expect(run.keyStore.storedSecret(KEY)).toBeUndefined();
      expect(localStorage.getItem(AppConstants.BIOMETRIC_LOGIN_KEY)).toBeNull();
    });

    it.each([
      {
        phone: 'in demonstration mode',
        // Nothing about the phone is changed here; the mode alone must be enough to withhold the
        // offer.
        set: () => undefined,
        mode: AppConstants.TRIAL_MODE,
      },
      {
        phone: 'without biometric hardware',
        set: (run: Run) => (run.keyStore.hardwareMissing = true),
        mode: AppConstants.TEST_MODE,
      },
      {
        phone: 'without enrolled biometrics',
        set: (run: Run) => (run.keyStore.enrolled = null),
        mode: AppConstants.TEST_MODE,
      },
    ])('offers nothing $phone: no question, no button, no setting', async ({ set, mode }) => {
      const run = startRun();
      // Replaces the mode from `beforeEach`, and comes before the login so that the service meets
      // the phone in this state.
      AppConstants.model.setMode(mode);
      set(run);
      // Answers "Yes" if asked, so a question wrongly put would show twice: in `asked` and as a
      // kept password.
      await passwordLogin(true)(run);
      expect(run.asked).toEqual([]);
      expect(run.keyStore.storedSecret(KEY)).toBeUndefined();
      expect(await run.service.loginOffer()).toBeNull();
      // Null means there is no setting to show, unlike `on: false`, which is a setting that is
      // switched off.
      expect(await run.service.setting()).toBeNull();
    });

    it('asks again later when the key store cannot keep the password', async () => {
      const run = startRun();
      // Only this fake's `store` is replaced, so the question, the record and the offer still take
      // their usual way.
      run.keyStore.store = () => Promise.reject(new Error('Keystore key generation failed'));
      expectConsole('warn', 'could not be kept behind biometrics');
      await passwordLogin(true)(run);
      expect(await run.service.loginOffer()).toBeNull();
      // "Yes" was given the first time, but nothing could be kept, so the answer must not count as
      // settled: the second login asks again and `asked` reaches two.
      await passwordLogin(true)(run);
      expect(run.asked).toHaveLength(2);
    });
  });

  describe('every path that clears the enrolment removes the kept password', () => {
    /** Alerts as the error handler asks for them; "Ok" is pressed by the test. */
    const alerts: AlertOptions[] = [];
    // Presses the first button of the latest alert. There must be one: with the list empty,
    // reading `handler` throws.
    const pressOk = () => (alerts.at(-1)?.buttons?.[0] as AlertButton).handler?.(undefined);

    // `clearsData` marks the paths that also empty the app's stored data, work that can still be
    // running when `clear` has resolved.
    it.each<{ path: string; clear: () => Promise<unknown> | unknown; clearsData: boolean }>([
      {
        path: '"Reactivate" and "Re-Register"',
        clear: () => TestBed.inject(ActivationRemoval).removeActivationAndData(),
        clearsData: true,
      },
      {
        path: '"Re-Register" on the error screen',
        clear: () => TestBed.inject(ActivationRemoval).removeActivation(),
        clearsData: false,
      },
      {
        path: 'code 6 right after enrolling (cleared at once)',
        clear: () => {
          // Assigned directly, not through `setExtendedActivationKey` as in `beforeEach`. This is
          // the only difference in preparation from the restart case below, and it decides whether
          // the enrolment is cleared at once or on "Ok".
          AppConstants.model.extendedActivationKey = 'EAK-1';
          return TestBed.inject(ErrorHandlerService).handleRouterError(6, false);
        },
        clearsData: true,
      },
      {
        path: 'code 6 after a restart (cleared on "Ok")',
        clear: async () => {
          // Awaited first, so the alert has been created and recorded by the time its button is
          // pressed.
          await TestBed.inject(ErrorHandlerService).handleRouterError(6, false);
          pressOk();
        },
        clearsData: false,
      },
      {
        path: 'the switch to the test gateway',
        clear: () => TestBed.inject(EnrolmentFlowService).switchToTestGateway(),
        clearsData: true,
      },
      {
        path: 'the switch to the demonstration',
        clear: () => TestBed.inject(EnrolmentFlowService).startDemonstration(DemoDataSet.TRAIL),
        clearsData: true,
      },
    ])('$path', async ({ clear, clearsData }) => {
      // The list is shared by all the cases; without this, `pressOk` could press an alert left by
      // an earlier one.
      alerts.length = 0;
      const fakes = new PlatformFakes();
      await new KeyValueStore().clear();
      TestBed.configureTestingModule({
        providers: [
          ...fakes.providers(),
          provideDataService(),
          {
            provide: AlertController,
            useValue: {
              // Records what would be shown and resolves without showing it, so no path waits for
              // a tap that never comes.
              create: async (options: AlertOptions) => {
                alerts.push(options);
                return { present: async () => undefined };
              },
            },
          },
        ],
      });
      const service = TestBed.inject(BiometricLogin);
      await service.afterPasswordLogin(PASSWORD, async () => true);
      // Makes sure there is something to remove; otherwise the check after `clear` would pass with
      // nothing ever kept.
      expect(fakes.biometrics.storedSecret(KEY)).toBe(PASSWORD);

      await clear();
      // Polled, as the removal from the key store may end after the path itself has resolved.
      await vi.waitFor(() => expect(fakes.biometrics.storedSecret(KEY)).toBeUndefined());
      expect(localStorage.getItem(AppConstants.BIOMETRIC_LOGIN_KEY)).toBeNull();
      if (clearsData) {
        // The path's own clearing of the stored data runs on; the test waits for it before it ends.
        await vi.waitFor(() => expect(localStorage.getItem(AppConstants.CATEGORYSET_KEY)).toBe('[]'));
      }
      // The value does not matter: the read is awaited so that writes still on their way do not
      // reach into the next test.
      await TestBed.inject(KeyValueStore).get('every write issued so far has landed');
    });
  });

  describe('failed checks', () => {
    it(`offers only the password after ${MAX_FAILED_BIOMETRIC_CHECKS} failures in a row, until the next password login`, async () => {
      const run = startRun();
      await passwordLogin(true)(run);
      const outcomes: BiometricLoginOutcome[] = [];
      for (let failure = 1; failure <= MAX_FAILED_BIOMETRIC_CHECKS; failure++) {
        run.keyStore.answers.push('noMatch');
        outcomes.push(await run.service.logIn('fingerprint'));
        // Up to the last failure but one the button must stay; the failure that reaches the limit
        // takes it away.
        if (failure < MAX_FAILED_BIOMETRIC_CHECKS) {
          expect(await run.service.loginOffer()).toBe('fingerprint');
        }
      }
      expect(outcomes.at(-2)).toEqual({ kind: 'failed', passwordOnly: false });
      expect(outcomes.at(-1)).toEqual({ kind: 'failed', passwordOnly: true });
      expect(await run.service.loginOffer()).toBeNull();
      // Even asked directly, no further check is shown.
      const prompts = run.keyStore.prompts.length;
      // A login screen still showing the old button could ask for a check, so the limit has to
      // hold in `logIn` too and not just in the offer.
      expect(await run.service.logIn('fingerprint')).toEqual({ kind: 'unavailable' });
      expect(run.keyStore.prompts).toHaveLength(prompts);
      // The password stays kept, and the next password login makes it usable again.
      expect(run.keyStore.storedSecret(KEY)).toBe(PASSWORD);
      await passwordLogin(true)(run);
      expect(await run.service.loginOffer()).toBe('fingerprint');
    });

    it.each([
      { between: 'a matching check', answer: 'match' as const, passwordOnlyAfter: false },
      {
        between: 'a cancelled check (which is no failure)',
        answer: 'cancel' as const,
        passwordOnlyAfter: true,
      },
    ])('counts failures in a row: $between between them', async ({ answer, passwordOnlyAfter }) => {
      const run = startRun();
      await passwordLogin(true)(run);
      // Stops one failure short of the limit, so the failure after the step in between decides. A
      // match sets the count back and that failure is the first of a new row; a cancelled check
      // leaves the count, and the same failure reaches the limit.
      for (let failure = 1; failure < MAX_FAILED_BIOMETRIC_CHECKS; failure++) {
        await biometricLogin('noMatch')(run);
      }
      await biometricLogin(answer)(run);
      await biometricLogin('noMatch')(run);
      expect((await run.service.loginOffer()) === null).toBe(passwordOnlyAfter);
    });

    it('counts across restarts of the app', async () => {
      const run = startRun();
      await passwordLogin(true)(run);
      for (let failure = 1; failure <= MAX_FAILED_BIOMETRIC_CHECKS; failure++) {
        await biometricLogin('noMatch')(run);
      }
      // Stands for a restart: the services and the state in memory go, while local storage, which
      // holds the count of failures, stays. The mode is lost with that state and has to be set
      // again.
      TestBed.resetTestingModule();
      AppConstants.resetRuntimeState();
      AppConstants.model.setMode(AppConstants.TEST_MODE);
      const restarted = startRun();
      // The new fake starts empty, so the password is put back. Otherwise the missing offer could
      // come from the missing password and not from the count.
      await restarted.keyStore.store(KEY, PASSWORD);
      expect(await restarted.service.loginOffer()).toBeNull();
    });

    it('shows the check with the texts of the login', async () => {
      const run = startRun();
      await passwordLogin(true)(run);
      // A name other than the 'fingerprint' used elsewhere shows that the title is built from the
      // name passed in.
      await run.service.logIn('Face ID');
      expect(run.keyStore.prompts).toEqual([
        { title: 'Log in with Face ID', reason: 'Log in to Skorra Approvals', cancel: 'Cancel' },
      ]);
    });
  });

  describe('the setting', () => {
    // With no steps the setting is there but off, as nobody has chosen yet. Turned on after "Not
    // now" it is on at once, although no password is kept until the next password login.
    it.each([
      { steps: [] as Step[], on: false },
      { steps: [passwordLogin(true)], on: true },
      { steps: [passwordLogin(false)], on: false },
      { steps: [passwordLogin(false), settingOn], on: true },
      { steps: [passwordLogin(true), settingOff], on: false },
    ])('shows on exactly when the approver chose it (case $#)', async ({ steps, on }) => {
      const run = startRun();
      for (const step of steps) {
        await step(run);
      }
      expect(await run.service.setting()).toEqual({ name: 'fingerprint', on });
    });
  });
});
