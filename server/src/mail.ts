import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { MailSettings } from './settings.js';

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
export function passwordResetMail(to: string, link: string, appName: string): OutgoingMail {
  return {
    to,
    subject: `${appName}: escolha uma nova senha`,
    text:
      `Olá!\n\nRecebemos um pedido para trocar a senha da sua conta ${to} no ${appName}.\n` +
      `Abra o link abaixo para escolher uma nova senha:\n\n${link}\n\n` +
      'Se você não pediu a troca, ignore este e-mail: sua senha continua a mesma.\n',
    html:
      `<p>Olá!</p><p>Recebemos um pedido para trocar a senha da sua conta <b>${escapeHtml(to)}</b> no ${escapeHtml(appName)}.</p>` +
      `<p><a href="${escapeHtml(link)}">Clique aqui para escolher uma nova senha</a></p>` +
      '<p>Se você não pediu a troca, ignore este e-mail: sua senha continua a mesma.</p>',
  };
}

/**
 * Parse Server's mail adapter. With an SMTP host in the settings mails go out through it; without one each mail
 * becomes a JSON file in the outbox folder, where a developer (or a test) reads it.
 */
export function mailAdapter(settings: MailSettings) {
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
    sendPasswordResetEmail: ({ link, appName, user }: PasswordResetMail) => {
      const to = String(user.get('email') ?? user.get('username') ?? '');
      return send(passwordResetMail(to, link, appName));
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
