/** The gateway hosts of the app's configuration file (assets/config/app-config.json). */
export interface GatewayHosts {
  readonly liveGatewayHost: string;
  readonly testGatewayHost: string;
}

/** The test gateway's port; the app reaches it over plain http. */
export const TEST_GATEWAY_PORT = 9000;

/**
 * The web build's Content Security Policy for a configuration: scripts only
 * from the app's own files (no inline script), requests only to the app
 * itself (its files, and the documents it keeps as blobs on the web build),
 * the live gateway over https and the test gateway on its port.
 * Styles may be inline: Ionic and Angular set them at run time.
 */
export function contentSecurityPolicy(hosts: GatewayHosts): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    `connect-src 'self' blob: https://${hosts.liveGatewayHost} http://${hosts.testGatewayHost}:${TEST_GATEWAY_PORT}`,
    "worker-src 'self' blob:",
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/;

/** The policy an index.html declares, or null. */
export function declaredPolicy(indexHtml: string): string | null {
  return META.exec(indexHtml)?.[1] ?? null;
}

/** index.html with its declared policy replaced by the one for `hosts`. */
export function withPolicy(indexHtml: string, hosts: GatewayHosts): string {
  if (!META.test(indexHtml)) {
    throw new Error('index.html declares no Content Security Policy.');
  }
  return indexHtml.replace(META, (tag, policy: string) => tag.replace(policy, contentSecurityPolicy(hosts)));
}
