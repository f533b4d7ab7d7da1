/*
 * Drives the app's shared widgets in a browser: first the help bot's typed welcome, then the time
 * picker. Each test opens its own route under `webURL`, acts as a user would and checks the
 * rendered text, so neither needs the other to run first. `shot` saves a picture at chosen moments
 * and returns at once unless `E2E_SHOTS_DIR` is set, so a plain run writes no pictures.
 */
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import { webURL } from './support';

// Pictures of the shared widgets for a visual check; written only when asked for.
const shotsDir = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (!shotsDir) return;
  fs.mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

test.describe('shared widgets', () => {
  test('the help bot types its welcome letter by letter and completes it at the first tap', async ({ page }) => {
    await page.goto(`${webURL}/help-bot`);
    const message = page.locator('app-help-bot .bot-message').first();
    await expect(message).toContainText('Olá');
    await expect(page.locator('app-help-bot app-chat-progress img.avatar')).toHaveAttribute('src', 'assets/imgs/metas/help-bot.png');
    await shot(page, 'help-bot-typing');
    // Read once, without retrying: the sentence's last word must still be missing here, or the tap
    // below would have nothing to complete.
    expect(await message.textContent()).not.toContain('estudos.');

    await page.getByRole('button', { name: 'Entendi' }).click();
    await expect(message).toHaveText(/Olá! Eu sou o\s+assistente do Brenvolta\s+e estou aqui para ajudar nos seus estudos\./);
    await expect(page.locator('app-help-bot .bot-message').nth(1)).toHaveText(/toque no\s+ícone de ajuda\s+e eu explico/);
    // Bold parts in the app's orange, deepened so that they read on the white popup.
    await expect(page.locator('app-help-bot .bot-message .bold').first()).toHaveCSS('color', 'rgb(194, 65, 12)');
    await shot(page, 'help-bot-complete');
  });

  test('the time picker steps, repeats a held button and checks a typed hour', async ({ page }) => {
    await page.goto(`${webURL}/dialog-test`);
    const display = page.locator('app-dialog-test .picker-display');
    await expect(display).toHaveText('00:00:00');

    await page.locator('.step-button.step-up[data-field="hours"]').click();
    // Seconds step down from 00 to 59 without borrowing from the minutes, so one hour up and one
    // second down gives 01:00:59.
    await page.locator('.step-button.step-down[data-field="seconds"]').click();
    await expect(display).toHaveText('01:00:59');

    // Holding a button repeats its step until it is released.
    const minutesUp = page.locator('.step-button.step-up[data-field="minutes"]');
    const box = (await minutesUp.boundingBox())!;
    // `click()` would release at once, so the raw mouse holds the button's centre for 1.2 s. The
    // check then asks for at least 5 steps, not an exact number, since timing varies.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(1200);
    await page.mouse.up();
    const minutes = Number(await page.locator('input[name="minutes"]').inputValue());
    expect(minutes).toBeGreaterThanOrEqual(5);
    // A repeat still running after the release would change the value during this pause.
    await page.waitForTimeout(300);
    expect(Number(await page.locator('input[name="minutes"]').inputValue())).toBe(minutes);
    await shot(page, 'picker-time');

    const hours = page.locator('input[name="hours"]');
    await hours.click();
    await expect(hours).toHaveValue('');
    // Typed key by key, with a letter the field must drop: 2a4 leaves 24, one above the hour
    // limit, which the toast reports after Enter.
    await hours.pressSequentially('2a4');
    await expect(hours).toHaveValue('24');
    await hours.press('Enter');
    await expect(page.locator('ion-toast')).toHaveText(/O valor máximo desse campo é 23 !/);
    await expect(page.getByRole('button', { name: 'OK' })).toBeDisabled();
    await expect(hours).toHaveClass(/error/);
    await page.waitForTimeout(400);
    await shot(page, 'picker-time-error');
  });
});
