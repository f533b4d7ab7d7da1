/*
 * Loads the app from both of its addresses and checks the response headers, the rendered first
 * screen and the browser console together, since a policy can be sent correctly and still block
 * the app's own files.
 */
import { expect, test } from '@playwright/test';
import { phoneURL, webURL } from './support';

test.describe('security headers', () => {
  for (const [edition, url] of [['web edition', webURL], ['phone path', phoneURL]] as const) {
    test(`the app runs under its content security policy with its styles applied (${edition})`, async ({ page }) => {
      const violations: string[] = [];
      // Registered before the navigation, because violations are logged while the page loads and a
      // later listener would miss them.
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      const answer = await page.goto(url);
      expect(answer?.headers()['content-security-policy']).toContain("default-src 'self'");
      expect(answer?.headers()['x-powered-by']).toBeUndefined();
      await expect(page.locator('app-welcome-onboarding')).toBeVisible();
      // The build's stylesheet switches itself on with an inline handler the policy allows by its hash.
      await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('link[rel="stylesheet"]')].every((link) => (link as HTMLLinkElement).media !== 'print'))).toBe(true);
      expect(violations).toEqual([]);
    });
  }
});
