import { AppConstants } from '../config/app-constants';
import { DemoDataSet } from '../config/demo-data-set';

/** Switches the app to the test gateway instead of enrolling. */
export const TEST_GATEWAY_NAME = 'QUARVENDIX';
/** Enrols in demonstration mode with the built-in sample data. */
export const DEMONSTRATION_NAME = 'GLOMP';
/** Enrols in demonstration mode with the sample file; sent on as the first demonstration name. */
export const SECOND_DEMONSTRATION_NAME = 'GLOMP7';

export const USERNAME_REQUIRED =
  'Username required to activate your device for Skorra Approvals, please enter your Username';
export const PASSWORD_REQUIRED =
  'Password required to activate your device for Skorra Approvals, please enter your Password';
export const PASSWORD_TOO_LONG = 'Invalid activate Request: Password maximum length is 20 characters';
export const PASSWORD_TOO_SHORT = 'Invalid activate Request: Password must be at Least 4 characters';

const PASSWORD_MAX_LENGTH = 20;
const PASSWORD_MIN_LENGTH = 4;

/** What "Activate" is to do with the details typed. */
export type RegistrationCheck =
  | { readonly kind: 'refused'; readonly message: string; readonly code: number }
  | { readonly kind: 'testGateway' }
  | { readonly kind: 'demonstration'; readonly dataSet: DemoDataSet }
  | { readonly kind: 'gateway' };

/**
 * The user name as sent to the gateway. A field that was never filled keeps
 * the earlier name; one that was filled and emptied again gives "".
 */
export function activationKeyFrom(
  fieldText: string | null | undefined,
  previous: string | null,
): string | null {
  return fieldText === undefined || fieldText === null ? previous : fieldText.toUpperCase().trim();
}

/**
 * The enrolment rules, first match wins. The reserved names pass whatever the
 * password holds; lengths count UTF-16 code units.
 */
export function checkRegistration(
  activationKey: string | null,
  registrationPin: string | null | undefined,
): RegistrationCheck {
  if (activationKey === null || activationKey === '') {
    return { kind: 'refused', message: USERNAME_REQUIRED, code: AppConstants.AUTHORISATION_ERROR };
  }
  if (activationKey === TEST_GATEWAY_NAME) {
    return { kind: 'testGateway' };
  }
  if (activationKey === DEMONSTRATION_NAME) {
    return { kind: 'demonstration', dataSet: DemoDataSet.TRAIL };
  }
  if (activationKey === SECOND_DEMONSTRATION_NAME) {
    return { kind: 'demonstration', dataSet: DemoDataSet.TRAIL2 };
  }
  if (registrationPin === null || registrationPin === undefined || registrationPin === '') {
    return { kind: 'refused', message: PASSWORD_REQUIRED, code: AppConstants.INVALID_ACCESS_PIN };
  }
  if (registrationPin.length > PASSWORD_MAX_LENGTH) {
    return { kind: 'refused', message: PASSWORD_TOO_LONG, code: AppConstants.INVALID_REGISTRATION_PARAMS };
  }
  if (registrationPin.length < PASSWORD_MIN_LENGTH) {
    return { kind: 'refused', message: PASSWORD_TOO_SHORT, code: AppConstants.INVALID_REGISTRATION_PARAMS };
  }
  return { kind: 'gateway' };
}
