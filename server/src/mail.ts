/*
 * Delivers a message by SMTP or, when no address is configured, as a file in an outbox directory.
 * createMailer picks the way once, and callers just see send. In the file case nodemailer builds
 * the complete message in memory, send writes it under a time-based name, and trimOutbox then
 * deletes the oldest files until both limits hold. The directory is the state that concurrent
 * sends share, so a file may vanish between two steps.
 */
import { mkdir, readdir, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import nodemailer from 'nodemailer';

export interface MailMessage {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly attachments: readonly {
    readonly filename: string;
    readonly content: Buffer;
    readonly contentType: string;
  }[];
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

export interface OutboxLimits {
  readonly maxFiles: number;
  readonly maxBytes: number;
}

export const defaultOutboxLimits: OutboxLimits = { maxFiles: 200, maxBytes: 50 * 1024 * 1024 };

/** Removes the oldest mails (their names begin with the time written) beyond the limits. */
async function trimOutbox(dir: string, limits: OutboxLimits): Promise<void> {
  // The names start with an ISO time in UTC, so sorting them as text puts the oldest first.
  const names = (await readdir(dir)).filter((name) => name.endsWith('.eml')).sort();
  const sizes = await Promise.all(
    names.map((name) =>
      stat(join(dir, name)).then(
        (s) => s.size,
        () => 0,
      ),
    ),
  );
  let files = names.length;
  let bytes = sizes.reduce((a, b) => a + b, 0);
  for (
    let i = 0;
    i < names.length && (files > limits.maxFiles || bytes > limits.maxBytes);
    i += 1
  ) {
    // Another send may have removed it already.
    await unlink(join(dir, names[i]!)).catch(() => undefined);
    files -= 1;
    bytes -= sizes[i]!;
  }
}

/**
 * Over SMTP when an address is configured; otherwise each message is written as an .eml file to
 * the outbox, which keeps the newest `outboxLimits` of them.
 */
export function createMailer(options: {
  smtpUrl: string | undefined;
  from: string;
  outboxDir: string;
  outboxLimits?: Partial<OutboxLimits> | undefined;
}): Mailer {
  const limits = { ...defaultOutboxLimits, ...options.outboxLimits };
  const smtp = options.smtpUrl ? nodemailer.createTransport(options.smtpUrl) : undefined;
  // Sends nothing: streamTransport generates the message, and buffer makes info.message a Buffer,
  // which the cast at writeFile relies on.
  const local = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
  });
  return {
    async send(message) {
      const mail = { from: options.from, ...message, attachments: [...message.attachments] };
      if (smtp) {
        await smtp.sendMail(mail);
        return;
      }
      const info = await local.sendMail(mail);
      await mkdir(options.outboxDir, { recursive: true });
      // Colons and dots become dashes, so 10:20:30.123Z gives 10-20-30-123Z. The random suffix
      // keeps mails of the same millisecond apart.
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      await writeFile(join(options.outboxDir, name), info.message as Buffer);
      await trimOutbox(options.outboxDir, limits);
    },
  };
}
