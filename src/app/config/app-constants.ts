import { AppModel } from './app-model';
import type { BuildConfig } from './build-config';
import { BuildConfigReady } from './build-config-ready';
import { GatewayAddress } from './gateway-address';
import { GatewayModes } from './gateway-modes';
import { RunState } from './run-state';
import { FORMERLY_PLAIN_SECRET_KEYS, SECRET_KEYS, StorageKeys } from './storage-keys';

/**
 * Fixed values and the process-wide state every screen and service shares.
 * Everything is static; the model object keeps the enrolment state.
 */
export class AppConstants {
  // Identity and versions sent to the gateway.
  static readonly appName = 'VLM_APPROVALS';
  static readonly appVersion = '1.0';
  static readonly clientVersion = '1.4.41';

  // OAuth constants; the consumer pair comes from the build configuration.
  static oauthConsumerKey = '';
  static oauthConsumerSecret = '';
  static readonly oauthCallback = 'oob';
  static readonly oauthSignatureMethod = 'HMAC-SHA1';

  // Operating modes.
  static readonly LIVE_MODE = GatewayModes.LIVE_MODE;
  static readonly TEST_MODE = GatewayModes.TEST_MODE;
  static readonly TRIAL_MODE = GatewayModes.TRIAL_MODE;

  // Gateway hosts from the build configuration.
  static get liveGatewayHost(): string {
    return GatewayAddress.liveHost;
  }
  static set liveGatewayHost(host: string) {
    GatewayAddress.liveHost = host;
  }
  static get testGatewayHost(): string {
    return GatewayAddress.testHost;
  }
  static set testGatewayHost(host: string) {
    GatewayAddress.testHost = host;
  }
  static get makerWebsiteHost(): string {
    return GatewayAddress.makerWebsiteHost;
  }
  static set makerWebsiteHost(host: string) {
    GatewayAddress.makerWebsiteHost = host;
  }
  static readonly gatewayBasePath = GatewayAddress.basePath;
  static readonly testGatewayPort = GatewayAddress.testPort;

  // Gateway result codes.
  static readonly AUTH_EXPIRED = 2;
  static readonly NO_AUTH = 3;
  static readonly INVALID_REGISTRATION_PARAMS = 4;
  static readonly INVALID_ACTIVATION_KEY = 5;
  static readonly ACTIVATION_KEY_EXPIRED = 6;
  static readonly HOST_NOT_RESOLVED = -3;
  static readonly DATA_RESET_REQUIRED = 7;
  static readonly TARGET_EXCEPTION = 11;
  static readonly TARGET_CONFIG_ISSUE = 13;
  static readonly INVALID_ACCESS_PIN = 45;
  /** A low-level security problem; the login shows its warning screen. */
  static readonly AUTHORISATION_ERROR = 46;
  /** The HTTP status of a request that made no connection. */
  static readonly NO_CONNECTION_STATUS = 0;
  static readonly RESPONSE_SUCCESS_OK = 200;
  static readonly AUTHORISATION_EXCEPTION = 401;

  // Persisted keys.
  static readonly UUID_PERSISTENT_KEY = StorageKeys.UUID_PERSISTENT_KEY;
  static readonly APPLICATION_KEY = StorageKeys.APPLICATION_KEY;
  static readonly VERIFIER = StorageKeys.VERIFIER;
  static readonly OAUTH_TOKEN = StorageKeys.OAUTH_TOKEN;
  static readonly OAUTH_TOKEN_SECRET = StorageKeys.OAUTH_TOKEN_SECRET;
  static readonly PENDING_ITEMS_KEY = StorageKeys.PENDING_ITEMS_KEY;
  static readonly HANDLED_ITEMS_KEY = StorageKeys.HANDLED_ITEMS_KEY;
  static readonly MODE_KEY = StorageKeys.MODE_KEY;
  static readonly MODE_TYPE = StorageKeys.MODE_TYPE;
  static readonly CATEGORYSET_KEY = StorageKeys.CATEGORYSET_KEY;
  static readonly CATEGORYITEMS_KEY = StorageKeys.CATEGORYITEMS_KEY;
  static readonly ITEMIDLIST_KEY = StorageKeys.ITEMIDLIST_KEY;
  static readonly ITEMS_DOWNLOADED_KEY = StorageKeys.ITEMS_DOWNLOADED_KEY;
  static readonly CATEGORIES_KEY = StorageKeys.CATEGORIES_KEY;
  static readonly ISBADGE_ENABLED_KEY = StorageKeys.ISBADGE_ENABLED_KEY;
  static readonly ISNOTIFICATION_ENABLED_KEY = StorageKeys.ISNOTIFICATION_ENABLED_KEY;
  static readonly ISVIEWDOCUMENT_ENABLED_KEY = StorageKeys.ISVIEWDOCUMENT_ENABLED_KEY;
  static readonly ISRADIOGROUP_KEY = StorageKeys.ISRADIOGROUP_KEY;
  static readonly IS_BADGESHOWN_KEY = StorageKeys.IS_BADGESHOWN_KEY;
  static readonly IS_NOTIFICATIONSHOWN_KEY = StorageKeys.IS_NOTIFICATIONSHOWN_KEY;
  static readonly CONFIG_VERSION = StorageKeys.CONFIG_VERSION;
  static readonly BIOMETRIC_LOGIN_KEY = StorageKeys.BIOMETRIC_LOGIN_KEY;
  static readonly BIOMETRIC_PASSWORD_KEY = StorageKeys.BIOMETRIC_PASSWORD_KEY;

