import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Opens the side menu (from the tab bar's button, or `button`) and waits until it stands open: the menu ignores a
 * close while it still slides in, so an entry tapped then opens its screen and leaves the menu open over the tabs.
 */
export async function openSideMenu(page: Page, button: Locator = page.locator('app-tabs ion-menu-button').first()): Promise<Locator> {
  const menu = page.locator('ion-menu.side-menu');
  await button.click();
  await expect.poll(() => menu.evaluate((element) => (element as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  return menu;
}
