/*
 * Checks the plan tab in its empty, filled, weekly and edit states, along with what opens over it.
 * Each test creates its own user and seeds goals before opening the tab, so no test relies on data
 * left by another. The scope passed to expectReadable follows where the thing is drawn: app-cycle
 * for the tab itself, TOP_MODAL for modal pages and sheets, and the default body for SweetAlert
 * popups, which neither of the other two covers.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMenuEntry } from './accounts-support';
import { openPlanTab, seedGoals, seedPlan } from './cycle-plans';
import { TOP_MODAL, expectReadable, settle } from './readability-checks';
import { createUser } from './support';
import { openSideMenu } from './side-menu';

// The plan tab (the app's home screen), its dialogs and sheets, and the screens the side menu opens over it.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Used only by the rating group below. Its test.use adds the user agent to the file's settings, so
 * the 390 by 844 viewport still holds there.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** A side-menu entry's screen, checked, then closed. */
async function menuScreen(page: Page, entry: string, name: string, submenu?: string): Promise<void> {
  // Expects no modal to be open at the start, and leaves none open at the end, so calls can follow
  // one another.
  const menu = await openSideMenu(page);
  const item = menu.getByText(entry, { exact: true });
  if (submenu && !(await item.isVisible())) await menu.getByText(submenu).click();
  await item.click();
  await expect(page.locator(TOP_MODAL)).toBeVisible();
  await expectReadable(page, name, TOP_MODAL);
  // Calls dismiss() on the Ionic element itself, so the helper needs no knowledge of each screen's
  // own close button. The cast is there because evaluate types the element without Ionic's
  // methods.
  await page.locator(TOP_MODAL).evaluate((modal) => (modal as unknown as { dismiss(): Promise<boolean> }).dismiss());
  // Until the old modal is gone, the next call could take it for the screen it has just opened.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test('the plan tab, its header, its dialogs, the block sheet and the register-type chooser are readable', async ({ page }) => {
  test.setTimeout(120_000);
  const user = await createUser('legivel-plano');
  // Goals come before the first opening: the plan creation tests show a new account being met by
  // the goals interview, while this one expects the empty plan tab.
  await seedGoals(user);
  await openPlanTab(page, user);
  const tab = page.locator('app-cycle');
  await expect(tab.getByText('Você não tem nenhum plano definido.')).toBeVisible();
  // The header's menu button, the product word and the tutorial sign stand on a band of their own.
  await expect(page.locator('app-cycle app-common-header .logo-word')).toHaveText('brenvolta');
  await expectReadable(page, 'plan-empty', 'app-cycle');

  // y is a length in seconds: 3600 is one hour. The first block is seeded without a color and the
  // others with one, so icons and text are checked on both kinds.
  const { plan } = await seedPlan(user, 'Plano Receita Federal 2026', [
    { disciplina: 'Direito Processual Civil', y: 3600 },
    { disciplina: 'Direito Processual Penal', y: 3600, color: '#3498db' },
    { disciplina: 'Português', y: 1800, color: '#f1c40f' },
  ]);
  // Gives the selection dialog a second plan to list, while active: false leaves the first as the
  // plan the tab is expected to show.
  await seedPlan(user, 'Outro plano', [{ disciplina: 'Matemática', y: 3600 }], { active: false });
  // The plans were seeded after the tab was first opened, so it is opened again, this time with
  // the plan's id.
  await openPlanTab(page, user, plan.objectId);
  await expect(tab.locator('.plan-name')).toHaveText('Plano Receita Federal 2026');
  await expect(tab.locator('.block-row')).toHaveCount(3);
  await expectReadable(page, 'plan-tab', 'app-cycle');

  await tab.getByRole('button', { name: 'Trocar plano de estudo' }).click();
  const selection = page.locator('app-cycle-selection-modal');
  await expect(selection.getByText('Outro plano')).toBeVisible();
  // Its header is a band of its own: the plan tab's logo no longer shows through the title.
  await expectReadable(page, 'plan-selection', TOP_MODAL);
  await selection.locator('app-common-header').getByRole('button', { name: 'Fechar' }).click();
  await expect(selection).toHaveCount(0);

  await tab.getByRole('button', { name: 'Editar plano de estudo' }).click();
  await expect(page.locator('app-cycle ion-header ion-title')).toHaveText('Edição do Plano');
  await expectReadable(page, 'plan-edit', 'app-cycle');
  await tab.getByRole('button', { name: 'Renomear plano de estudo' }).click();
  await expect(page.locator('.swal2-title')).toHaveText('Editar nome do Plano:');
  // The popup is drawn outside app-cycle, hence the default scope. The size and position check
  // looks for .swal2-popup across the page whatever the scope.
  await expectReadable(page, 'plan-rename');
  // Names given as text ignore case, so CANCELAR would also match the edit mode's own Cancelar
  // button. Searching inside the popup keeps the two apart, and on the next line exact does the
  // same by respecting case.
  await page.locator('.swal2-popup').getByRole('button', { name: 'CANCELAR' }).click();
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await expect(page.locator('.swal2-title')).toHaveText('Descartar?');
  await expectReadable(page, 'plan-discard');
  await page.locator('.swal2-popup').getByRole('button', { name: 'SIM' }).click();
  // Confirms that edit mode was left, since the block tapped next is expected to open its sheet
  // and not to be edited.
  await expect(page.getByText('Edição do Plano')).toHaveCount(0);

  await tab.locator('.block-row').first().click();
  const sheet = page.locator('app-detalhe-grafico-modal');
  await expect(sheet.locator('.subject-name')).toHaveText('Direito Processual Civil');
  await expectReadable(page, 'block-sheet', TOP_MODAL);
  await sheet.getByRole('button', { name: 'Iniciar estudo desta disciplina' }).click();
  // The list below asks for exactly three messages in this order, so a missing or half-typed one
  // keeps the check waiting.
  const chooser = page.locator('app-choose-registertype-modal');
  // The typed lines appear: the chooser once showed only its title and buttons.
  await expect(chooser.locator('.bot-message')).toHaveText(
    [/Como deseja marcar esse estudo\?/, /•\s*Cronômetro:\s+você cronometra seu tempo de estudo e de pausas\./, /•\s*Manual:\s+você informa todos os dados da sua seção de estudo\./],
    { timeout: 15000 },
  );
  await expectReadable(page, 'register-type', TOP_MODAL);
});

