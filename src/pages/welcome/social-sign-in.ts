import type { SocialLoginAnswer } from '../../services/account/user.service';
import { supportMailLink } from '../../services/account/support-mail';

/** Accounts created from this moment (local time) on are asked about the newsletter at their first social sign-in. */
export function newsletterCutoff(): Date {
  return new Date(2021, 5, 30, 0, 0, 0, 0);
}

/** Whether the answer of a social sign-in asks for the newsletter question: a recent account that never answered. */
export function needsNewsletterQuestion(answer: Partial<SocialLoginAnswer>, now: Date = new Date()): boolean {
  if ('newsletterGranted' in answer) return false;
  const created = answer.createdAt ? new Date(answer.createdAt as string) : now;
  return created.getTime() > newsletterCutoff().getTime();
}

export interface SocialFailureAlert {
  header: string;
  message: string;
  /** Not a case the user can act on: it is reported. */
  unexplained: boolean;
}

function failureMessage(err: unknown): unknown {
  return (err as { message?: unknown } | null)?.message;
}

/** The user closed or abandoned the provider's own sign-in. */
export function isCancelledSignIn(err: unknown): boolean {
  if (err === 12501 || err === 'apple_signin_exit') return true;
  const failure = err as { errorCode?: unknown; errorMessage?: unknown; message?: unknown } | null;
  return !!failure && typeof failure === 'object' && (failure.errorCode === '4201' || failure.errorMessage === 'User cancelled dialog' || failure.message === 'user_cancelled_authorize');
}

/** The alert of a failed social sign-in, classified in order. */
export function socialFailureAlert(err: unknown, provider: string): SocialFailureAlert {
  const code = (err as { code?: unknown } | null)?.code;
  const message = failureMessage(err);
  const support = `<p>Se o problema persistir envie um e-mail para ${supportMailLink('Email não cadastrado')}</p>`;
  // The backend's record form, and the text the backend client makes of it.
  const reused = message === 'invalid signature' || (failureMessage(message) === 'invalid signature' && typeof message === 'object');
  if (code === 141 && reused) {
    return {
      header: `Autorização pela ${provider} recém utilizada. `,
      message: `<p>Espere pelo menos 10 minutos para reutilzar ${provider} login, e tente novamente.</p>${support}`,
      unexplained: false,
    };
  }
  if (isCancelledSignIn(err)) {
    return { header: 'Login cancelado.', message: '<p>Processo de Login cancelado pelo usuário.</p>', unexplained: false };
  }
  if (code === 141 && message === 'missing_email') {
    return {
      header: 'Conta do Facebook sem email verificado.',
      message: '<p>Sua conta do Facebook parece não conter um email válido. Tente novamente, usando outro método de login.</p>',
      unexplained: false,
    };
  }
  return {
    header: 'Ops, algo deu errado!',
    message: `<p>Por favor tente novamente, e se o problema persistir envie um e-mail para ${supportMailLink('Email não cadastrado')}</p>`,
    unexplained: true,
  };
}
