import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { LimitStore } from './http/limit-store.js';
import type { MailSettings } from './settings.js';

/** A second reset mail to the same address within this time is not sent: the first one is on its way. */
export const RESET_MAIL_INTERVAL_MS = 60_000;

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html?: string;
}

/** What Parse Server hands its mail adapter for a password reset. */
interface PasswordResetMail {
  link: string;
  appName: string;
  user: { get(field: string): unknown };
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

/**
 * The mail of a password reset. The link carries the reset token, so it goes into the mail only: never into a log.
 */
export function passwordResetMail(to: string, link: string, appName: string, validMinutes: number): OutgoingMail {
  const validity = validMinutes % 60 === 0 ? `${validMinutes / 60} hora${validMinutes === 60 ? '' : 's'}` : `${validMinutes} minutos`;
  return {
    to,
    subject: `${appName}: escolha uma nova senha`,
    text:
      `Olá!\n\nRecebemos um pedido para trocar a senha da sua conta ${to} no ${appName}.\n` +
      `Abra o link abaixo para escolher uma nova senha (ele vale por ${validity}):\n\n${link}\n\n` +
      'Se você não pediu a troca, ignore este e-mail: sua senha continua a mesma.\n',
    html:
      `<p>Olá!</p><p>Recebemos um pedido para trocar a senha da sua conta <b>${escapeHtml(to)}</b> no ${escapeHtml(appName)}.</p>` +
      `<p><a href="${escapeHtml(link)}">Clique aqui para escolher uma nova senha</a> (o link vale por ${validity}).</p>` +
      '<p>Se você não pediu a troca, ignore este e-mail: sua senha continua a mesma.</p>',
  };
}

/**
 * Parse Server's mail adapter. With an SMTP host in the settings mails go out through it; without one each mail
 * becomes a JSON file in the outbox folder, where a developer (or a test) reads it. A reset mail goes to one
 * address at most once a minute, counted in the store every server process shares, whichever route asked for it
 * (the reset token is reused while valid, so the mail already sent still holds a working link).
 */
export function mailAdapter(settings: MailSettings, limits: () => LimitStore, resetLinkMinutes: number) {
  const transport = settings.smtpHost
    ? nodemailer.createTransport({
        host: settings.smtpHost,
        port: settings.smtpPort,
        secure: settings.smtpSecure,
        auth: settings.smtpUser ? { user: settings.smtpUser, pass: settings.smtpPassword ?? '' } : undefined,
      })
    : undefined;

  async function send(mail: OutgoingMail): Promise<void> {
    if (transport) {
      await transport.sendMail({ from: settings.from, ...mail });
      return;
    }
    await fs.mkdir(settings.outboxDir, { recursive: true });
    const file = path.join(settings.outboxDir, `${Date.now()}-${randomUUID()}.json`);
    const written = { from: settings.from, ...mail, date: new Date().toISOString() };
    // Written aside and renamed, so that a reader never sees half a mail.
    await fs.writeFile(`${file}.part`, JSON.stringify(written, null, 2), { mode: 0o600 });
    await fs.rename(`${file}.part`, file);
  }

  return {
    sendMail: (mail: OutgoingMail) => send(mail),
    sendPasswordResetEmail: async ({ link, appName, user }: PasswordResetMail) => {
      const to = String(user.get('email') ?? user.get('username') ?? '');
      const [sent] = await limits().hit([{ key: `mail-senha:${to.trim().toLowerCase()}`, windowMs: RESET_MAIL_INTERVAL_MS }]);
      if (sent > 1) return;
      await send(passwordResetMail(to, link, appName, resetLinkMinutes));
    },
    sendVerificationEmail: () => Promise.resolve(),
  };
}

/** The mails in an outbox folder, oldest first. */
export async function readOutbox(dir: string): Promise<Array<OutgoingMail & { from: string; date: string }>> {
  let names: string[];
  try {
    names = (await fs.readdir(dir)).filter((name) => name.endsWith('.json')).sort();
  } catch {
    return [];
  }
  return Promise.all(names.map(async (name) => JSON.parse(await fs.readFile(path.join(dir, name), 'utf8'))));
}
