import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { signInPage } from './session';
import { createUser, webURL } from './support';

/** Smallest text a phone screen shows: below this labels are hard to read at arm's length. */
const MIN_TEXT_PX = 11;

/** WCAG AA contrast of every text on screen, as the accessibility checker measures it. */
async function expectReadableContrast(page: Page, scope: string): Promise<void> {
  const result = await new AxeBuilder({ page }).include(scope).withRules(['color-contrast']).analyze();
  const failures = result.violations.flatMap((violation) => violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`));
  expect(failures, 'texts below WCAG AA contrast').toEqual([]);
}

/** Every visible text of the scope is at least MIN_TEXT_PX tall. */
async function expectReadableSizes(page: Page, scope: string): Promise<void> {
  const small = await page.locator(scope).evaluateAll((roots, min) => {
    const found: string[] = [];
    const visit = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) {
        const element = node.parentElement!;
        const box = element.getBoundingClientRect();
        const size = parseFloat(getComputedStyle(element).fontSize);
        if (box.width > 0 && box.height > 0 && size < min) found.push(`${node.textContent.trim()} (${size}px)`);
      }
      for (const child of Array.from(node.childNodes)) visit(child);
      if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
    };
    roots.forEach(visit);
    return found;
  }, MIN_TEXT_PX);
  expect(small, `texts smaller than ${MIN_TEXT_PX}px`).toEqual([]);
}

test.describe('readable at a glance', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the onboarding texts have AA contrast and a readable size', async ({ page }) => {
    await page.goto(webURL);
    await expect(page.locator('.slide-title').first()).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/readable-onboarding.png' });
    await expectReadableContrast(page, 'app-welcome-onboarding');
    await expectReadableSizes(page, 'app-welcome-onboarding');
  });

  test('the tabs and the side menu have AA contrast and readable sizes', async ({ page }) => {
    const user = await createUser('readable');
    await signInPage(page, user, `${webURL}/`, { didSyncAll: true });
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/readable-tabs.png' });
    await expectReadableContrast(page, 'ion-tab-bar');
    await expectReadableSizes(page, 'ion-tab-bar');

    const opened = page.evaluate(
      () => new Promise<void>((resolve) => document.querySelector('ion-menu.side-menu')!.addEventListener('ionDidOpen', () => resolve(), { once: true })),
    );
    await page.locator('app-tabs ion-menu-button').first().click();
    await opened;
    await page.screenshot({ path: '/tmp/shots/readable-menu.png' });
    await expectReadableContrast(page, 'ion-menu.side-menu');
    await expectReadableSizes(page, 'ion-menu.side-menu');
  });
});
