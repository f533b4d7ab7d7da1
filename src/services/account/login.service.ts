/*
 * Runs the forgotten-password flow: a dialog collects an address, a reset request is sent for it
 * under a loading overlay, and a dialog tells the outcome. handleForgotPassword tidies and checks
 * the address while its dialog is open and hands it to resetPassword once that dialog has closed.
 * resetPassword can also be called directly and then sends the address exactly as given, neither
 * normalised nor checked. What the request throws goes to showResetFailure, which picks the
 * message by the error's value and shape.
 */
import { Injectable } from '@angular/core';
import { NetworkErrorType } from '../../models/network';
import { escapeHtml } from '../../shared/utils/html';
import { errorToText } from '../../shared/utils/json-error';
import { DialogService } from '../ui/dialog.service';
import { LoadingService } from '../ui/loading.service';
import { supportMailLink } from './support-mail';
import { UserService } from './user.service';

// The reset dialog's own test; it differs from the sign-in forms' pattern.
const RESET_EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const FOCUS_DELAY_MS = 300;

/** The kit's own buttons and keys never close these dialogs; only their buttons do. */
const LOCKED = { allowEnterKey: false, allowEscapeKey: false, allowOutsideClick: false } as const;

/** The forgot-password dialog and the reset request it sends. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  constructor(
    private readonly dialog: DialogService,
    private readonly loading: LoadingService,
    private readonly userService: UserService,
  ) {}

  validateEmail(text: string): boolean {
    return RESET_EMAIL_PATTERN.test(text);
  }

  prepareUserEmail(text: string): string {
    return text.toLocaleLowerCase('pt-BR').trim();
  }

  /** Opens the dialog and returns at once. */
  handleForgotPassword(): void {
    // Stays undefined on cancel. That is how the code after the dialog tells a cancelled dialog
    // from an accepted address.
    let chosen: string | undefined;
    void this.dialog
      .fire({
        title: 'Recuperar Senha',
        html:
          '<p>Para recuperar sua senha informe abaixo o seu e-mail cadastrado</p>' +
          '<input id="reset-email" class="swal2-input" type="email" inputmode="email" placeholder="Informe o e-mail aqui" aria-label="E-mail cadastrado">' +
          '<p id="reset-email-error" class="dialog-error" style="display: none">E-mail inválido</p>' +
          '<div class="dialog-actions">' +
          '<button type="button" id="reset-cancel" class="app-button app-button-danger">CANCELAR</button>' +
          '<button type="button" id="reset-continue" class="app-button app-button-confirm">CONTINUAR</button>' +
          '</div>',
        showConfirmButton: false,
        showCancelButton: false,
        ...LOCKED,
        // The buttons exist only as text in the HTML until the popup is built, so their handlers
        // are attached here.
        didOpen: (popup) => {
          const input = popup.querySelector<HTMLInputElement>('#reset-email')!;
          const error = popup.querySelector<HTMLElement>('#reset-email-error')!;
          // The timer is not cancelled when the dialog closes earlier; focusing an input that has
          // left the document does nothing.
          setTimeout(() => input.focus(), FOCUS_DELAY_MS);
          popup.querySelector('#reset-cancel')!.addEventListener('click', () => this.dialog.close());
          popup.querySelector('#reset-continue')!.addEventListener('click', () => {
            // Written back to the field, so the user sees the very address that is tested and
            // sent.
            input.value = this.prepareUserEmail(input.value);
            if (!this.validateEmail(input.value)) {
              error.style.display = 'block';
              return;
            }
            error.style.display = 'none';
            // Has to be set before the dialog closes, because the callback after fire reads it.
            chosen = input.value;
            this.dialog.close();
          });
        },
      })
      .then(() => {
        if (chosen) return this.resetPassword({ email: chosen });
        return undefined;
      });
  }

  /** Never rejects: every outcome is shown, except offline, where only the overlay flashes. */
  async resetPassword({ email }: { email: string }): Promise<void> {
    await this.loading.show('Carregando...');
    try {
      await this.userService.requestPasswordReset(email);
      const account = encodeURIComponent(email);
      // Awaited, so the overlay is dismissed only after the user closes this dialog. The failure
      // dialogs are not awaited, and the overlay goes while they are still up.
      await this.dialog.fire({
        title: 'E-mail para trocar senha enviado',
        html:
          '<p>Procure-o em sua caixa de entrada ou caixa spam, abra-o, e clique no link no corpo do e-mail para escolher uma nova senha.</p>' +
          `<p>Caso não receba nosso e-mail em até 3 minutos ${supportMailLink(`E-mail para recuperação de senha não recebido - conta ${account}`, 'clique aqui para nos avisar.')}</p>`,
        confirmButtonText: 'OK',
        ...LOCKED,
      });
    } catch (err) {
      this.showResetFailure(err, email);
    } finally {
      await this.loading.dismiss();
    }
  }

  private showResetFailure(err: unknown, email: string): void {
    if (err === NetworkErrorType.CONNECTION_ERROR) return;
    // Anything can be thrown, a bare number or null included, so the fields are read with optional
    // chaining and the message is checked to be a string.
    const failure = err as { code?: unknown; message?: unknown } | null;
    // Both the code and the start of the message must match. Code 205 with another text falls
    // through to the general dialog below.
    if (failure?.code === 205 && typeof failure.message === 'string' && failure.message.startsWith('No user found with email')) {
      void this.dialog.fire({
        title: 'Email não cadastrado!',
        html:
          '<p>Por favor, verifique se o e-mail digitado está correto e tente novamente.</p>' +
          `<p>Se o problema persistir envie um e-mail para ${supportMailLink(`Erro ao recuperar senhar: e-mail não cadastrado - conta ${encodeURIComponent(email)}`)}</p>`,
        confirmButtonText: 'OK',
      });
      return;
    }
    // The error's text goes into an HTML string, so it is escaped there and any tags in it show up
    // as plain characters.
    const details = errorToText(err);
    void this.dialog.fire({
      title: 'Email não enviado',
      html:
        '<p>Ocorreu algum problema ao enviar o email para recuperar senha. Por favor, Tente Novamente.</p>' +
        `<p>[DETAILS]: ${escapeHtml(details)}</p>`,
      confirmButtonText: 'OK',
    });
  }
}
