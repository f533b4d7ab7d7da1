import { DeploymentSettings } from '../../environments/environment';
import { escapeHtml } from '../../shared/utils/html';

/**
 * A link that opens a mail to the support address, for an alert's HTML body. The caller URL-encodes the e-mail in
 * the subject; the whole address is escaped before it goes into the HTML.
 */
export function supportMailLink(subject: string, text: string = DeploymentSettings.supportEmail): string {
  const href = `mailto:${DeploymentSettings.supportEmail}?subject=${subject}`;
  return `<a class="msg-email" href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;
}
