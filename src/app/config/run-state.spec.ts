/*
 * Checks that a run's fields begin at the values of a new `RunState` and that a named change
 * leaves the other fields alone. The comparisons spread the instance into a plain object, so every
 * instance field takes part, including one added later. The first test goes through
 * `AppConstants`; the others work on instances of their own and leave `RunState.current`
 * untouched.
 */
import { AppConstants } from './app-constants';
import { RunState } from './run-state';

describe('The run state', () => {
  it('starts every run from the start values of one place', () => {
    const fresh = new RunState(AppConstants.liveGatewayURL());
    const state = AppConstants as unknown as Record<string, unknown>;
    for (const [name, value] of Object.entries(fresh)) {
      // Moves each field off its start value (false becomes true, null or text becomes 'changed'),
      // so a field the reset forgot would show.
      state[name] = typeof value === 'boolean' ? !value : 'changed';
    }
    AppConstants.resetRuntimeState();
    expect(Object.fromEntries(Object.keys(fresh).map((name) => [name, state[name]]))).toEqual({ ...fresh });
    expect(AppConstants.baseURL).toBe('https://gateway.example.test/mobileservices');
  });
});

describe('The named changes of a run', () => {
  // `after` names just the fields that end up different from a new run.
  it.each([
    {
      change: 'logIn',
      apply: (run: RunState) => run.logIn(),
      after: { loggedIn: true, updateListRequired: true },
    },
    {
      change: 'logOut after logIn',
      apply: (run: RunState) => (run.logIn(), run.logOut()),
      after: { updateListRequired: true },
    },
    {
      change: 'markDataReset',
      apply: (run: RunState) => run.markDataReset(),
      after: { dataResetPerformed: true },
    },
    {
      change: 'logIn after a data reset',
      // `logIn` puts `dataResetPerformed` back to false, its start value, so `after` does not list
      // it.
      apply: (run: RunState) => (run.markDataReset(), run.logIn()),
      after: { loggedIn: true, updateListRequired: true },
    },
    {
      change: 'markListsFetched',
      apply: (run: RunState) => run.markListsFetched(),
      after: { hasHadData: true, updateListRequired: true },
    },
    {
      change: 'markRegistered',
      apply: (run: RunState) => run.markRegistered(),
      after: { isRegistered: true },
    },
    {
      change: 'startRefresh(false)',
      apply: (run: RunState) => run.startRefresh(false),
      after: { isRefreshTriggered: true },
    },
    {
      change: 'startRefresh(true)',
      apply: (run: RunState) => run.startRefresh(true),
      after: { isRefreshTriggered: true, isFromManualRefresh: true },
    },
  ])('$change changes only its own flags', ({ apply, after }) => {
    const run = new RunState('https://gateway.example.test/mobileservices');
    apply(run);
    expect({ ...run }).toEqual({ ...new RunState('https://gateway.example.test/mobileservices'), ...after });
  });

  it('tells once that a refresh was under way, and once that it was asked for by hand', () => {
    const run = new RunState();
    run.startRefresh(true);
    // A timer tick meanwhile does not make the approver's refresh an automatic one.
    run.startRefresh(false);
    // Array elements are evaluated left to right: the first call answers true and clears the flag,
    // the second finds it cleared.
    expect([run.finishRefresh(), run.finishRefresh()]).toEqual([true, false]);
    expect([run.takeManualRefresh(), run.takeManualRefresh()]).toEqual([true, false]);
  });
});
