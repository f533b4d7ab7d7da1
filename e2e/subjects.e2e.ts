/*
 * Takes one account through the whole life of its subjects and topics, on a first device, on the
 * backend and on a second device. Small helpers drive the menu and the topic form, while two
 * others ask the backend what it holds, so a change can be checked on the screen and again after a
 * sync. It is a single long test whose state carries over: the new subject loses a topic, changes
 * colour, is seen on the second device and is finally deleted. Screens opened from the list have
 * to be closed before the menu is used to sync.
 */
import { expect, test, type Page } from '@playwright/test';
import { runAs } from './cloud-seed';
import { signInPage } from './session';
import { createUser, phoneURL, type E2EUser } from './support';

/** Set E2E_SHOTS to a folder to keep a phone-sized picture of each subject screen. */
async function shot(page: Page, name: string): Promise<void> {
  // Without the variable this does nothing. With it, the page stays at phone size after the
  // picture, so the steps that follow run in that viewport too.
  if (!process.env.E2E_SHOTS) return;
  await page.setViewportSize({ width: 390, height: 844 });
  // Leaves a moment for slides and fades to finish before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` });
}

async function openMenu(page: Page): Promise<void> {
  // Opens the menu through the element's own method, so it works without a visible menu button.
  // The class check then confirms that the menu really stands open.
  await page.evaluate(() => (document.querySelector('ion-menu.side-menu') as unknown as { open(): Promise<boolean> }).open());
  await expect(page.locator('ion-menu.side-menu')).toHaveClass(/show-menu/);
}

async function closeMenu(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu.side-menu') as unknown as { close(): Promise<boolean> }).close());
  await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
}

async function openSubjectList(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu.side-menu ion-item', { hasText: 'Disciplinas e Assuntos' }).click();
  await expect(page.locator('app-topic-list .hint')).toBeVisible();
}

/**
 * Opens the menu, taps the sync line, waits for the finished label and closes the menu again, so
 * the caller gets the page back uncovered.
 */
async function syncFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu.side-menu .sync-line .sync-label').click();
  await expect(page.locator('ion-menu.side-menu .sync-line .sync-label')).toHaveText('Sincronizado', { timeout: 30000 });
  await closeMenu(page);
}

/**
 * The same card appears in the subject list and above a subject's topics, so the caller names the
 * screen to look in. The name matches as part of the card's text.
 */
const card = (page: Page, host: string, name: string) => page.locator(`${host} .subject-card`, { hasText: name });
const topicRows = (page: Page) => page.locator('app-discipline-topics .topic-row .topic-text');

async function addTopic(page: Page, description: string): Promise<void> {
  await page.locator('app-discipline-topics ion-fab-button').click();
  await page.locator('app-create-topic form-create-topic ion-input input').fill(description);
  await page.locator('app-create-topic .save-button').click();
  // Waiting for the form to go lets the next call tap the add button without the old form in the
  // way.
  await expect(page.locator('app-create-topic')).toHaveCount(0);
}

async function backendSubjects(user: E2EUser) {
  // Empty write lists with no last update turn the sync function into a plain read. Deleted
  // subjects may be among the answers, marked with excluida, so callers filter them where it
  // matters.
  const answer = await runAs(user, 'syncUserSubjectsOffline_v2', { searchDto: { userId: user.id, lastUpdate: null }, data: [], subjectsToDelete: [], subjectsToCreate: [] });
  return answer.doUpdateOrCreate as { descricao: string; excluida?: boolean; numTopics?: number; abreviatura?: string; tipo?: string; cor?: { codigo: string } }[];
}

async function backendTopics(user: E2EUser) {
  // Used as a read in the same way; here flgDeleted marks the topics that were removed.
  const answer = await runAs(user, 'syncTopics', { toDelete: [], toWrite: [], data: [], userId: user.id });
  return answer.doUpdateOrCreate as { description: string; order: number; flgDeleted?: boolean; userDiscipline?: { descricao?: string } }[];
}