  /** Keys whose values are secrets: kept in the platform's secure storage. */
  static readonly SECRET_KEYS = SECRET_KEYS;
  /** Secret keys that earlier builds kept in local storage: their values move to secure storage once. */
  static readonly FORMERLY_PLAIN_SECRET_KEYS = FORMERLY_PLAIN_SECRET_KEYS;

  // Run-time state, in memory only; its start values are those of a new `RunState`.
  static get mode(): string | null {
    return RunState.current.mode;
  }
  static set mode(value: string | null) {
    RunState.current.mode = value;
  }
  static get baseURL(): string {
    return RunState.current.baseURL;
  }
  static set baseURL(value: string) {
    RunState.current.baseURL = value;
  }
  static get loggedIn(): boolean {
    return RunState.current.loggedIn;
  }
  static set loggedIn(value: boolean) {
    RunState.current.loggedIn = value;
  }
  static get dataResetPerformed(): boolean {
    return RunState.current.dataResetPerformed;
  }
  static set dataResetPerformed(value: boolean) {
    RunState.current.dataResetPerformed = value;
  }
  static get isRefreshTriggered(): boolean {
    return RunState.current.isRefreshTriggered;
  }
  static set isRefreshTriggered(value: boolean) {
    RunState.current.isRefreshTriggered = value;
  }
  static get isFromManualRefresh(): boolean {
    return RunState.current.isFromManualRefresh;
  }
  static set isFromManualRefresh(value: boolean) {
    RunState.current.isFromManualRefresh = value;
  }
  static get hasHadData(): boolean {
    return RunState.current.hasHadData;
  }
  static set hasHadData(value: boolean) {
    RunState.current.hasHadData = value;
  }
  static get updateListInProgress(): boolean {
    return RunState.current.updateListInProgress;
  }
  static set updateListInProgress(value: boolean) {
    RunState.current.updateListInProgress = value;
  }
  static get updateListRequired(): boolean {
    return RunState.current.updateListRequired;
  }
  static set updateListRequired(value: boolean) {
    RunState.current.updateListRequired = value;
  }
  static get isRegistered(): boolean {
    return RunState.current.isRegistered;
  }
  static set isRegistered(value: boolean) {
    RunState.current.isRegistered = value;
  }
  static get configVersion(): string {
    return RunState.current.configVersion;
  }
  static set configVersion(value: string) {
    RunState.current.configVersion = value;
  }

  // The named changes of the run state (see `RunState`).
  static logIn(): void {
    RunState.current.logIn();
  }
  static logOut(): void {
    RunState.current.logOut();
  }
  static markRegistered(): void {
    RunState.current.markRegistered();
  }
  static markDataReset(): void {
    RunState.current.markDataReset();
  }
  static startRefresh(manual: boolean): void {
    RunState.current.startRefresh(manual);
  }
  static finishRefresh(): boolean {
    return RunState.current.finishRefresh();
  }
  static takeManualRefresh(): boolean {
    return RunState.current.takeManualRefresh();
  }
  static markListsFetched(): void {
    RunState.current.markListsFetched();
  }
  static recordConfigVersion(version: string): void {
    RunState.current.recordConfigVersion(version);
  }

  private static currentModel: AppModel | undefined;

  /** The one model object; made on first use so that module load order does not matter. */
  static get model(): AppModel {
    AppConstants.currentModel ??= new AppModel();
    return AppConstants.currentModel;
  }

  static set model(model: AppModel) {
    AppConstants.currentModel = model;
  }

  static liveGatewayURL(): string {
    return GatewayAddress.liveURL();
  }

  static testGatewayURL(): string {
    return GatewayAddress.testURL();
  }

  /** Whether the deployment's configuration has been read; a new run (or test) may start a new one. */
  static buildConfigReady = new BuildConfigReady();

  static isConfigured(): boolean {
    return AppConstants.buildConfigReady.isApplied;
  }

  /** Resolves once the hosts and consumer pair are in place; rejects when they could not be read. */
  static whenConfigured(): Promise<void> {
    return AppConstants.buildConfigReady.read;
  }

  /**
   * Takes the deployment's hosts and consumer pair; called once at start-up.
   * The mode may already be set by then, so `baseURL` follows it.
   */
  static applyBuildConfig(config: BuildConfig): void {
    AppConstants.liveGatewayHost = config.liveGatewayHost;
    AppConstants.testGatewayHost = config.testGatewayHost;
    AppConstants.makerWebsiteHost = config.makerWebsiteHost;
    AppConstants.oauthConsumerKey = config.oauthConsumerKey;
    AppConstants.oauthConsumerSecret = config.oauthConsumerSecret;
    AppConstants.baseURL = GatewayAddress.forMode(AppConstants.mode);
    AppConstants.buildConfigReady.markApplied();
  }

  /** The configuration could not be read: whatever waits for it gets the reason. */
  static buildConfigFailed(error: unknown): void {
    AppConstants.buildConfigReady.markFailed(error);
  }

  /** Back to the start values of a fresh run (the build configuration stays). */
  static resetRuntimeState(): void {
    RunState.reset(GatewayAddress.liveURL());
    AppConstants.currentModel = new AppModel();
  }
}
