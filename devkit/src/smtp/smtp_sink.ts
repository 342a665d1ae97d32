/*
 * Runs a small mail server on a loopback port and records what clients send it. Each connection
 * has its own text buffer and switches between reading command lines and reading a message body,
 * with replies sent as each step completes. Finished messages from all connections land in one
 * shared array, which the caller holds from the start and can read at any time. The caller ends
 * the server through the returned close function.
 */
import type { AddressInfo } from 'node:net';
import { createServer, type Server, type Socket } from 'node:net';

/** One mail the sink took in. */
export interface SinkMail {
  from: string;
  to: string[];
  /** The message as sent, dot-stuffing undone. */
  data: string;
  /** User and password of AUTH PLAIN, when the client signed in. */
  auth: { user: string; password: string } | null;
}

export interface SmtpSink {
  /** `smtp://127.0.0.1:PORT` */
  url: string;
  /**
   * The live array the server appends to, not a snapshot; mails appear in the order their bodies
   * were completed.
   */
  mails: SinkMail[];
  close(): Promise<void>;
}

/**
 * A minimal SMTP server on loopback that keeps every mail in memory: EHLO (offering AUTH PLAIN),
 * AUTH PLAIN, MAIL FROM, RCPT TO, DATA, RSET, NOOP and QUIT. `rejectRecipient` answers 550 to
 * every RCPT, like a server that refuses the address.
 */
export async function startSmtpSink(
  options: { rejectRecipient?: boolean } = {},
): Promise<SmtpSink> {
  const mails: SinkMail[] = [];
  // Open connections are tracked so that close can end them.
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.setEncoding('utf8');
    // Holds text not yet consumed, since a chunk may stop in the middle of a line or of the body
    // terminator.
    let buffer = '';
    let inData = false;
    let current: SinkMail = { from: '', to: [], data: '', auth: null };
    // Kept apart from the current mail because a sign-in lasts for the connection, while the mail
    // is reset after each message.
    let auth: SinkMail['auth'] = null;
    const reply = (line: string) => socket.write(`${line}\r\n`);
    reply('220 sink.invalid ESMTP ready');
    socket.on('data', (chunk: string) => {
      buffer += chunk;
      // One chunk can carry several commands, or a body and the next command, so the loop runs
      // until what remains is incomplete.
      for (;;) {
        if (inData) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          // A body line sent as "..a" becomes ".a". The line break before the final dot is part of
          // the terminator and is not stored.
          current.data = buffer.slice(0, end).replace(/^\.\./gm, '.');
          buffer = buffer.slice(end + 5);
          inData = false;
          mails.push({ ...current, auth });
          current = { from: '', to: [], data: '', auth: null };
          reply('250 2.0.0 queued');
          continue;
        }
        const eol = buffer.indexOf('\r\n');
        if (eol < 0) return;
        const line = buffer.slice(0, eol);
        buffer = buffer.slice(eol + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO')
          socket.write('250-sink.invalid\r\n250 AUTH PLAIN\r\n');
        else if (verb === 'AUTH') {
          // The third word is base64 of an identity, a user and a password separated by NUL; the
          // identity is skipped. Any credentials are accepted and recorded, with missing parts as
          // empty strings.
          const [, user = '', password = ''] = Buffer.from(line.split(' ')[2] ?? '', 'base64')
            .toString('utf8')
            .split('\0');
          auth = { user, password };
          reply('235 2.7.0 accepted');
        } else if (verb === 'MAIL') {
          current.from = /<([^>]*)>/.exec(line)?.[1] ?? '';
          reply('250 2.1.0 ok');
        } else if (verb === 'RCPT') {
          if (options.rejectRecipient) reply('550 5.1.1 no such user');
          else {
            current.to.push(/<([^>]*)>/.exec(line)?.[1] ?? '');
            reply('250 2.1.5 ok');
          }
        } else if (verb === 'DATA') {
          inData = true;
          reply('354 end with <CRLF>.<CRLF>');
        } else if (verb === 'QUIT') {
          reply('221 2.0.0 bye');
          socket.end();
        } else if (verb === 'RSET' || verb === 'NOOP') reply('250 2.0.0 ok');
        else reply('502 5.5.2 not implemented');
      }
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close callback waits for open connections to end, so an idle client would
        // otherwise keep the promise pending.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
