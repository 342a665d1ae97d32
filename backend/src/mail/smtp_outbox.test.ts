import { startSmtpSink } from '@sorvio/devkit';
import { expect, test } from 'vitest';
import { startTestBackend } from '../test_backend.ts';
import { clientFor } from '../testing/clients.ts';
import { MailNotSent, SmtpOutbox } from './smtp_outbox.ts';

test('a mail goes through SMTP with the credentials of the address, dot-stuffed and whole', async () => {
  const sink = await startSmtpSink();
  try {
    const url = new URL(sink.url);
    url.username = 'mailer';
    url.password = 'p@ss word';
    const outbox = new SmtpOutbox(url.href, 'Sorvio <no-reply@sorvio.example>');
    await outbox.send({
      to: 'user@example.com',
      subject: 'Il tuo codice',
      text: 'line one\n.starts with a dot\nè\n',
    });
    expect(sink.mails).toHaveLength(1);
    const [mail] = sink.mails;
    expect(mail).toMatchObject({
      from: 'no-reply@sorvio.example',
      to: ['user@example.com'],
      auth: { user: 'mailer', password: 'p@ss word' },
    });
    expect(mail!.data).toContain('To: user@example.com\r\n');
    expect(mail!.data).toContain('\r\n.starts with a dot\r\nè\r\n');
  } finally {
    await sink.close();
  }
});

test('credentials go only over TLS or to a loopback address', async () => {
  const sink = await startSmtpSink();
  try {
    // 127.1 reaches the sink here but is not spelled as a loopback address, so it stands for a
    // server elsewhere that offers no STARTTLS.
    const url = new URL(sink.url);
    const remote = `smtp://mailer:secret@127.1:${url.port}`;
    await expect(
      new SmtpOutbox(remote, 'no-reply@sorvio.example').send({
        to: 'user@example.com',
        subject: 's',
        text: 't',
      }),
    ).rejects.toThrow(/TLS/);
    expect(sink.mails).toEqual([]);
    // Without credentials nothing secret is sent, so the same server takes the mail.
    await new SmtpOutbox(`smtp://127.1:${url.port}`, 'no-reply@sorvio.example').send({
      to: 'user@example.com',
      subject: 's',
      text: 't',
    });
    expect(sink.mails).toHaveLength(1);
  } finally {
    await sink.close();
  }
});

test('a refusing server or a closed port fails the send', async () => {
  const sink = await startSmtpSink({ rejectRecipient: true });
  try {
    const outbox = new SmtpOutbox(sink.url, 'no-reply@sorvio.example');
    await expect(
      outbox.send({ to: 'gone@example.com', subject: 's', text: 't' }),
    ).rejects.toBeInstanceOf(MailNotSent);
  } finally {
    await sink.close();
  }
  await expect(
    new SmtpOutbox(sink.url, 'x@y.z').send({ to: 'a@b.c', subject: 's', text: 't' }),
  ).rejects.toMatchObject({ code: 'ECONNREFUSED' });
});

test('with SMTP set, the sign-in code goes to the server and nothing is kept on disk', async () => {
  const sink = await startSmtpSink();
  const backend = await startTestBackend({ smtpUrl: sink.url });
  try {
    const sent = await clientFor(backend).auth.signInWithOtp({ email: 'smtp-user@example.com' });
    expect(sent.error).toBeNull();
    expect(sink.mails.map((m) => m.to)).toEqual([['smtp-user@example.com']]);
    expect(sink.mails[0]!.data).toMatch(/code is \d{6}/);
    expect(await backend.readOutbox()).toEqual([]);
  } finally {
    await backend.close();
    await sink.close();
  }
});
