import { readFileSync } from 'node:fs';

export interface ConsumerCredentials {
  readonly consumerKey: string;
  readonly consumerSecret: string;
}

/** The app's deployment settings, whose consumer pair the test gateway must expect. */
export const APP_CONFIG_FILE = new URL('../../src/assets/config/app-config.json', import.meta.url);

/**
 * The OAuth consumer pair: from the environment when both variables are set, otherwise from the
 * app's configuration file, so the stand-in accepts exactly what the app build signs with.
 */
export function loadConsumerCredentials(env: NodeJS.ProcessEnv = process.env): ConsumerCredentials {
  const fromEnv = {
    consumerKey: env['GATEWAY_CONSUMER_KEY'],
    consumerSecret: env['GATEWAY_CONSUMER_SECRET'],
  };
  if (fromEnv.consumerKey && fromEnv.consumerSecret) {
    return { consumerKey: fromEnv.consumerKey, consumerSecret: fromEnv.consumerSecret };
  }
  const config = JSON.parse(readFileSync(APP_CONFIG_FILE, 'utf8')) as Record<string, unknown>;
  const consumerKey = config['oauthConsumerKey'];
  const consumerSecret = config['oauthConsumerSecret'];
  if (
    typeof consumerKey !== 'string' ||
    typeof consumerSecret !== 'string' ||
    !consumerKey ||
    !consumerSecret
  ) {
    throw new Error(
      'The app configuration holds no OAuth consumer pair; set GATEWAY_CONSUMER_KEY and _SECRET.',
    );
  }
  return { consumerKey, consumerSecret };
}
