/*
 * Holds together the policy declared in `src/index.html`, the gateway hosts in the configuration
 * file and the functions that derive one from the other. The shipped files are compared first,
 * then made-up hosts show that the result follows its input.
 */
import { readFileSync } from 'node:fs';

import { contentSecurityPolicy, declaredPolicy, withPolicy } from './content-security-policy';

const indexHtml = readFileSync('src/index.html', 'utf8');
const config = JSON.parse(readFileSync('src/assets/config/app-config.json', 'utf8')) as {
  liveGatewayHost: string;
  testGatewayHost: string;
};

describe('the web build content security policy', () => {
  it('is the policy of the shipped configuration: change the gateway hosts and the policy together', () => {
    expect(declaredPolicy(indexHtml)).toBe(contentSecurityPolicy(config));
  });

  it('allows scripts and requests only where the configuration says', () => {
    // Maps each directive to its sources, so `object-src 'none'` becomes the key `object-src` with
    // one entry. Lists are compared whole, and an extra source fails.
    const directives = new Map(
      contentSecurityPolicy({ liveGatewayHost: 'live.example', testGatewayHost: '127.0.0.7' })
        .split('; ')
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)] as const),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://live.example',
      'http://127.0.0.7:9000',
    ]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
  });

  it('is rewritten for another configuration, and an index.html without one is refused', () => {
    const rewritten = withPolicy(indexHtml, {
      liveGatewayHost: 'live.example',
      testGatewayHost: '127.0.0.9',
    });
    expect(declaredPolicy(rewritten)).toContain(
      "connect-src 'self' blob: https://live.example http://127.0.0.9:9000;",
    );
    // Only the first `content` attribute is taken out on each side, so the policy's tag has to be
    // the first one that has it.
    expect(rewritten.replace(/content="[^"]*"/, '')).toBe(indexHtml.replace(/content="[^"]*"/, ''));
    expect(() => withPolicy('<html></html>', config)).toThrow('declares no Content Security Policy');
  });
});
