import { UNKNOWN_ACCOUNT } from '../../../contract/failure-messages';
import { Environment } from '../../environments/environment';
import { supportMailLink } from '../../services/account/support-mail';

/** Six days: the window in which a further unexplained failure offers the support mail. */
export const SUPPORT_WINDOW_MS = 518_400_000;

export interface LoginFailureAlert {
  header: string;
  message: string;
  /** Neither wrong credentials nor an unknown e-mail: reported, and the support window applies. */
  unexplained: boolean;
}

function isFailure(err: unknown, code: number, message: string): boolean {
  const failure = err as { code?: unknown; message?: unknown } | null;
  return !!failure && typeof failure === 'object' && failure.code === code && failure.message === message;
}

/** The alert of a failed e-mail sign-in, classified in order. `supportWindowOpen` only matters for the last case. */
export function loginFailureAlert(err: unknown, typedEmail: string, supportWindowOpen: boolean): LoginFailureAlert {
  const version = Environment.appVersion;
  const account = encodeURIComponent(typedEmail);
  if (isFailure(err, 101, 'Invalid username/password.')) {
    return {
      header: 'E-mail e senha não conferem!',
      message:
        '<p>Por favor confira o e-mail e senha digitados. Caso não lembre sua senha clique em "Esqueceu sua senha?" para alterá-la.</p>' +
        `<p>Se o problema persistir envie um e-mail para ${supportMailLink(`Senha Inválida - Versão ${version} - conta ${account}`)}</p>`,
      unexplained: false,
    };
  }
  if (isFailure(err, 141, UNKNOWN_ACCOUNT)) {
    return {
      header: 'E-mail não cadastrado!',
      message:
        '<p>Por favor confira o e-mail digitado.</p><p>Caso ainda não possua cadastro, registre-se para continuar.</p>' +
        `<p>Se o problema persistir, envie um e-mail para ${supportMailLink(`Email não cadastrado - Versão ${version} - conta ${account}`)}</p>`,
      unexplained: false,
    };
  }
  const message = supportWindowOpen
    ? '<br><p>Se o problema persistir, tente <b> limpar o cache </b> ou envie um e-mail para ' +
      `${supportMailLink(`Ops, algo deu errado com seu login! - Versão ${version} - conta ${account}`)}</p>`
    : '<br><p>Se o problema persistir, tente <b> limpar o cache do aplicativo nas configurações do dispositivo.</b></p>';
  return { header: 'Ops, algo deu errado!', message, unexplained: true };
}

/** Whether the stored end of the support window is still ahead. */
export function supportWindowOpen(stored: unknown, now: number): boolean {
  const end = stored instanceof Date ? stored.getTime() : typeof stored === 'string' || typeof stored === 'number' ? new Date(stored).getTime() : NaN;
  return Number.isFinite(end) && end > now;
}
