/** The names under which the app keeps its values between runs (local storage, secure storage, key-value store). */
export const StorageKeys = {
  UUID_PERSISTENT_KEY: 'APPROVALS_UUID_STORE',
  APPLICATION_KEY: 'APPROVALS_APPLICATION_STORE',
  VERIFIER: 'APPROVALS_VERIFIER',
  OAUTH_TOKEN: 'APPROVALS_TOKEN',
  OAUTH_TOKEN_SECRET: 'APPROVALS_TOKEN_SECRET',
  PENDING_ITEMS_KEY: 'PENDING_ITEMS_STORE',
  HANDLED_ITEMS_KEY: 'HANDLED_ITEMS_STORE',
  /** Decisions accepted during a send pass whose queue is not stored again yet: id to transaction id. */
  ACCEPTED_DECISIONS_KEY: 'ACCEPTED_DECISIONS_STORE',
  /** Decisions queued since the queue was last stored as a whole: lists of queued records. */
  QUEUED_DECISIONS_KEY: 'QUEUED_DECISIONS_STORE',
  /** The decisions the gateway accepted, for the "Sent" section of the Pending tab. */
  SENT_DECISIONS_KEY: 'SENT_DECISIONS_STORE',
  /** Seconds a decision waits for "Undo" before it is sent: 0 (off), 5 or 10. */
  UNDO_AFTER_DECIDING_KEY: 'UNDO_AFTER_DECIDING',
  MODE_KEY: 'MODE_STORE',
  MODE_TYPE: 'MODE_TYPE',
  CATEGORYSET_KEY: 'CATEGORYSET_STORE',
  CATEGORYITEMS_KEY: 'CATEGORYITEMS_STORE',
  ITEMIDLIST_KEY: 'ITEMIDLIST',
  /** When the items in CATEGORYITEMS_STORE were downloaded (milliseconds since 1970), in the key-value store beside them. */
  ITEMS_DOWNLOADED_KEY: 'ITEMS_DOWNLOADED_AT',
  CATEGORIES_KEY: 'CATEGORIES_STORE',
  ISBADGE_ENABLED_KEY: 'ISBADGE_ENABLED',
  ISNOTIFICATION_ENABLED_KEY: 'ISNOTIFICATION_ENABLED',
  ISVIEWDOCUMENT_ENABLED_KEY: 'ISDOCUMENT_ENABLED',
  ISRADIOGROUP_KEY: 'ISRADIOGROUP_ENABLED',
  IS_BADGESHOWN_KEY: 'IS_BADGESHOWN',
  IS_NOTIFICATIONSHOWN_KEY: 'IS_NOTIFICATIONSHOWN',
  CONFIG_VERSION: 'CONFIG_VERSION',
  /** The biometric login's choice and count of failed checks (no secret: the password is under the next key). */
  BIOMETRIC_LOGIN_KEY: 'BIOMETRIC_LOGIN_STORE',
  /** The login password, in the platform's biometric key store only (never in local or secure storage). */
  BIOMETRIC_PASSWORD_KEY: 'APPROVALS_LOGIN_PASSWORD',
} as const;

/**
 * How many bytes of downloaded documents the phone keeps for reading offline (0 keeps none).
 * Apart from the others: only code loaded with the documents reads it, so the first screen's
 * bundle does not carry it.
 */
export const DOCUMENTS_OFFLINE_LIMIT_KEY = 'DOCUMENTS_OFFLINE_LIMIT';

/** Keys whose values are secrets: kept in the platform's secure storage. */
export const SECRET_KEYS: readonly string[] = [
  StorageKeys.APPLICATION_KEY,
  StorageKeys.OAUTH_TOKEN,
  StorageKeys.OAUTH_TOKEN_SECRET,
  StorageKeys.UUID_PERSISTENT_KEY,
];

/** Secret keys that earlier builds kept in local storage: their values move to secure storage once. */
export const FORMERLY_PLAIN_SECRET_KEYS: readonly string[] = [StorageKeys.UUID_PERSISTENT_KEY];
