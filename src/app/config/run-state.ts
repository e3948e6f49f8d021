/**
 * What the app holds in memory for one run. The field values below are the
 * start values; a new run (and every test) starts from a new instance.
 */
export class RunState {
  mode: string | null = null;
  baseURL: string;
  loggedIn = false;
  dataResetPerformed = false;
  isRefreshTriggered = false;
  isFromManualRefresh = false;
  hasHadData = false;
  updateListInProgress = false;
  updateListRequired = false;
  isRegistered = false;
  configVersion = '19.1';

  constructor(baseURL = '') {
    this.baseURL = baseURL;
  }

  private static state = new RunState();

  static get current(): RunState {
    return RunState.state;
  }

  /** Starts a fresh run, talking to the gateway at `baseURL`. */
  static reset(baseURL: string): void {
    RunState.state = new RunState(baseURL);
  }
}
