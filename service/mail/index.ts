// Outgoing mail. With SMTP_URL set, messages go to that server; without it, each message is
// written as an .eml file to the outbox folder, and the log names the file (never the content).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage, log?: FastifyBaseLogger): Promise<void>;
  close?(): void;
}

export function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(message, log) {
      await transport.sendMail({ from, ...message });
      log?.info({ mailTo: maskAddress(message.to), subject: message.subject }, 'mail sent over SMTP');
    },
    close: () => transport.close(),
  };
}

export function outboxMailer(outboxDir: string, from: string): Mailer {
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  // Names sort in sending order, also for two messages in the same millisecond.
  let sequence = 0;
  return {
    async send(message, log) {
      const info = await transport.sendMail({ from, ...message });
      mkdirSync(outboxDir, { recursive: true });
      sequence = (sequence + 1) % 1_000_000;
      const file = join(outboxDir, `${Date.now()}-${String(sequence).padStart(6, '0')}-${randomBytes(4).toString('hex')}.eml`);
      writeFileSync(file, info.message as Buffer, { mode: 0o600 });
      log?.info({ mailTo: maskAddress(message.to), subject: message.subject, file }, 'mail written to the outbox');
    },
  };
}

/** "ada@example.com" becomes "a***@example.com" for logs. */
export function maskAddress(address: string): string {
  const at = address.indexOf('@');
  return at <= 0 ? '***' : `${address[0]}***${address.slice(at)}`;
}
