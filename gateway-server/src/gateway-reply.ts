/*
 * Builds the JSON envelope in which the gateway reports success or failure. A success starts from
 * fixed values that the caller's fields may extend or replace. A failure takes a code and, unless
 * given a detail, looks up its sentence in a table keyed by code.
 */
import type { GatewayReplyBody, GatewayResponseFields } from './gateway-wire';

export const SUCCESS = 'SUCCESS';
export const FAILURE = 'FAILURE';

/** Result codes this gateway answers with (the app's own table of codes). */
export const ResultCode = {
  OK: 1,
  AUTH_EXPIRED: 2,
  NO_AUTH: 3,
  INVALID_REGISTRATION_PARAMS: 4,
  INVALID_ACTIVATION_KEY: 5,
  ACTIVATION_KEY_EXPIRED: 6,
  DATA_RESET_REQUIRED: 7,
  TARGET_EXCEPTION: 11,
  TARGET_CONFIG_ISSUE: 13,
  INVALID_ACCESS_PIN: 45,
  SECURITY_CHECK_FAILED: 46,
} as const;

const DEFAULT_DETAILS: Record<number, string> = {
  [ResultCode.AUTH_EXPIRED]: 'Your gateway session has expired',
  [ResultCode.NO_AUTH]: 'No gateway session for this request',
  [ResultCode.INVALID_REGISTRATION_PARAMS]: 'Invalid registration parameters',
  [ResultCode.INVALID_ACTIVATION_KEY]: 'Activation key not recognised',
  [ResultCode.ACTIVATION_KEY_EXPIRED]: 'Activation key has expired',
  [ResultCode.DATA_RESET_REQUIRED]: 'Your approvals data must be refreshed',
  [ResultCode.TARGET_EXCEPTION]: 'The finance system did not respond',
  [ResultCode.TARGET_CONFIG_ISSUE]: 'Your user configuration in the gateway is incomplete',
  [ResultCode.INVALID_ACCESS_PIN]: 'Invalid access pin',
  [ResultCode.SECURITY_CHECK_FAILED]: 'The device failed the gateway security check',
};

/**
 * Code 45 gives "Invalid access pin"; a code without an entry, such as 99, gives "The request
 * could not be completed (code 99)".
 */
export function defaultDetail(code: number): string {
  return DEFAULT_DETAILS[code] ?? `The request could not be completed (code ${code})`;
}

/**
 * The caller's fields are spread last, so a `code` or `detail` among them replaces the default.
 */
export function successReply(fields: GatewayResponseFields = {}): GatewayReplyBody {
  return { GatewayResponse: { result: SUCCESS, code: ResultCode.OK, detail: null, message: '', ...fields } };
}

/**
 * The default sentence fills in only for an omitted or undefined `detail`; an explicit null is
 * sent as null.
 */
export function failureReply(
  code: number,
  detail: string | null = defaultDetail(code),
  result = FAILURE,
): GatewayReplyBody {
  return { GatewayResponse: { result, code, detail, message: '' } };
}
