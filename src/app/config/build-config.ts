/**
 * Settings a deployment supplies without rebuilding the app: the file
 * `assets/config/app-config.json` is read once at start-up, as soon as the
 * first screen is up, and may be replaced in the built `www/` folder.
 */
export interface BuildConfig {
  /** Host of the live gateway, reached over https on the default port. */
  readonly liveGatewayHost: string;
  /** Host of the test gateway, reached over plain http on port 9000. */
  readonly testGatewayHost: string;
  /** Host of the maker's web site (privacy policy). */
  readonly makerWebsiteHost: string;
  readonly oauthConsumerKey: string;
  readonly oauthConsumerSecret: string;
}

export const BUILD_CONFIG_PATH = 'assets/config/app-config.json';

const REQUIRED_FIELDS: readonly (keyof BuildConfig)[] = [
  'liveGatewayHost',
  'testGatewayHost',
  'makerWebsiteHost',
  'oauthConsumerKey',
  'oauthConsumerSecret',
];

const HOST_PATTERN = /^[A-Za-z0-9.-]+$/;

/** Checks a decoded configuration file; throws with the first fault found. */
export function parseBuildConfig(raw: unknown): BuildConfig {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new Error('The app configuration is not a JSON object.');
  }
  const record = raw as Record<string, unknown>;
  for (const field of REQUIRED_FIELDS) {
    const value = record[field];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new Error(`The app configuration has no usable "${field}".`);
    }
  }
  const config = record as unknown as BuildConfig;
  for (const field of ['liveGatewayHost', 'testGatewayHost', 'makerWebsiteHost'] as const) {
    if (!HOST_PATTERN.test(config[field])) {
      throw new Error(`The app configuration's "${field}" is not a host name.`);
    }
  }
  return config;
}
