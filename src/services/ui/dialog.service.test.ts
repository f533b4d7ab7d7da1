/*
 * Opens real dialogs in the test document and inspects the resulting elements and classes, then
 * checks on its own the function that combines class names. Dialogs are not awaited when fired;
 * each test waits until the popup appears before looking at it.
 */
import { DialogService, dialogClasses } from './dialog.service';

describe('DialogService', () => {
  // An open popup belongs to the document, so it has to go before the next test searches for one
  // by the same selector.
  afterEach(() => new DialogService().close());

  it('leaves the page height alone, so that the app behind a dialog keeps its full-screen layout', async () => {
    const service = new DialogService();
    // A caller's own setting does not bring the collapse back.
    void service.fire({ title: 'Recuperar Senha', heightAuto: true });
    await vi.waitFor(() => expect(document.querySelector('.swal2-popup')).not.toBeNull());
    // SweetAlert2 marks the page with this class when heightAuto is on, so its absence shows that
    // the caller's true was overridden.
    expect(document.body.classList.contains('swal2-height-auto')).toBe(false);
    expect(document.documentElement.classList.contains('swal2-height-auto')).toBe(false);
  });

  it('draws every dialog in the app look, whatever colours a caller asks for, with its close cross named in Portuguese', async () => {
    const service = new DialogService();
    void service.fire({ title: 'Excluir Plano?', showCancelButton: true, showCloseButton: true, confirmButtonColor: '#3085d6', cancelButtonColor: '#d33' });
    await vi.waitFor(() => expect(document.querySelector('.swal2-popup')).not.toBeNull());
    expect(document.querySelector('.swal2-popup')!.classList).toContain('app-dialog');
    const confirm = document.querySelector<HTMLElement>('.swal2-confirm')!;
    expect(confirm.className).toContain('app-button-confirm');
    // An inline colour would win over the class styles, so it must be empty despite the #3085d6
    // asked for.
    expect(confirm.style.backgroundColor).toBe('');
    expect(document.querySelector('.swal2-cancel')!.className).toContain('app-button');
    expect(document.querySelector('.swal2-close')!.getAttribute('aria-label')).toBe('Fechar');
  });

  it('keeps a caller\'s own classes beside the app\'s', () => {
    expect(dialogClasses({ actions: 'even', popup: 'wide' })).toMatchObject({ actions: 'even', popup: 'app-dialog wide', confirmButton: 'app-button app-button-confirm' });
    expect(dialogClasses(undefined).popup).toBe('app-dialog');
  });
});
