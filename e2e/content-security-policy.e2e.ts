import { logInToTestGateway } from './support/approvals-journeys';
import { newPhonePage } from './support/browser';
import { TEST_GATEWAY_HOST, useJourneys } from './support/journey-setup';

describe('the content security policy', () => {
  const journeys = useJourneys({ gateway: true });

  it('lets the app enrol and log in against the test gateway without a single violation', async () => {
    const { page } = await newPhonePage(journeys.browser);

    await logInToTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain(`http://${TEST_GATEWAY_HOST}:9000`);
    expect(journeys.takePolicyViolations()).toEqual([]);
  });

  it('refuses inline script and requests to any host the configuration does not name', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');

    const outcome = await page.evaluate(async (gatewayHost) => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      // fetch resolves for an HTTP error status too, and rejects for an unreachable host just as
      // for a policy block, so 'refused' alone does not show that the policy acted; the violations
      // below do.
      const reached = async (url: string) =>
        fetch(url).then(
          () => 'reached',
          () => 'refused',
        );
      return {
        inlineRan: (window as { inlineRan?: boolean }).inlineRan === true,
        otherPort: await reached(`http://${gatewayHost}:9001/`),
        otherHost: await reached('https://elsewhere.example/'),
        liveOverHttp: await reached('http://gateway.velmora.example/'),
      };
    }, TEST_GATEWAY_HOST);

    expect(outcome).toEqual({
      inlineRan: false,
      otherPort: 'refused',
      otherHost: 'refused',
      liveOverHttp: 'refused',
    });
    // Each refusal is reported as a violation; they are taken here, so the journey does not fail on them.
    const violations: string[] = [];
    // push returns the new length, so reports that arrive in batches add up over the polls: one
    // script and three requests make 4.
    await expect.poll(() => violations.push(...journeys.takePolicyViolations())).toBe(4);
    expect(violations).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^script-src-elem /),
        `connect-src http://${TEST_GATEWAY_HOST}:9001/`,
        'connect-src https://elsewhere.example/',
        'connect-src http://gateway.velmora.example/',
      ]),
    );
  });
});
