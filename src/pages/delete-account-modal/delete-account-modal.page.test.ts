/*
 * Runs the account deletion page against fakes that write their calls into one shared log, so the
 * order across services can be checked and not just the calls. The tests cover a confirmation that
 * does not match, the full success path, a navigation that fails after the deletion, and a
 * deletion that is rejected. The page is built by hand, so no template is rendered.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { LogoutService } from '../../services/account/logout.service';
import { TagsService } from '../../services/account/tags.service';
import { UserService } from '../../services/account/user.service';
import { LoadingService } from '../../services/ui/loading.service';
import { ToastService } from '../../services/ui/toast.service';
import { UserStoreService } from '../../services/user/user-store.service';
import { DeleteAccountModalPage } from './delete-account-modal.page';

function setUp() {
  // Calls of the fakes in the order made. Alert headers are kept apart in alerts and so do not
  // appear in the order checks.
  const log: string[] = [];
  const alerts: string[] = [];
  // The void operator drops the new length that push returns, so the fake resolves to undefined.
  const deleteAccount = vi.fn(async (_request: unknown) => void log.push('deleteAccount'));
  const navigateRoot = vi.fn(async (url: string) => void log.push(`root ${url}`));
  const logout = vi.fn(async (options?: { sessionEnded?: boolean }) => void log.push(options?.sessionEnded ? 'logout (session ended)' : 'logout'));
  const addTagsToUser = vi.fn(async (tags: unknown) => void log.push(`tags ${JSON.stringify(tags)}`));
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => void log.push('dismiss')) } },
      { provide: AlertController, useValue: { create: vi.fn(async (o: { header: string }) => ({ present: async () => void alerts.push(o.header) })) } },
      { provide: NavController, useValue: { navigateRoot } },
      { provide: LoadingService, useValue: { show: vi.fn(async () => void log.push('loading')), dismiss: vi.fn(async () => void log.push('loading.dismiss')) } },
      { provide: ToastService, useValue: { showAlert: vi.fn(async (message: string) => void log.push(`toast ${message}`)) } },
      { provide: TagsService, useValue: { addTagsToUser } },
      { provide: UserService, useValue: { deleteAccount } },
      { provide: UserStoreService, useValue: { user: { objectId: 'u1', username: 'ana@teste.com', email: 'ana@teste.com' } } },
      { provide: LogoutService, useValue: { logout } },
    ],
  });
  // The page takes its services through inject in field initialisers, which works only inside an
  // injection context.
  const page = TestBed.runInInjectionContext(() => new DeleteAccountModalPage());
  return { page, log, alerts, deleteAccount, navigateRoot };
}

describe('DeleteAccountModalPage', () => {
  // The failure paths log through console.error; the empty mock keeps that out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  // Wrong case, a trailing space, a doubled space and an empty field: the comparison neither trims
  // nor folds case.
  it.each(['excluir tudo', 'EXCLUIR TUDO ', 'EXCLUIR  TUDO', ''])('refuses the confirmation %j with the toast and sends nothing', async (typed) => {
    const { page, log, deleteAccount } = setUp();
    page.deleteFieldValue = typed;
    await page.clickDelete();
    expect(log).toEqual(['toast Digite EXCLUIR TUDO']);
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('tags the account, deletes it, signs out and lands on the onboarding with the success alert, once for a double tap', async () => {
    const { page, log, alerts, deleteAccount } = setUp();
    page.deleteFieldValue = 'EXCLUIR TUDO';
    // Both calls start before either has finished. The first sets busy ahead of its first await,
    // so the second finds it true and returns without a log entry.
    await Promise.all([page.clickDelete(), page.clickDelete()]);
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(deleteAccount).toHaveBeenCalledWith({ userId: 'u1', email: 'ana@teste.com' });
    // The deleted account's session is not sent to the backend's sign-out.
    expect(log).toEqual(['loading', 'tags [{"tag":"deleted_account"}]', 'deleteAccount', 'loading.dismiss', 'logout (session ended)', 'root welcome-onboarding', 'dismiss']);
    expect(alerts).toEqual(['Conta apagada com sucesso']);
  });

  it('after the backend confirmed, a failing step still ends in the success path, never in the error alert', async () => {
    const { page, alerts, navigateRoot } = setUp();
    // Only the next navigation rejects, at a point where the deletion has already resolved. The
    // page logs the error and carries on, so the success alert still comes.
    navigateRoot.mockRejectedValueOnce(new Error('navigation cancelled'));
    page.deleteFieldValue = 'EXCLUIR TUDO';
    await page.clickDelete();
    expect(alerts).toEqual(['Conta apagada com sucesso']);
  });

  it('a failed deletion shows the error alert and clears nothing', async () => {
    const { page, log, alerts, deleteAccount } = setUp();
    // The rejection is a plain 0 and not an Error object; the page must show its error alert
    // whatever value was thrown.
    deleteAccount.mockRejectedValueOnce(0);
    page.deleteFieldValue = 'EXCLUIR TUDO';
    await page.clickDelete();
    expect(alerts).toEqual(['Erro ao Apagar Usuário']);
    expect(log).not.toContain('logout');
  });
});
