/**
 * A request that would have left the phone without TLS to a host other than
 * the test gateway. Raised before anything is sent; it carries no HTTP status.
 */
export class InsecureGatewayError extends Error {
  constructor(url: string) {
    super(
      `Refused to send a gateway request to ${InsecureGatewayError.origin(url)}: ` +
        'the gateway is reached over https, plain http only for the test gateway.',
    );
    this.name = 'InsecureGatewayError';
  }

  // The origin is enough to say what was refused; the query may hold document keys.
  private static origin(url: string): string {
    try {
      const parsed = new URL(url);
      return `${parsed.protocol}//${parsed.host}`;
    } catch {
      return 'an address that is not a URL';
    }
  }
}
