import { TestBed } from '@angular/core/testing';

import { expectConsole } from '../../testing/console-guard';
import { AppConstants } from '../config/app-constants';
import { DataService } from '../data/data.service';
import { OAuthSigner } from '../gateway/oauth-signer';
import { UNREADABLE_REPLY_MESSAGE } from '../gateway/gateway-messages';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { EnrolmentFlowService } from './enrolment-flow.service';

describe('EnrolmentFlowService', () => {
  it('makes the data service when enrolment first needs it, not when the enrolment screen opens', () => {
    const clearSendInProgress = vi.fn();
    const made = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...new PlatformFakes().providers(),
        {
          provide: DataService,
          useFactory: () => {
            made();
            return { clearSendInProgress };
          },
        },
      ],
    });
    const enrolment = TestBed.inject(EnrolmentFlowService);
    expect(made).not.toHaveBeenCalled();

    enrolment.stayOnTestGateway();
    enrolment.afterInvalidActivationKey();
    expect(made).toHaveBeenCalledTimes(1);
    // One clear comes from each of the two calls, and both reach the same object because the
    // injector keeps what the factory returned.
    expect(clearSendInProgress).toHaveBeenCalledTimes(2);
  });

  describe('the register reply', () => {
    let fakes: PlatformFakes;
    let enrolment: EnrolmentFlowService;

    beforeEach(() => {
      fakes = new PlatformFakes();
      TestBed.configureTestingModule({ providers: fakes.providers() });
      enrolment = TestBed.inject(EnrolmentFlowService);
      // A token of this run: the handshake is skipped and the register request goes first.
      TestBed.inject(OAuthSigner).setOAuthToken('access-token', 'access-secret');
    });

    it.each<[string, string]>([
      ['is not JSON', '<html>proxy</html>'],
      ['has no GatewayResponse', '{"result":"SUCCESS"}'],
      ['carries a device id that is an object', '{"GatewayResponse":{"code":1,"deviceId":{"id":"D"}}}'],
      ['carries a code that is text but no number', '{"GatewayResponse":{"code":"one","deviceId":"D"}}'],
    ])('that %s is told as a reply that cannot be read, not as a lost connection', async (_case, data) => {
      expectConsole('warn', 'The register reply could not be read');
      fakes.http.reply({ status: 200, data, headers: {} });
      expect(await enrolment.enrol('FENWICK', 'Tallow-42')).toEqual({
        kind: 'message',
        message: UNREADABLE_REPLY_MESSAGE,
        code: -1,
      });
      expect(AppConstants.model.isRegistered()).toBe(false);
    });

    it.each<[string, Record<string, unknown>]>([
      ['a code of ""', { code: '' }],
      ['a detail that is a list', { code: 1, detail: ['a'] }],
      ['a token that is an object', { code: 1, token: { t: 1 } }],
    ])('with %s still enrols: "" is code 0, and the other fields go unread', async (_case, fields) => {
      if (fields['code'] !== '') {
        expectConsole('warn', 'A field of the gateway reply is left out');
      }
      fakes.http.replyJson({
        GatewayResponse: { result: 'SUCCESS', deviceId: 'DEV-9', extendedActivationKey: 'EAK-9', ...fields },
      });
      expect(await enrolment.enrol('FENWICK', 'Tallow-42')).toEqual({ kind: 'registered' });
      expect(AppConstants.model.getPersistedUUID()).toBe('DEV-9');
    });
  });
});
