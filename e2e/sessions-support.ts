import { expect, type Page } from '@playwright/test';
import { runAs } from './cloud-seed';
import type { E2EUser } from './support';

export const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots/sessions-${name}.png` });

export const PORTUGUES = {
  localObjectId: 'e2e-us-portugues',
  descricao: 'Português',
  abreviatura: 'PORT',
  cor: { codigo: '#FF8000', nome: 'Laranja' },
  tipo: 'teorica',
  hasPendingWrite: true,
};

/** Weekly goals on the device, so that the goals interview a user without them meets does not cover the journey. */
export const WEEKLY_GOALS = { metas: { monday: 3_600_000, tuesday: 3_600_000, wednesday: 3_600_000, thursday: 3_600_000, friday: 3_600_000, saturday: 0, sunday: 0 } };

/** Picks a duration in the open time picker and confirms it. */
export async function pickTime(page: Page, hours: string, minutes: string): Promise<void> {
  const picker = page.locator('app-dialog-test');
  await picker.locator('input[name="hours"]').fill(hours);
  await picker.locator('input[name="minutes"]').fill(minutes);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

/** The study types as the backend's catalogue holds them, for a device that pulled them before. */
export function studyTypesOf(user: E2EUser): Promise<unknown[]> {
  return runAs(user, 'syncStudyTypes', { searchDto: { lastUpdate: null } });
}

export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).last();

/** The study records the backend holds for the user. */
export async function serverStatistics(user: E2EUser): Promise<Record<string, any>[]> {
  const answer = await runAs(user, 'syncStatisticsOffline_v3', {
    statisticDto: { page: 0, email: user.email, lastUpdate: null, toWrite: [], deleted: [] },
    preventInclude: true,
  });
  return answer.doUpdateOrCreate;
}
