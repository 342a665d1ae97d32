import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { formatMail, type MailMessage } from './mail_message.ts';

/** Where the backend's mail goes. */
export interface Outbox {
  send(mail: MailMessage): Promise<void>;
}

export interface StoredMail {
  file: string;
  /** RFC 5322 text. */
  raw: string;
  to: string;
  subject: string;
  date: Date;
  text: string;
}

export const outboxDir = (dataDir: string) => join(dataDir, 'outbox');

/** Mail kept as one `.eml` file per message, readable by the owner only. */
export class FolderOutbox implements Outbox {
  constructor(
    private readonly dir: string,
    private readonly from: string,
  ) {}

  async send(mail: MailMessage): Promise<void> {
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
    await chmod(this.dir, 0o700);
    const name = `${Date.now().toString().padStart(15, '0')}-${randomBytes(6).toString('hex')}.eml`;
    await writeFile(join(this.dir, name), formatMail(mail, this.from), { mode: 0o600, flag: 'wx' });
  }
}

/** The mails of an outbox folder, newest first. */
export async function readOutbox(dir: string): Promise<StoredMail[]> {
  const names = (await readdir(dir).catch(() => [] as string[])).filter((n) => n.endsWith('.eml'));
  const mails = await Promise.all(
    names.map(async (file) => {
      const raw = await readFile(join(dir, file), 'utf8');
      const info = await stat(join(dir, file));
      return { ...parseMail(raw), file, date: info.mtime };
    }),
  );
  return mails.sort((a, b) => (a.file < b.file ? 1 : -1));
}

function parseMail(raw: string): { raw: string; to: string; subject: string; text: string } {
  const split = raw.indexOf('\r\n\r\n');
  const head = split < 0 ? raw : raw.slice(0, split);
  const body = split < 0 ? '' : raw.slice(split + 4);
  const header = (name: string) =>
    new RegExp(`^${name}: (.*)$`, 'mi').exec(head)?.[1]?.trim() ?? '';
  let subject = header('Subject');
  const encoded = /^=\?UTF-8\?B\?(.*)\?=$/.exec(subject);
  if (encoded) subject = Buffer.from(encoded[1]!, 'base64').toString('utf8');
  return {
    raw,
    to: header('To'),
    subject,
    text: body.replace(/\r\n/g, '\n').replace(/^\.\./gm, '.').trimEnd(),
  };
}