test('a weekly plan in the plan tab and in its edit mode is readable', async ({ page }) => {
  const user = await createUser('legivel-semana');
  await seedGoals(user);
  const { plan } = await seedPlan(
    user,
    'Agenda da semana',
    [
      { disciplina: 'Direito Processual Civil', y: 3600, weekDay: 'MONDAY' },
      { disciplina: 'Português', y: 1800, color: '#f1c40f', weekDay: 'MONDAY' },
      { disciplina: 'Matemática', y: 1800, color: '#3498db', weekDay: 'WEDNESDAY' },
    ],
    { weekly: true },
  );
  await openPlanTab(page, user, plan.objectId);
  const tab = page.locator('app-cycle');
  // Monday's blocks add up in the heading: 3600 + 1800 = 5400 seconds, shown as 01:30h.
  await expect(tab.getByText('Segunda (01:30h):')).toBeVisible();
  await expectReadable(page, 'plan-weekly', 'app-cycle');
  // The day's heading is tapped to show its blocks, and the subject's name is awaited so that the
  // check does not run on a closed day.
  await tab.getByText('Segunda (01:30h):').click();
  await expect(tab.getByText('Direito Processual Civil')).toBeVisible();
  await expectReadable(page, 'plan-weekly-day', 'app-cycle');
  await tab.getByRole('button', { name: 'Editar plano de estudo' }).click();
  await expect(page.locator('app-cycle ion-header ion-title')).toHaveText('Edição do Plano');
  await expectReadable(page, 'plan-weekly-edit', 'app-cycle');
});

test('the side menu screens over the plan tab are readable', async ({ page }) => {
  test.setTimeout(120_000);
  const user = await createUser('legivel-menu');
  await seedGoals(user);
  await openPlanTab(page, user);
  await expect(page.locator('app-cycle').getByText('Você não tem nenhum plano definido.')).toBeVisible();
  await menuScreen(page, 'Metas de Estudo', 'goals');
  await menuScreen(page, 'Meus Planos de Estudo', 'plans-list');
  await menuScreen(page, 'Disciplinas e Assuntos', 'subjects');
  // The three account screens are only opened, checked and dismissed. Nothing is confirmed in
  // them, so the same user can serve the calls that follow.
  await menuScreen(page, 'Alterar Senha', 'change-password', 'Gerenciar Conta');
  await menuScreen(page, 'Limpar todos os dados', 'delete-data', 'Gerenciar Conta');
  await menuScreen(page, 'Excluir Conta', 'delete-account', 'Gerenciar Conta');
  await menuScreen(page, 'Notificações', 'notifications');
});

test.describe('on Android', () => {
  test.use({ userAgent: ANDROID });

  test('the rating prompts open and read, with four stars and with five', async ({ page }) => {
    const user = await createUser('legivel-avaliar');
    await seedGoals(user);
    await openPlanTab(page, user);
    await expect(page.locator('app-cycle').getByText('Você não tem nenhum plano definido.')).toBeVisible();
    const failures: string[] = [];
    // An uncaught page error does not fail a Playwright test by itself, so errors are gathered
    // here and compared with an empty list at the end. Listening starts once the tab is open, so
    // errors from before that are not counted.
    page.on('pageerror', (error) => failures.push(String(error)));

    // as const keeps each pair as a number and a text. Without it both would have the type string
    // | number, which the heading's name does not accept.
    for (const [stars, heading] of [
      [4, 'Ops. Temos que melhorar'],
      [5, 'Oba! Pode nos ajudar?'],
    ] as const) {
      await openMenuEntry(page, 'Avaliar o Aplicativo');
      const prompt = page.locator('app-modal-rate');
      await expect(prompt.getByRole('heading', { name: 'Está gostando?' })).toBeVisible();
      // Both rounds save under the name rate, so the second screenshot replaces the first. The
      // rated ones carry the star count and are both kept.
      await expectReadable(page, 'rate', TOP_MODAL);
      await prompt.getByRole('radio', { name: `${stars} estrelas` }).click();
      await prompt.getByRole('button', { name: 'Avaliar' }).click();
      const rated = page.locator('app-modal-rated');
      await expect(rated.getByRole('heading', { name: heading })).toBeVisible();
      await expectReadable(page, `rated-${stars}`, TOP_MODAL);
      await rated.getByRole('button', { name: /Obrigado, mas não/ }).click();
      await expect(rated).toHaveCount(0);
      // Lets the closing animations end before the next round opens the menu again.
      await settle(page);
    }
    expect(failures).toEqual([]);
  });
});
