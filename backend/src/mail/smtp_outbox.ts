import { connect as netConnect, type Socket } from 'node:net';
import { type TLSSocket, connect as tlsConnect } from 'node:tls';
import { isLoopbackHost } from '../config.ts';
import { formatMail, type MailMessage } from './mail_message.ts';
import type { Outbox } from './outbox.ts';

/** A mail that the SMTP server did not take. */
export class MailNotSent extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MailNotSent';
  }
}

const timeLimitMs = 15_000;

/**
 * Sends through an SMTP server named by `smtp://[user:pass@]host[:port]` (STARTTLS when the
 * server offers it) or `smtps://…` (TLS from the start). One connection per mail.
 */
export class SmtpOutbox implements Outbox {
  private readonly url: URL;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.url = new URL(smtpUrl);
    if (this.url.protocol !== 'smtp:' && this.url.protocol !== 'smtps:')
      throw new Error('SORVIO_SMTP_URL must start with smtp:// or smtps://');
  }

  async send(mail: MailMessage): Promise<void> {
    const implicitTls = this.url.protocol === 'smtps:';
    // An IPv6 literal keeps its brackets in a URL; the socket wants the bare address.
    const host = this.url.hostname.replace(/^\[(.*)\]$/, '$1');
    const port = Number(this.url.port || (implicitTls ? 465 : 587));
    let socket: Socket | TLSSocket = implicitTls
      ? tlsConnect({ host, port, servername: host })
      : netConnect({ host, port });
    let secure = implicitTls;
    const session = new SmtpSession(socket);
    const timer = setTimeout(
      () => socket.destroy(new MailNotSent('SMTP time limit reached')),
      timeLimitMs,
    );
    try {
      await session.expect(220);
      let ehlo = await session.command('EHLO sorvio', 250);
      if (!implicitTls && /STARTTLS/i.test(ehlo)) {
        await session.command('STARTTLS', 220);
        socket = await new Promise<TLSSocket>((resolve, reject) => {
          const upgraded = tlsConnect({ socket, servername: host }, () => resolve(upgraded));
          upgraded.once('error', reject);
        });
        session.attach(socket);
        secure = true;
        ehlo = await session.command('EHLO sorvio', 250);
      }
      if (this.url.username) {
        // The password never crosses a network in the clear; on this machine it does not leave it.
        if (!secure && !isLoopbackHost(host))
          throw new MailNotSent('SMTP server offers no TLS; the credentials are not sent');
        const user = decodeURIComponent(this.url.username);
        const pass = decodeURIComponent(this.url.password);
        const token = Buffer.from(`\0${user}\0${pass}`, 'utf8').toString('base64');
        await session.command(`AUTH PLAIN ${token}`, 235);
      }
      const sender = /<([^>]+)>/.exec(this.from)?.[1] ?? this.from;
      await session.command(`MAIL FROM:<${sender.replace(/[\r\n<>]/g, '')}>`, 250);
      await session.command(`RCPT TO:<${mail.to.replace(/[\r\n<>]/g, '')}>`, 250);
      await session.command('DATA', 354);
      await session.command(`${formatMail(mail, this.from)}\r\n.`, 250);
      await session.command('QUIT', 221).catch(() => {});
    } finally {
      clearTimeout(timer);
      socket.destroy();
    }
  }
}

class SmtpSession {
  private buffer = '';
  private waiting: ((reply: string) => void) | null = null;
  private failure: ((error: Error) => void) | null = null;

  constructor(socket: Socket) {
    this.attach(socket);
  }

  attach(socket: Socket): void {
    this.buffer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      this.buffer += chunk;
      // A complete reply ends with a line whose code is followed by a space.
      const match = /(^|\r\n)(\d{3}) [^\r\n]*\r\n$/.exec(this.buffer);
      if (match && this.waiting) {
        const reply = this.buffer;
        this.buffer = '';
        const done = this.waiting;
        this.waiting = null;
        done(reply);
      }
    });
    socket.on('error', (error) => this.failure?.(error));
    socket.on('close', () => this.failure?.(new MailNotSent('SMTP connection closed')));
    this.socket = socket;
  }

  private socket!: Socket;

  expect(code: number): Promise<string> {
    return new Promise((resolve, reject) => {
      this.failure = reject;
      this.waiting = (reply) => {
        const last = reply.trimEnd().split('\r\n').pop() ?? '';
        if (last.startsWith(String(code))) resolve(reply);
        else reject(new MailNotSent(`SMTP answered ${last.slice(0, 3)}`));
      };
    });
  }

  command(line: string, code: number): Promise<string> {
    const reply = this.expect(code);
    this.socket.write(`${line}\r\n`);
    return reply;
  }
}
