import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import nodemailer from 'nodemailer';

type Message = { to: string; subject: string; text: string };

/** Sends one plain-text message; rejects when it could not be handed on. */
export type Mailer = { send(message: Message): Promise<void> };

export type MailOptions = {
  /** an smtp:// or smtps:// URL; without one each message is written to `outboxDir` */
  smtpUrl?: string;
  from: string;
  outboxDir: string;
  /** where the one line about a message written to the outbox goes */
  log?: (line: string) => void;
};

export const DEFAULT_MAIL_FROM = 'Nerovale <no-reply@nerovale.app>';

/**
 * Over SMTP when a server is configured; otherwise into `.eml` files, so that a one-command start can still
 * hand out reset codes (whoever runs it opens the file). Neither path logs the message's text.
 */
export function createMailer(options: MailOptions): Mailer {
  if (options.smtpUrl) {
    const transport = nodemailer.createTransport(options.smtpUrl);
    return {
      send: async (message) => {
        await transport.sendMail({ from: options.from, ...message });
      },
    };
  }
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  const log = options.log ?? ((line: string) => console.log(line));
  return {
    send: async (message) => {
      const info = await transport.sendMail({ from: options.from, ...message });
      mkdirSync(options.outboxDir, { recursive: true });
      const file = join(options.outboxDir, `${Date.now()}-${randomBytes(4).toString('hex')}.eml`);
      writeFileSync(file, info.message as Buffer, { mode: 0o600 });
      const near = relative(process.cwd(), file);
      const shown = near.startsWith('..') ? file : near;
      log(`mail: no NEROVALE_SMTP_URL set, so a message was written to ${shown}`);
    },
  };
}
