import { Locator, Page, expect } from '@playwright/test';
import { PARSE_APP_ID } from './session';
import { E2EUser, phoneURL } from './support';

const PARSE_JS_KEY = 'brenvoltaLocalClientKey00000000000000000';

/** A bot answer given while the bot still types only completes its text: tap until the step moves on. */
export async function tapUntilGone(button: Locator): Promise<void> {
  await expect(async () => {
    if (await button.isVisible()) await button.click({ timeout: 1000 });
    await expect(button).toBeHidden({ timeout: 1000 });
  }).toPass({ timeout: 15000 });
}

/** The same account with a session of its own, for reading what the server holds. */
export async function signedIn(email: string, password: string): Promise<E2EUser> {
  const login = await fetch(`${phoneURL}/parse/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Parse-Application-Id': PARSE_APP_ID, 'X-Parse-Javascript-Key': PARSE_JS_KEY },
    body: JSON.stringify({ username: email, password }),
  });
  const record = (await login.json()) as { objectId: string; sessionToken: string };
  return { email, password, id: record.objectId, sessionToken: record.sessionToken, record };
}

/** Sets whole hours in the open time picker (its minutes move only in quarter steps) and confirms. */
export async function pickHours(page: Page, hours: string): Promise<void> {
  const picker = page.locator('app-dialog-test');
  await picker.locator('input[name="hours"]').fill(hours);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}
