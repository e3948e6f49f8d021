import type { Browser } from 'playwright-core';

/** The violations reported so far; `take` hands them over and starts a new list. */
export interface PolicyViolations {
  take(): string[];
}

/**
 * Records every content security policy violation of every page the browser
 * opens from now on, each as "<directive> <blocked address>", from the page's
 * first script on: a journey whose screens pass but whose policy refused
 * something (a font, a request, a worker) still shows it.
 */
export function recordPolicyViolations(browser: Browser): PolicyViolations {
  let violations: string[] = [];
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    await context.exposeBinding('reportPolicyViolation', (_source, text: string) => violations.push(text));
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { reportPolicyViolation: (text: string) => void })
          .reportPolicyViolation;
        void report(`${event.effectiveDirective} ${event.blockedURI}`);
      });
    });
    return context;
  };
  return {
    take: () => {
      const taken = violations;
      violations = [];
      return taken;
    },
  };
}
