/*
 * Builds a study cycle by hand and checks both the screen and what the server stored. The first
 * test adds a catalogue subject and a newly made one, saves, and then syncs again to prove that
 * the new subject was not duplicated. The second saves while the browser is offline, expects the
 * list to survive, and saves again after reconnecting. Server state is read through calls made
 * outside the page, so those reads work even while the browser has no network.
 */
import { Page, expect, test } from '@playwright/test';
import { runAs } from './cloud-seed';
import { backendPlans, seedGoals, syncFromMenu } from './cycle-plans';
import { pickHours, tapUntilGone } from './plan-support';
import { getDeviceValue, signInPage } from './session';
import { E2EUser, createUser, phoneURL } from './support';

async function screenshot(page: Page, name: string): Promise<void> {
  // Gives running transitions a moment to settle, so the picture does not catch an overlay
  // halfway.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

async function backendSubjects(user: E2EUser) {
  // All three lists are empty, so the call changes nothing and serves purely as a read. The answer
  // can include subjects flagged excluida, which callers have to filter out themselves.
  const answer = await runAs(user, 'syncUserSubjectsOffline_v2', { searchDto: { userId: user.id, lastUpdate: null }, data: [], subjectsToDelete: [], subjectsToCreate: [] });
  return answer.doUpdateOrCreate as { objectId: string; descricao: string; excluida?: boolean }[];
}

test('a manual cycle with a catalogue subject and a new one leaves exactly one server copy of the new subject', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const user = await createUser('manual');
  await seedGoals(user);
  await signInPage(page, user, `${phoneURL}/`, { didSyncAll: true });
  await expect(page).toHaveURL(/\/tabs\/cycle$/);

  await page.locator('app-cycle').getByRole('button', { name: 'Definir plano de estudo' }).click();
  // The pattern accepts any whitespace before "Estudo", or none, so a line break inside the button
  // label does not matter.
  const cycleChoice = page.locator('app-choose-studyplan-type').getByRole('button', { name: /Ciclo de\s*Estudo/ });
  // This wait is required before tapUntilGone: a button that has not appeared yet counts as
  // hidden, so the helper would return at once without a single tap.
  await expect(cycleChoice).toBeVisible();
  await tapUntilGone(cycleChoice);
  const manualChoice = page.locator('app-create-cycle').getByRole('button', { name: /^MANUAL/ });
  await expect(manualChoice).toBeVisible();
  await tapUntilGone(manualChoice);
  const manual = page.locator('app-create-manual-cycle');
  await expect(manual.getByText('Monte sua lista de disciplinas')).toBeVisible();
  await screenshot(page, 'manual-cycle-empty');

  // A catalogue subject, found by searching.
  const dialog = page.locator('app-discipline-cycle-add-dialog');
  await manual.locator('.empty').getByRole('button', { name: 'Adicionar Disciplina' }).click();
  await dialog.locator('ion-searchbar input').fill('Matem');
  // The anchors restrict the match to the exact subject; a plain text filter would also accept
  // longer names containing "Matemática".
  await dialog.locator('.subject-row', { hasText: /^\s*Matemática\s*$/ }).click();
  await screenshot(page, 'manual-cycle-dialog');
  await dialog.locator('ion-footer').getByRole('button', { name: 'Selecionar Tempo' }).click();
  await pickHours(page, '01');
  await expect(dialog).toHaveCount(0);

  // A subject the search does not find, made on the spot.
  await manual.locator('ion-footer').getByRole('button', { name: 'Adicionar Disciplina' }).click();
  await dialog.locator('ion-searchbar input').fill('Redação Oficial');
  await expect(dialog.getByText('Não encontramos esta disciplina, gostaria de adicionar?')).toBeVisible();
  await dialog.locator('app-new-subject-form ion-input input').fill('RED');
  await dialog.locator('ion-select').click();
  await page.locator('ion-alert .alert-radio-button', { hasText: 'Teórica' }).click();
  await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
  // The alert lies over the dialog, so it has to be gone before the footer button below can be
  // tapped.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await screenshot(page, 'manual-cycle-dialog-create');
  await dialog.locator('ion-footer').getByRole('button', { name: 'Selecionar Tempo' }).click();
  await pickHours(page, '02');
  await expect(dialog).toHaveCount(0);

  await expect(manual.locator('.entry .subject')).toHaveText(['Matemática', 'Redação Oficial']);
  // The entries show the picked hours, one for the first subject and two for the second.
  await expect(manual.locator('.entry .time')).toHaveText([/01:00/, /02:00/]);
  await screenshot(page, 'manual-cycle-list');

  await manual.getByRole('button', { name: 'Salvar Ciclo' }).click();
  const prompt = page.locator('ion-alert', { hasText: 'Informe o nome do seu ciclo' });
  await prompt.locator('input').fill('Meu ciclo manual');
  await prompt.getByRole('button', { name: 'Continuar' }).click();
  await expect(manual).toHaveCount(0, { timeout: 20000 });

  const { plans, blocks } = await backendPlans(user);
  // The plan stores its total in milliseconds: one plus two hours gives 1000 * 3 * 3600 =
  // 10,800,000. The blocks below store seconds, so the same hours appear there as 3600 and 7200.
  expect(plans.map((plan) => [plan.nome, plan.tempociclo])).toEqual([['Meu ciclo manual', 1000 * 3 * 3600]]);
  // The device must point at the plan just saved, by its guid and not its objectId.
  expect(await getDeviceValue(page, 'ciclo')).toBe(plans[0].guid);
  expect(blocks.map((block) => [block.disciplina_usuario?.descricao, block.y])).toEqual([
    ['Matemática', 3600],
    ['Redação Oficial', 2 * 3600],
  ]);

  // The plan tab shows the new plan; its subjects are synced once more from the menu.
  await page.getByRole('button', { name: 'Vamos lá!' }).click();
  await expect(page.locator('app-cycle .block-row .row-name')).toHaveText(['1 - Matemática', '2 - Redação Oficial']);
  await syncFromMenu(page);
  // A missing excluida flag counts as a live subject; only an explicit true drops a copy from the
  // count.
  const copies = (await backendSubjects(user)).filter((subject) => subject.descricao === 'Redação Oficial' && subject.excluida !== true);
  expect(copies).toHaveLength(1);
  // The blocks were read before the extra sync and the copies after it. Equal ids prove that the
  // sync kept the very subject the plan refers to, instead of replacing it.
  expect(blocks[1].disciplina_usuario?.objectId).toBe(copies[0].objectId);
});

