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

  // The named changes of a run; code outside config/ makes them only through these.

  /** The approver is logged in; the lists are due and the data-reset note has been shown. */
  logIn(): void {
    this.loggedIn = true;
    this.updateListRequired = true;
    this.dataResetPerformed = false;
  }

  logOut(): void {
    this.loggedIn = false;
  }

  /** The enrolment went through; the login screen comes next. */
  markRegistered(): void {
    this.isRegistered = true;
  }

  /** The gateway asked for a fresh start and the stored data went: the next login says so. */
  markDataReset(): void {
    this.dataResetPerformed = true;
  }

  /** A refresh starts; `manual` when the approver asked for it (button or pull). */
  startRefresh(manual: boolean): void {
    this.isRefreshTriggered = true;
    if (manual) {
      this.isFromManualRefresh = true;
    }
  }

  /** The reply of a refresh is filed: answers whether a refresh was under way, which is now over. */
  finishRefresh(): boolean {
    const wasRefreshing = this.isRefreshTriggered;
    this.isRefreshTriggered = false;
    return wasRefreshing;
  }

  /**
   * Answers whether the approver asked for the refresh under way, once: its
   * failure is reported to them a single time.
   */
  takeManualRefresh(): boolean {
    const manual = this.isFromManualRefresh;
    this.isFromManualRefresh = false;
    return manual;
  }

  /** The lists count as fetched, even when the gateway had nothing to give. */
  markListsFetched(): void {
    this.hasHadData = true;
    this.updateListInProgress = false;
    this.updateListRequired = true;
  }

  /** The configuration version the gateway is told about from now on. */
  recordConfigVersion(version: string): void {
    this.configVersion = version;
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