test('subjects and topics: catalogue and new subjects, topics counted, reordered and deleted, a recolour synced, a second device in step', async ({ page, browser }) => {
  // Three minutes, because the journey covers several syncs and a second device.
  test.setTimeout(180000);
  const user = await createUser('subjects');
  // Weekly goals keep the goals interview a new user meets from covering the journey.
  await runAs(user, 'createMeta', { meta: { monday: 3_600_000, userId: user.id } });
  await signInPage(page, user, `${phoneURL}/`, { didSyncAll: true });
  await expect(page).toHaveURL(/\/tabs\/cycle$/);

  // A catalogue subject, found by searching.
  await openSubjectList(page);
  await page.locator('app-topic-list ion-fab-button').click();
  await page.locator('app-choose-discipline-modal ion-searchbar input').fill('Portug');
  await page.locator('app-choose-discipline-modal .subject-row', { hasText: 'Língua Portuguesa' }).click();
  await shot(page, 'subject-picker');
  await page.locator('app-choose-discipline-modal ion-footer ion-button', { hasText: 'Selecionar Disciplina' }).click();
  await expect(card(page, 'app-topic-list', 'Língua Portuguesa')).toContainText('0 Assuntos');
  // The loading overlay must be gone before the add button can be tapped again.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // A new subject: type, abbreviation (cut at 10 characters) and colour.
  await page.locator('app-topic-list ion-fab-button').click();
  // A name the catalogue does not have brings up the form for creating a subject.
  await page.locator('app-choose-discipline-modal ion-searchbar input').fill('Redação Oficial');
  await expect(page.locator('app-choose-discipline-modal .not-found')).toBeVisible();
  // Typed key by key so that the limit acts as it would for a user: of the fourteen letters the
  // first ten stay, giving REDACAOOFI.
  await page.locator('app-choose-discipline-modal .create-form ion-input input').pressSequentially('REDACAOOFICIAL');
  // Several keys past the limit may raise several messages, so the first is enough, and it need
  // only be present in the page.
  await expect(page.locator('ion-toast', { hasText: 'Limite de 10 caracteres atingido.' }).first()).toBeAttached();
  await expect(page.locator('app-choose-discipline-modal .create-form ion-input input')).toHaveValue('REDACAOOFI');
  await page.locator('app-choose-discipline-modal ion-select').click();
  await page.locator('ion-alert .alert-radio-button', { hasText: 'Teórica' }).click();
  await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await shot(page, 'subject-picker-create');
  await page.locator('app-choose-discipline-modal .color-row').click();
  await page.locator('app-choose-color .color-row', { hasText: 'Verde floresta' }).click();
  await shot(page, 'color-picker');
  await page.locator('app-choose-color ion-footer ion-button', { hasText: 'Confirmar' }).click();
  await expect(page.locator('app-choose-discipline-modal .color-row')).toContainText('Verde floresta');
  await page.locator('app-choose-discipline-modal ion-footer ion-button', { hasText: 'Adicionar' }).click();
  await expect(card(page, 'app-topic-list', 'Redação Oficial')).toContainText('0 Assuntos');
  await expect(page.locator('app-topic-list .subject-card .subject-name')).toHaveText(['Língua Portuguesa', 'Redação Oficial']);
  await shot(page, 'subject-list');

  // Three topics, reordered, one deleted: both screens count two.
  await card(page, 'app-topic-list', 'Redação Oficial').click();
  await expect(page.locator('app-discipline-topics .empty')).toHaveText('Ainda não há assuntos vinculados a esta disciplina.');
  // Added one after another, since the numbering follows the order of creation.
  for (const topic of ['Ofício', 'Memorando', 'Parecer']) await addTopic(page, topic);
  await expect(topicRows(page)).toHaveText(['1 - Ofício', '2 - Memorando', '3 - Parecer']);
  await expect(card(page, 'app-discipline-topics', 'Redação Oficial')).toContainText('3 Assuntos');

  await page.locator('app-discipline-topics .reorder-button').click();
  const handles = page.locator('app-discipline-topics ion-reorder');
  // Positions are read before the drag starts, from the third handle to the first. The assertion
  // holds only while both handles are visible; a hidden one has no box.
  const from = (await handles.nth(2).boundingBox())!;
  const to = (await handles.nth(0).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The move is split into twelve steps so that the list receives movement events along the way,
  // as in a real drag. It ends near the top edge of the first row, which puts Parecer in front.
  await page.mouse.move(from.x + from.width / 2, to.y + 2, { steps: 12 });
  await page.mouse.up();
  await expect(topicRows(page)).toHaveText(['1 - Parecer', '2 - Ofício', '3 - Memorando']);
  // The new order is already visible before this tap; leaving reorder mode, seen by its button
  // coming back, marks the end of the save.
  await page.locator('app-discipline-topics .save-button').click();
  await expect(page.locator('app-discipline-topics .reorder-button')).toBeVisible();

  await page.locator('app-discipline-topics .topic-row', { hasText: 'Ofício' }).locator('.delete-topic').click();
  await page.locator('ion-alert .alert-button', { hasText: 'Sim' }).click();
  // Removing the middle topic closes the gap: Memorando moves from 3 to 2.
  await expect(topicRows(page)).toHaveText(['1 - Parecer', '2 - Memorando']);
  await expect(card(page, 'app-discipline-topics', 'Redação Oficial')).toContainText('2 Assuntos');
  await shot(page, 'subject-topics');

  // The subject's colour, edited here, reaches the backend with the sync.
  await page.locator('app-discipline-topics .edit-subject').click();
  await expect(page.locator('app-choose-color .edit-hint')).toContainText('Redação Oficial');
  await shot(page, 'color-picker-edit');
  // The exact match keeps out colours whose longer names merely contain this one.
  await page.locator('app-choose-color .color-row').filter({ has: page.getByText('Azul aço', { exact: true }) }).click();
  await page.locator('app-choose-color ion-footer ion-button', { hasText: 'Salvar' }).click();
  await page.locator('ion-alert .alert-button', { hasText: 'Sim' }).click();
  await expect(page.locator('app-choose-color')).toHaveCount(0);
  // The browser reports colours in decimal: 70, 130 and 180 are 46, 82 and B4 in hexadecimal, the
  // code expected from the backend below.
  await expect(page.locator('app-discipline-topics .subject-card .subject-bar')).toHaveCSS('background-color', 'rgb(70, 130, 180)');
  // Two screens lie over the tabs, the topics and the list, and both are closed before syncing.
  await page.locator('app-discipline-topics app-common-header .close-button').click();
  await expect(card(page, 'app-topic-list', 'Redação Oficial')).toContainText('2 Assuntos');
  await page.locator('app-topic-list app-common-header .close-button').click();
  await syncFromMenu(page);

  // Polled because the backend is asked separately from the screen. One answer must hold the cut
  // abbreviation, the type, the topic count and the new colour together.
  await expect.poll(async () => (await backendSubjects(user)).find((subject) => subject.descricao === 'Redação Oficial')).toMatchObject({
    abreviatura: 'REDACAOOFI',
    tipo: 'teorica',
    numTopics: 2,
    cor: { codigo: '#4682B4' },
  });
  const topics = await backendTopics(user);
  // The default sort compares the pairs as text, so Memorando comes first although its order is 2.
  // The order values themselves show that the drag and the deletion reached the backend.
  expect(topics.filter((topic) => !topic.flgDeleted).map((topic) => [topic.description, topic.order]).sort()).toEqual([
    ['Memorando', 2],
    ['Parecer', 1],
  ]);

  // A second device of the same account sees the same subjects and counts after its sync.
  const other = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  // A new browser context has storage of its own, so this page starts with nothing from the first
  // device and gets the subjects through its sync.
  const second = await other.newPage();
  await signInPage(second, user, `${phoneURL}/`, { didSyncAll: true });
  await expect(second).toHaveURL(/\/tabs\/cycle$/);
  await syncFromMenu(second);
  await openSubjectList(second);
  await expect(second.locator('app-topic-list .subject-card .subject-name')).toHaveText(['Língua Portuguesa', 'Redação Oficial']);
  await expect(card(second, 'app-topic-list', 'Redação Oficial')).toContainText('2 Assuntos');
  await card(second, 'app-topic-list', 'Redação Oficial').click();
  await expect(topicRows(second)).toHaveText(['1 - Parecer', '2 - Memorando']);
  // A context opened by hand is closed by hand; the first page goes on with its own.
  await other.close();

  // Deleting the subject deletes its topics too.
  await openSubjectList(page);
  await card(page, 'app-topic-list', 'Redação Oficial').click();
  await page.locator('app-discipline-topics .delete-subject').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Excluir disciplina da sua lista pessoal ?');
  await page.locator('ion-alert .alert-button', { hasText: 'Sim' }).click();
  await expect(page.locator('app-discipline-topics')).toHaveCount(0);
  await expect(page.locator('app-topic-list .subject-card .subject-name')).toHaveText(['Língua Portuguesa']);
  await page.locator('app-topic-list app-common-header .close-button').click();
  await syncFromMenu(page);
  // Only subjects not marked as deleted are compared, so the check holds whether the backend drops
  // the row or keeps it marked.
  await expect.poll(async () => (await backendSubjects(user)).filter((subject) => !subject.excluida).map((subject) => subject.descricao)).toEqual(['Língua Portuguesa']);
  // Parecer and Memorando were still active until now, so an empty list shows that the deletion
  // reached them through their subject.
  await expect.poll(async () => (await backendTopics(user)).filter((topic) => !topic.flgDeleted)).toEqual([]);
});
