import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendExtension } from '../backend_server.ts';
import { isLoopbackHost } from '../config.ts';
import { outboxDir, readOutbox, type StoredMail } from '../mail/outbox.ts';

export const mailboxPath = '/_dev/mail';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

function mailItem(mail: StoredMail): string {
  const code = /\b(\d{6})\b/.exec(mail.text)?.[1];
  const link = /(https?:\/\/\S+\/auth\/v1\/verify\?\S+)/.exec(mail.text)?.[1];
  return `<li><p class="meta">${escapeHtml(mail.date.toISOString())} · ${escapeHtml(mail.to)} · ${escapeHtml(mail.subject)}</p>
${code ? `<p>Code: <code class="code">${escapeHtml(code)}</code></p>` : ''}
${link ? `<p><a href="${escapeHtml(link)}">Sign in with this link</a></p>` : ''}
<pre>${escapeHtml(mail.text)}</pre></li>`;
}

export function mailboxHtml(mails: StoredMail[]): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sorvio local mailbox</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font:15px system-ui,sans-serif;margin:2rem;max-width:48rem}li{list-style:none;border-bottom:1px solid #ccc;padding:1rem 0}
.meta{color:#555;font-size:13px}.code{font-size:24px;letter-spacing:4px}pre{white-space:pre-wrap;background:#f5f5f5;padding:.5rem}</style>
</head><body><h1>Local mailbox</h1><p>Mail the backend would have sent, newest first.</p>
${mails.length === 0 ? '<p>No mail yet.</p>' : `<ul>${mails.map(mailItem).join('\n')}</ul>`}
</body></html>`;
}

/** A loopback peer that also asked for a loopback name (a rebound DNS name is refused). */
function fromLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  const host = (req.headers.host ?? '').replace(/:\d+$/, '');
  return isLoopbackHost(address) && isLoopbackHost(host);
}

/**
 * `/_dev/mail`: the outbox folder as a page, so a person trying the product locally can read
 * the sign-in code. Served only to loopback clients, and off whenever mail goes through SMTP or
 * the backend listens beyond loopback.
 */
export const mailboxExtension: BackendExtension = {
  async start(ctx) {
    const enabled = !ctx.settings.smtpUrl && isLoopbackHost(ctx.settings.hostname);
    const dir = outboxDir(ctx.settings.dataDir);
    return {
      async handle(req: IncomingMessage, res: ServerResponse, url: URL) {
        if (!enabled || url.pathname !== mailboxPath) return false;
        if (!fromLoopback(req) || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
        const body = mailboxHtml(await readOutbox(dir));
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
          'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
          'X-Content-Type-Options': 'nosniff',
          'Referrer-Policy': 'no-referrer',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
        return true;
      },
      async close() {},
    };
  },
};
