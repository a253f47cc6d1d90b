// Reads mail the service wrote to its outbox folder (.eml files, SMTP_URL unset).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface OutboxMessage {
  file: string;
  to: string;
  subject: string;
  text: string;
}

function parse(file: string): OutboxMessage {
  const raw = readFileSync(file, 'utf8');
  const split = raw.indexOf('\n\n');
  const head = raw.slice(0, split).replace(/\n[ \t]+/g, ' ');
  let text = raw.slice(split + 2);
  const header = (name: string) => new RegExp(`^${name}:\\s*(.*)$`, 'im').exec(head)?.[1]?.trim() ?? '';
  if (/quoted-printable/i.test(header('Content-Transfer-Encoding'))) {
    text = text.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_, h) => String.fromCharCode(parseInt(h, 16)));
  } else if (/base64/i.test(header('Content-Transfer-Encoding'))) {
    text = Buffer.from(text.replace(/\s+/g, ''), 'base64').toString('utf8');
  }
  return { file, to: header('To'), subject: header('Subject'), text };
}

/** Every message to the address, oldest first. */
export function messagesTo(outboxDir: string, address: string): OutboxMessage[] {
  if (!existsSync(outboxDir)) return [];
  return readdirSync(outboxDir)
    .filter((f) => f.endsWith('.eml'))
    .sort()
    .map((f) => parse(join(outboxDir, f)))
    .filter((m) => m.to.toLowerCase().includes(address.toLowerCase()));
}

export function latestMessage(outboxDir: string, address: string): OutboxMessage {
  const all = messagesTo(outboxDir, address);
  if (all.length === 0) throw new Error(`no mail to ${address} in ${outboxDir}`);
  return all[all.length - 1];
}

/**
 * The code of the newest message to the address. Only "…code is 123456" counts: any six
 * digits would also match an e-mail address quoted in another mail (an invitation names its
 * sender, and test addresses end in random hex that is sometimes all digits).
 */
export function latestCode(outboxDir: string, address: string): string {
  const m = /\bcode is (\d{6})\b/.exec(latestMessage(outboxDir, address).text);
  if (!m) throw new Error(`the newest mail to ${address} holds no six-digit code`);
  return m[1];
}

/** The first link of the newest message to the address. */
export function latestLink(outboxDir: string, address: string): string {
  const m = /https?:\/\/[^\s>"]+/.exec(latestMessage(outboxDir, address).text);
  if (!m) throw new Error(`the newest mail to ${address} holds no link`);
  return m[0];
}
