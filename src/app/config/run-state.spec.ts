import { AppConstants } from './app-constants';
import { RunState } from './run-state';

describe('The run state', () => {
  it('starts every run from the start values of one place', () => {
    const fresh = new RunState(AppConstants.liveGatewayURL());
    const state = AppConstants as unknown as Record<string, unknown>;
    for (const [name, value] of Object.entries(fresh)) {
      state[name] = typeof value === 'boolean' ? !value : 'changed';
    }
    AppConstants.resetRuntimeState();
    expect(Object.fromEntries(Object.keys(fresh).map((name) => [name, state[name]]))).toEqual({ ...fresh });
    expect(AppConstants.baseURL).toBe('https://gateway.example.test/mobileservices');
  });
});
