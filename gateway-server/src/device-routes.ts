/*
 * Enrols a device for a user and then logs that device in. Registration hands out a `deviceId`,
 * which the login must send back together with the password to get the runtime token of a new
 * session. Both handlers tie the request to the user named in the OAuth access token, so a device
 * or key of another user is refused.
 */
import { failureReply, ResultCode, successReply } from './gateway-reply';
import type { GatewayRoute } from './gateway-route';
import { jsonReply } from './http-reply';

const APP_ID = 'VLM_APPROVALS';

/**
 * Turns a value of another type into undefined, so that one comparison covers both a missing and a
 * mistyped field.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Enrolment of a phone and the login with the password. */
export const deviceRoutes: readonly GatewayRoute[] = [
  {
    path: '/mobileservices/gateway/register',
    methods: ['POST'],
    endpoint: 'register',
    authentication: 'access',
    jsonBody: { wrapper: 'GatewayRequest' },
    handle: ({ state, body, accessToken, note }) => {
      const activationKey = text(body!['activationKey']);
      const accessPin = text(body!['accessPin']);
      if (activationKey === undefined || accessPin === undefined || text(body!['appId']) !== APP_ID) {
        return jsonReply(
          failureReply(
            ResultCode.INVALID_REGISTRATION_PARAMS,
            `Invalid activate Request: activationKey, accessPin and appId "${APP_ID}" are required`,
          ),
        );
      }
      // Both ends are allowed: 4 and 20 characters pass, 3 and 21 do not. The admin seed holds
      // passwords to the same range.
      if (accessPin.length < 4 || accessPin.length > 20) {
        return jsonReply(
          failureReply(
            ResultCode.INVALID_REGISTRATION_PARAMS,
            'Invalid activate Request: Password must be 4 to 20 characters',
          ),
        );
      }
      // Seeded user names are stored trimmed and in upper case, so " jdoe " has to become "JDOE"
      // before the lookup and the comparison with the token.
      const userName = activationKey.trim().toUpperCase();
      const user = state.user(userName);
      // The key must be the user the OAuth handshake was made for, and the password theirs.
      if (!user || userName !== accessToken!.userName || !state.checkPassword(user, accessPin)) {
        note('activation refused');
        return jsonReply(failureReply(ResultCode.INVALID_ACTIVATION_KEY));
      }
      // Comes after the key and password check, so expiry is reported only to a caller who gave
      // the right ones.
      if (user.activationExpired) {
        return jsonReply(failureReply(ResultCode.ACTIVATION_KEY_EXPIRED));
      }
      const device = state.registerDevice(user.userName);
      note(`registered a device for ${user.userName}`);
      return jsonReply(
        successReply({ deviceId: device.deviceId, extendedActivationKey: device.extendedActivationKey }),
      );
    },
  },
  {
    path: '/mobileservices/gateway/authenticate',
    methods: ['POST'],
    endpoint: 'authenticate',
    authentication: 'access',
    jsonBody: { wrapper: 'GatewayRequest' },
    handle: ({ state, body, accessToken, config, note }) => {
      const accessPin = text(body!['accessPin']);
      const deviceId = text(body!['deviceId']);
      const dataResetPerformed = body!['dataResetPerformed'];
      if (
        accessPin === undefined ||
        deviceId === undefined ||
        (dataResetPerformed !== undefined && typeof dataResetPerformed !== 'boolean')
      ) {
        // Not a gateway code: the app reads every code but 45, 7 and 46 as a successful login.
        return jsonReply(
          failureReply(
            400,
            'The login request needs accessPin and deviceId texts (and dataResetPerformed as true or false)',
          ),
          400,
        );
      }
      const device = state.device(deviceId);
      const user = device && state.user(device.userName);
      // An unknown device, a device whose user is gone and a device of another user get the same
      // answer.
      if (!device || !user || device.userName !== accessToken!.userName) {
        note('unknown device');
        return jsonReply(failureReply(ResultCode.SECURITY_CHECK_FAILED));
      }
      if (!state.checkPassword(user, accessPin)) {
        note(`wrong password for ${user.userName}`);
        return jsonReply(failureReply(ResultCode.INVALID_ACCESS_PIN));
      }
      // Stands after the password check, so a wrong password cannot clear the flag. Without
      // `dataResetPerformed` the login stops here and opens no session; with true, the flag is
      // cleared and the same request goes on to log in.
      if (user.dataResetRequired) {
        if (dataResetPerformed !== true) return jsonReply(failureReply(ResultCode.DATA_RESET_REQUIRED));
        user.dataResetRequired = false;
      }
      const session = state.openSession(device);
      note(`logged in ${user.userName}`);
      return jsonReply(
        successReply({ token: session.runtimeToken, deviceRefresh: config.deviceRefreshSeconds }),
      );
    },
  },
];
