import type { SweetAlertOptions } from 'sweetalert2';
import { escapeHtml } from '../../shared/utils/html';

/** The plan screens' yes/no question: nothing closes it but its buttons and its close control. */
export function confirmationDialog(title: string, paragraphs: string[]): SweetAlertOptions {
  return {
    title,
    html: paragraphs.map((paragraph) => `<p>${paragraph}</p>`).join(''),
    heightAuto: false,
    showCancelButton: true,
    showCloseButton: true,
    reverseButtons: true,
    confirmButtonText: 'SIM',
    cancelButtonText: 'NÃO',
    confirmButtonColor: '#3085d6',
    cancelButtonColor: '#d33',
    allowEnterKey: false,
    allowEscapeKey: false,
    allowOutsideClick: false,
    customClass: { actions: 'swal-actions-even' },
  };
}

/** A one-button notice ("ENTENDI"). */
export function noticeDialog(title: string, text: string, withClose = false): SweetAlertOptions {
  return {
    title,
    html: `<p>${escapeHtml(text)}</p>`,
    heightAuto: false,
    showCancelButton: false,
    showCloseButton: withClose,
    confirmButtonText: 'ENTENDI',
    confirmButtonColor: '#3085d6',
    allowEnterKey: false,
    allowEscapeKey: false,
    allowOutsideClick: false,
  };
}

/** The support mail link of the saving error: subject and body encoded, the whole link escaped. */
export function savingErrorDialog(supportEmail: string, userEmail: string | undefined): SweetAlertOptions {
  const subject = encodeURIComponent(`Erro ao salvar o ciclo - ${encodeURIComponent(userEmail ?? '')}`);
  const body = encodeURIComponent('Houve um erro inesperado ao salvar o ciclo.');
  const href = `mailto:${supportEmail}?subject=${subject}&body=${body}`;
  return {
    ...noticeDialog('Houve um erro ', '', true),
    html:
      '<p>Houve um erro ao salvar o ciclo. Tente novamente.</p>' +
      `<p>Se o erro persistir nos avise <a href="${escapeHtml(href)}">clicando aqui</a>.</p>`,
  };
}

/** The rename dialog: the name is given to the field as its value, never as HTML. */
export function renameDialog(name: string): SweetAlertOptions {
  return {
    title: 'Editar nome do Plano:',
    text: 'Informe o novo nome do Plano',
    input: 'text',
    inputValue: name,
    inputAttributes: { 'aria-label': 'Nome do plano' },
    heightAuto: false,
    showCancelButton: true,
    reverseButtons: true,
    confirmButtonText: 'OK',
    cancelButtonText: 'CANCELAR',
    confirmButtonColor: '#3085d6',
    cancelButtonColor: '#d33',
    allowEnterKey: false,
    allowEscapeKey: false,
    allowOutsideClick: false,
    didOpen: (popup) => {
      const field = popup.querySelector('input');
      field?.focus();
      field?.select();
    },
    inputValidator: (value) => (String(value ?? '').trim() ? null : 'O nome do ciclo é obrigatório!'),
  };
}
