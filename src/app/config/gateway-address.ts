import { GatewayModes } from './gateway-modes';

/** Where the gateways are: the hosts come from the build configuration at start-up. */
export class GatewayAddress {
  static liveHost = '';
  static testHost = '';
  static makerWebsiteHost = '';
  static readonly basePath = '/mobileservices';
  static readonly testPort = 9000;

  static liveURL(): string {
    return `https://${GatewayAddress.liveHost}${GatewayAddress.basePath}`;
  }

  static testURL(): string {
    return `http://${GatewayAddress.testHost}:${GatewayAddress.testPort}${GatewayAddress.basePath}`;
  }

  /** The gateway a mode talks to: the test gateway in "TEST" mode, the live one in any other. */
  static forMode(mode: string | null): string {
    return mode === GatewayModes.TEST_MODE ? GatewayAddress.testURL() : GatewayAddress.liveURL();
  }
}
