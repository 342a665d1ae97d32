import { randomBytes } from 'node:crypto';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** One plain-text RFC 5322 message with a UTF-8 body. */
export function formatMail(mail: MailMessage, from: string, date = new Date()): string {
  const safe = (value: string) => value.replace(/[\r\n]+/g, ' ');
  const subject = /^[\x20-\x7e]*$/.test(mail.subject)
    ? safe(mail.subject)
    : `=?UTF-8?B?${Buffer.from(safe(mail.subject), 'utf8').toString('base64')}?=`;
  const domain = /@([^>\s]+)/.exec(from)?.[1] ?? 'localhost';
  const body = mail.text.replace(/\r?\n/g, '\r\n').replace(/^\./gm, '..');
  return [
    `From: ${safe(from)}`,
    `To: ${safe(mail.to)}`,
    `Subject: ${subject}`,
    `Date: ${date.toUTCString().replace('GMT', '+0000')}`,
    `Message-ID: <${randomBytes(12).toString('hex')}@${domain}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    body,
    '',
  ].join('\r\n');
}
