import { escapeHtml } from './utils/html';

/**
 * The support paragraph of the error alert: a mail link whose subject names the
 * app version and the signed-in user's e-mail. Only the e-mail is encoded as a
 * URI component, and everything is escaped before it goes into the HTML.
 */
export function supportParagraphHtml(supportEmail: string, appVersion: string, userEmail: string | undefined): string {
  const subject = `Ops, algo deu errado! - Versão ${appVersion} - ${encodeURIComponent(userEmail ?? '')}`;
  const href = `mailto:${supportEmail}?subject=${subject}`;
  return (
    '<br><p>Se o problema persistir envie um e-mail para ' +
    `<a class="msg-email" href="${escapeHtml(href)}">${escapeHtml(supportEmail)}</a></p>`
  );
}
