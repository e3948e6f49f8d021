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
}
