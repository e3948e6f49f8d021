const URI_PATTERN = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

/**
 * A URL split the way the OAuth base string needs it: the scheme and host in
 * lower case, the port written only when it is not the scheme's default.
 */
export class ParsedUri {
  readonly scheme: string;
  /** Host name, with ":" and the port when the port is not the scheme's default. */
  readonly host: string;
  readonly port: string;
  readonly path: string;
  readonly query: string;
  readonly anchor: string;

  constructor(url: string) {
    const [, scheme = '', authority = '', path = '', query = '', anchor = ''] = URI_PATTERN.exec(url) ?? [];
    // Credentials in the authority are not part of the host.
    const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
    const portMatch = /:(\d*)$/.exec(hostAndPort);
    const hostName = (portMatch ? hostAndPort.slice(0, portMatch.index) : hostAndPort).toLowerCase();

    let lowerScheme = scheme.toLowerCase() || 'http';
    let port = portMatch?.[1] ?? '';
    if (port === '') {
      port = lowerScheme === 'https' ? '443' : '80';
    }
    if (lowerScheme === 'http' && port === '443') {
      lowerScheme = 'https';
    }
    const defaultPort = lowerScheme === 'https' ? '443' : '80';

    this.scheme = lowerScheme;
    this.port = port;
    this.host = port === defaultPort ? hostName : `${hostName}:${port}`;
    this.path = path === '' ? '/' : path;
    this.query = query;
    this.anchor = anchor;
  }

  /** scheme "://" host path: what the signature base string names the resource by. */
  get baseUri(): string {
    return `${this.scheme}://${this.host}${this.path}`;
  }

  toString(): string {
    return `${this.baseUri}${this.query === '' ? '' : `?${this.query}`}${this.anchor === '' ? '' : `#${this.anchor}`}`;
  }
}
