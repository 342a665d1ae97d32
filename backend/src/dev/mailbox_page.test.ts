import { request } from 'node:http';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { clientFor } from '../testing/clients.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.close());

function get(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

test('the loopback mailbox shows each code and link, newest first, to local pages only', async () => {
  const client = clientFor(backend);
  await client.auth.signInWithOtp({ email: 'first@example.com' });
  await client.auth.signInWithOtp({ email: 'second@example.com' });
  const page = await get(`${backend.url}/_dev/mail`);
  expect(page.status).toBe(200);
  expect(page.headers['access-control-allow-origin']).toBeUndefined();
  const codes = [...page.body.matchAll(/<code class="code">(\d{6})<\/code>/g)].map((m) => m[1]);
  const first = /\b(\d{6})\b/.exec((await backend.latestMail('first@example.com'))!.text)![1];
  const second = /\b(\d{6})\b/.exec((await backend.latestMail('second@example.com'))!.text)![1];
  expect(codes).toEqual([second, first]);
  expect(page.body).toContain('/auth/v1/verify?token=');
  expect(page.body.indexOf('second@example.com')).toBeLessThan(
    page.body.indexOf('first@example.com'),
  );

  const rebound = await get(`${backend.url}/_dev/mail`, { Host: 'attacker.example:54321' });
  expect(rebound.status).toBe(404);
});

test('the mailbox is off when mail goes through SMTP, and a mail that cannot be sent is not kept', async () => {
  const smtp = await startTestBackend({ smtpUrl: 'smtp://127.0.0.1:9' });
  try {
    expect((await get(`${smtp.url}/_dev/mail`)).status).toBe(404);
    const client = clientFor(smtp);
    const failed = await client.auth.signInWithOtp({ email: 'smtp@example.com' });
    expect(failed.error?.status).toBe(500);
    // The failed code does not hold the address under the resend limit.
    expect((await client.auth.signInWithOtp({ email: 'smtp@example.com' })).error?.status).toBe(
      500,
    );
  } finally {
    await smtp.close();
  }
});

test('the mailbox is off when the backend listens beyond loopback', async () => {
  const wide = await startTestBackend({ hostname: '0.0.0.0' });
  try {
    expect((await get(`http://127.0.0.1:${wide.port}/_dev/mail`)).status).toBe(404);
  } finally {
    await wide.close();
  }
});
