import { AppModel } from './app-model';
import type { BuildConfig } from './build-config';

/**
 * Fixed values and the process-wide state every screen and service shares.
 * Everything is static; the model object keeps the enrolment state.
 */
export class AppConstants {
  // Identity and versions sent to the gateway.
  static readonly appName = 'VLM_APPROVALS';
  static readonly appVersion = '1.0';
  static readonly clientVersion = '1.4.41';
  static configVersion = '19.1';

  // OAuth constants; the consumer pair comes from the build configuration.
  static oauthConsumerKey = '';
  static oauthConsumerSecret = '';
  static readonly oauthCallback = 'oob';
  static readonly oauthSignatureMethod = 'HMAC-SHA1';

  // Operating modes.
  static readonly LIVE_MODE = 'LIVE';
  static readonly TEST_MODE = 'TEST';
  static readonly TRIAL_MODE = 'GLOMP';

  // Gateway hosts from the build configuration.
  static liveGatewayHost = '';
  static testGatewayHost = '';
  static makerWebsiteHost = '';
  static readonly gatewayBasePath = '/mobileservices';
  static readonly testGatewayPort = 9000;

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
  static readonly RESPONSE_SUCCESS_OK = 200;
  static readonly AUTHORISATION_EXCEPTION = 401;

  // Persisted keys.
  static readonly UUID_PERSISTENT_KEY = 'APPROVALS_UUID_STORE';
  static readonly APPLICATION_KEY = 'APPROVALS_APPLICATION_STORE';
  static readonly VERIFIER = 'APPROVALS_VERIFIER';
  static readonly OAUTH_TOKEN = 'APPROVALS_TOKEN';
  static readonly OAUTH_TOKEN_SECRET = 'APPROVALS_TOKEN_SECRET';
  static readonly PENDING_ITEMS_KEY = 'PENDING_ITEMS_STORE';
  static readonly HANDLED_ITEMS_KEY = 'HANDLED_ITEMS_STORE';
  static readonly MODE_KEY = 'MODE_STORE';
  static readonly MODE_TYPE = 'MODE_TYPE';
  static readonly CATEGORYSET_KEY = 'CATEGORYSET_STORE';
  static readonly CATEGORYITEMS_KEY = 'CATEGORYITEMS_STORE';
  static readonly ITEMIDLIST_KEY = 'ITEMIDLIST';
  static readonly CATEGORIES_KEY = 'CATEGORIES_STORE';
  static readonly ISBADGE_ENABLED_KEY = 'ISBADGE_ENABLED';
  static readonly ISNOTIFICATION_ENABLED_KEY = 'ISNOTIFICATION_ENABLED';
  static readonly ISVIEWDOCUMENT_ENABLED_KEY = 'ISDOCUMENT_ENABLED';
  static readonly ISRADIOGROUP_KEY = 'ISRADIOGROUP_ENABLED';
  static readonly IS_BADGESHOWN_KEY = 'IS_BADGESHOWN';
  static readonly IS_NOTIFICATIONSHOWN_KEY = 'IS_NOTIFICATIONSHOWN';
  static readonly CONFIG_VERSION = 'CONFIG_VERSION';

  /** Keys whose values are secrets: kept in the platform's secure storage. */
  static readonly SECRET_KEYS: readonly string[] = [
    AppConstants.APPLICATION_KEY,
    AppConstants.OAUTH_TOKEN,
    AppConstants.OAUTH_TOKEN_SECRET,
    AppConstants.UUID_PERSISTENT_KEY,
  ];

  /** Secret keys that earlier builds kept in local storage: their values move to secure storage once. */
  static readonly FORMERLY_PLAIN_SECRET_KEYS: readonly string[] = [AppConstants.UUID_PERSISTENT_KEY];

  // Run-time state, in memory only.
  static mode: string | null = null;
  static baseURL = '';
  static loggedIn = false;
  static dataResetPerformed = false;
  static isRefreshTriggered = false;
  static isFromManualRefresh = false;
  static hasHadData = false;
  static updateListInProgress = false;
  static updateListRequired = false;
  static isRegistered = false;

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
    return `https://${AppConstants.liveGatewayHost}${AppConstants.gatewayBasePath}`;
  }

  static testGatewayURL(): string {
    return `http://${AppConstants.testGatewayHost}:${AppConstants.testGatewayPort}${AppConstants.gatewayBasePath}`;
  }

  /** Takes the deployment's hosts and consumer pair; called once at start-up. */
  static applyBuildConfig(config: BuildConfig): void {
    AppConstants.liveGatewayHost = config.liveGatewayHost;
    AppConstants.testGatewayHost = config.testGatewayHost;
    AppConstants.makerWebsiteHost = config.makerWebsiteHost;
    AppConstants.oauthConsumerKey = config.oauthConsumerKey;
    AppConstants.oauthConsumerSecret = config.oauthConsumerSecret;
    AppConstants.baseURL = AppConstants.liveGatewayURL();
  }

  /** Back to the start values of a fresh run (the build configuration stays). */
  static resetRuntimeState(): void {
    AppConstants.mode = null;
    AppConstants.baseURL = AppConstants.liveGatewayURL();
    AppConstants.loggedIn = false;
    AppConstants.dataResetPerformed = false;
    AppConstants.isRefreshTriggered = false;
    AppConstants.isFromManualRefresh = false;
    AppConstants.hasHadData = false;
    AppConstants.updateListInProgress = false;
    AppConstants.updateListRequired = false;
    AppConstants.isRegistered = false;
    AppConstants.configVersion = '19.1';
    AppConstants.currentModel = new AppModel();
  }
}
