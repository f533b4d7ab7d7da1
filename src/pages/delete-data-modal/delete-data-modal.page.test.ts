/*
 * Checks what the wipe confirmation closes with: true for the exact text, false on cancel, and no
 * closing at all while the text is wrong. The modal controller and the toast are fakes, so only
 * the page's own decision is tested.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastService } from '../../services/ui/toast.service';
import { DeleteDataModalPage } from './delete-data-modal.page';

function page() {
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const toast = { showWarning: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modalCtrl },
      { provide: ToastService, useValue: toast },
    ],
  });
  // Built without rendering the template, so the tests set the field directly on the instance.
  const modal = TestBed.runInInjectionContext(() => new DeleteDataModalPage());
  return { modal, modalCtrl, toast };
}

describe('DeleteDataModalPage', () => {
  it('starts with an empty field', () => {
    expect(page().modal.deleteFieldValue).toBe('');
  });

  it('closes with delete true for exactly "LIMPAR DADOS"', async () => {
    const { modal, modalCtrl, toast } = page();
    modal.deleteFieldValue = 'LIMPAR DADOS';

    await modal.clickDelete();

    expect(modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith({ delete: true });
    expect(toast.showWarning).not.toHaveBeenCalled();
  });

  // Lower case, a space at either end, a doubled space and an empty field each miss the exact
  // text.
  it.each(['limpar dados', 'LIMPAR DADOS ', ' LIMPAR DADOS', 'LIMPAR  DADOS', ''])(
    'stays open and warns for %j, keeping the typed text',
    async (typed) => {
      const { modal, modalCtrl, toast } = page();
      modal.deleteFieldValue = typed;

      await modal.clickDelete();

      expect(modalCtrl.dismiss).not.toHaveBeenCalled();
      expect(toast.showWarning).toHaveBeenCalledExactlyOnceWith('Digite LIMPAR DADOS');
      // The typed text must survive the warning, so the user can correct it instead of starting
      // again.
      expect(modal.deleteFieldValue).toBe(typed);
    },
  );

  it('"Cancelar" closes with delete false', async () => {
    const { modal, modalCtrl } = page();
    await modal.clickCancel();
    expect(modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith({ delete: false });
  });
});
