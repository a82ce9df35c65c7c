import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

/**
 * An SMTP server on loopback that keeps every message it receives as a file in `dir`, so that journeys in
 * other processes can read them. Plain SMTP without authentication: it listens on 127.0.0.1 only.
 */
export async function startMailbox(dir: string): Promise<{ url: string; dir: string; close: () => Promise<void> }> {
  mkdirSync(dir, { recursive: true });
  let count = 0;
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, _session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        count += 1;
        writeFileSync(join(dir, `${Date.now()}-${String(count).padStart(5, '0')}.eml`), Buffer.concat(chunks));
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `smtp://127.0.0.1:${port}`, dir, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

export type Mail = { to: string; subject: string; text: string };

/** Every message the loopback server received for `to`, oldest first. */
export async function mailsTo(to: string): Promise<Mail[]> {
  const dir = process.env.E2E_MAIL_DIR;
  if (!dir) throw new Error('E2E_MAIL_DIR is not set: the journeys need the global setup’s mailbox');
  const out: Mail[] = [];
  for (const file of readdirSync(dir).sort()) {
    const mail = await simpleParser(readFileSync(join(dir, file)));
    const address = mail.to && !Array.isArray(mail.to) ? mail.to.text : '';
    if (address === to) out.push({ to: address, subject: mail.subject ?? '', text: mail.text ?? '' });
  }
  return out;
}

/** The code of the `nth` message (counting from 1) for `to`, waiting for it to arrive. */
export async function resetCode(to: string, nth = 1): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const mails = await mailsTo(to);
    if (mails.length >= nth) {
      const code = /\b(\d{6})\b/.exec(mails[nth - 1].text)?.[1];
      if (!code) throw new Error('the message holds no code');
      return code;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no message for ${to}`);
}
