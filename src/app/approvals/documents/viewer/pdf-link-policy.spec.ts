/*
 * Checks the link rule row by row: https opens in either mode, http only in test mode.
 */
import { isOpenableLink } from './pdf-link-policy';

describe('isOpenableLink', () => {
  // Schemes other than http and https are tried with test mode on, the looser setting. The last
  // two rows do not parse without a base address, so the catch answers false.
  it.each([
    ['https://standards.example/guide', false, true],
    ['https://standards.example/guide', true, true],
    ['http://survey.example/plan', true, true],
    ['http://survey.example/plan', false, false],
    ['mailto:surveys@example.test', true, false],
    ['tel:+441234567890', true, false],
    ['javascript:alert(1)', true, false],
    ['file:///etc/hosts', true, false],
    ['data:text/html,<script>alert(1)</script>', true, false],
    ['ftp://files.example/report.pdf', true, false],
    ['/relative/path', true, false],
    ['', true, false],
  ])('%j opens in the test mode %s: %s', (address, testMode, opens) => {
    expect(isOpenableLink(address, testMode)).toBe(opens);
  });
});