test('"Salvar Ciclo" offline says so and keeps the list, and saves once back online', async ({ page, context }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const user = await createUser('manual-offline');
  await seedGoals(user);
  await signInPage(page, user, `${phoneURL}/`, { didSyncAll: true });
  await expect(page).toHaveURL(/\/tabs\/cycle$/);
  await page.locator('app-cycle').getByRole('button', { name: 'Definir plano de estudo' }).click();
  const cycleChoice = page.locator('app-choose-studyplan-type').getByRole('button', { name: /Ciclo de\s*Estudo/ });
  await expect(cycleChoice).toBeVisible();
  await tapUntilGone(cycleChoice);
  const manualChoice = page.locator('app-create-cycle').getByRole('button', { name: /^MANUAL/ });
  await expect(manualChoice).toBeVisible();
  await tapUntilGone(manualChoice);
  const manual = page.locator('app-create-manual-cycle');
  const dialog = page.locator('app-discipline-cycle-add-dialog');
  await manual.locator('.empty').getByRole('button', { name: 'Adicionar Disciplina' }).click();
  await dialog.locator('ion-searchbar input').fill('Matem');
  await dialog.locator('.subject-row', { hasText: /^\s*Matemática\s*$/ }).click();
  await dialog.locator('ion-footer').getByRole('button', { name: 'Selecionar Tempo' }).click();
  await pickHours(page, '01');

  // Cut only after the subject is in the list, so the save is the step that meets the missing
  // network. This affects the browser context alone, not the test's own server calls.
  await context.setOffline(true);
  // Used once offline and once online. The prompt asks for the name again on the second attempt,
  // so the whole sequence is repeated.
  const save = async () => {
    await manual.getByRole('button', { name: 'Salvar Ciclo' }).click();
    const prompt = page.locator('ion-alert', { hasText: 'Informe o nome do seu ciclo' });
    await prompt.locator('input').fill('Ciclo sem rede');
    await prompt.getByRole('button', { name: 'Continuar' }).click();
  };
  await save();
  await expect(page.locator('ion-toast').filter({ hasText: 'Offline. Verifique sua internet e tente novamente.' }).last()).toBeVisible();
  // A loading overlay left behind after the failed save would block the list and the second
  // attempt.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(manual.locator('.entry .subject')).toHaveText(['Matemática']);
  await screenshot(page, 'manual-cycle-offline');
  // Proves that the failed attempt left no partial plan on the server.
  expect((await backendPlans(user)).plans).toEqual([]);

  await context.setOffline(false);
  // Waits until the app itself has noticed the connection; saving earlier could still run into its
  // offline answer.
  await expect(page.locator('ion-toast').filter({ hasText: 'Dispositivo conectado à internet' }).last()).toBeVisible();
  await save();
  await expect(manual).toHaveCount(0, { timeout: 20000 });
  // Exactly one plan is expected, so the failed attempt must not be sent a second time after
  // reconnecting.
  expect((await backendPlans(user)).plans.map((plan) => plan.nome)).toEqual(['Ciclo sem rede']);
});
