import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  applyDeployment,
  deploymentFromEnv,
  tmdbApiKeyOf,
} from '../accounts/deployment_settings.ts';
import { startTestBackend, type TestBackend } from '../test_backend.ts';
import { anonymousTv, ownerQuery, ownerWithAccount } from '../testing/accounts.ts';
import { clientFor, signedIn } from '../testing/clients.ts';

// The TMDB request tokens of an account (a bucket that fills at the deployment's rate up to its
// burst) and the deployment's TMDB API key, which only sessions with an account receive and
// which no table of the API and no line of the backend's output ever holds.

const key = 'tmdb-key-5f0c2a7e91d34b6c8e0f1a2b3c4d5e6f';
const lines: string[] = [];
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({
    otpResendSeconds: 0,
    log: (line) => lines.push(line),
    deployment: { tmdbApiKey: key, tmdbTokenRate: 20, tmdbTokenBurst: 40 },
  });
});
afterAll(() => backend?.close());

async function take(client: SupabaseClient): Promise<boolean> {
  const { data, error } = await client.rpc('tmdb_take_token');
  if (error) throw error;
  return data as boolean;
}

/** Stops the account's bucket from filling until the next take (which starts it again). */
async function freeze(accountId: string) {
  await ownerQuery(
    backend,
    `update sorvio_internal.tmdb_token_buckets set refilled_at = now() + interval '1 day' where account_id = $1`,
    [accountId],
  );
}

/** Lets `seconds` of filling pass for the account's bucket. */
async function elapse(accountId: string, seconds: number) {
  await ownerQuery(
    backend,
    `update sorvio_internal.tmdb_token_buckets set refilled_at = now() - make_interval(secs => $2)
      where account_id = $1`,
    [accountId, seconds],
  );
}

/** Takes `count` tokens with no filling in between; gives the answers. */
async function takesWithoutFilling(client: SupabaseClient, accountId: string, count: number) {
  const answers: boolean[] = [];
  for (let i = 0; i < count; i++) {
    answers.push(await take(client));
    await freeze(accountId);
  }
  return answers;
}

const granted = (answers: boolean[]) => answers.filter(Boolean).length;

describe('request tokens', () => {
  test('a burst, then refusals, and never more than the burst however long the bucket fills', async () => {
    const owner = await ownerWithAccount(backend, 'tokens@example.com');
    const first = await takesWithoutFilling(owner.client, owner.accountId, 42);
    expect(first.slice(0, 40)).toEqual(Array(40).fill(true));
    expect(first.slice(40)).toEqual([false, false]);

    await elapse(owner.accountId, 3600); // never more than the burst
    expect(granted(await takesWithoutFilling(owner.client, owner.accountId, 45))).toBe(40);
  });

  test('the bucket is the account’s, shared by its devices and by no one else', async () => {
    const owner = await ownerWithAccount(backend, 'tokens-shared@example.com');
    const other = await ownerWithAccount(backend, 'tokens-other@example.com');
    const tablet = await signedIn(backend, 'tokens-shared@example.com');
    expect(granted(await takesWithoutFilling(owner.client, owner.accountId, 40))).toBe(40);
    expect(await take(tablet)).toBe(false);
    expect(await take(other.client)).toBe(true);
  });

  test('rate and burst are deployment settings; the bucket fills at the rate', async () => {
    const tuned = await startTestBackend({
      otpResendSeconds: 0,
      deployment: { tmdbTokenRate: 2, tmdbTokenBurst: 3 },
    });
    try {
      const owner = await ownerWithAccount(tuned, 'tokens-tuned@example.com');
      const answers: boolean[] = [];
      for (let i = 0; i < 4; i++) {
        answers.push(await take(owner.client));
        await ownerQuery(
          tuned,
          `update sorvio_internal.tmdb_token_buckets set refilled_at = now() + interval '1 day'`,
        );
      }
      expect(answers).toEqual([true, true, true, false]);
      // 1.25 s at 2 a second: 2.5 tokens, so two grants and a refusal however long the
      // requests themselves take on a busy machine (up to a quarter of a second).
      await ownerQuery(
        tuned,
        `update sorvio_internal.tmdb_token_buckets set refilled_at = now() - interval '1.25 seconds'`,
      );
      const refilled: boolean[] = [];
      for (let i = 0; i < 3; i++) {
        refilled.push(await take(owner.client));
        await ownerQuery(
          tuned,
          `update sorvio_internal.tmdb_token_buckets set refilled_at = now() + interval '1 day'`,
        );
      }
      expect(refilled).toEqual([true, true, false]);
    } finally {
      await tuned.close();
    }
  });

  test('a token needs a session with an account', async () => {
    const nobody = await clientFor(backend).rpc('tmdb_take_token');
    expect(nobody.error?.code).toBe('42501');
    const tv = await anonymousTv(backend);
    const unpaired = await tv.rpc('tmdb_take_token');
    expect(unpaired.error?.code).toBe('42501');
    expect(unpaired.error?.message).toContain('no account');
  });
});

describe('the TMDB key', () => {
  test('only a session whose token carries an account receives it', async () => {
    const nobody = await clientFor(backend).rpc('get_tmdb_key');
    expect(nobody.error?.code).toBe('42501');
    const tv = await anonymousTv(backend);
    expect(await tv.rpc('get_tmdb_key')).toMatchObject({ error: null, data: null });
    const owner = await ownerWithAccount(backend, 'key-reader@example.com');
    expect(await owner.client.rpc('get_tmdb_key')).toMatchObject({ error: null, data: key });
  });

  test('no table the API serves holds it, nor any line the backend wrote', async () => {
    const owner = await ownerWithAccount(backend, 'key-search@example.com');
    await owner.client.rpc('get_tmdb_key');
    const relations = await ownerQuery(
      backend,
      `select quote_ident(table_schema) || '.' || quote_ident(table_name) as name
         from information_schema.tables
        where table_schema = 'public'`,
    );
    expect(relations.length).toBeGreaterThan(10);
    for (const { name } of relations) {
      const [found] = await ownerQuery(
        backend,
        `select count(*)::int as n from ${name} t where row_to_json(t)::text like '%' || $1 || '%'`,
        [key],
      );
      expect({ name, n: found!.n }).toEqual({ name, n: 0 });
    }
    const rest = await fetch(`${backend.url}/rest/v1/tmdb_api_key?select=*`, {
      headers: { apikey: backend.anonKey, 'Accept-Profile': 'sorvio_internal' },
    });
    expect(rest.status).toBe(406);
    expect(lines.filter((line) => line.includes(key))).toEqual([]);
  });

  test('it comes from a setting or the file a setting names, and goes when neither is set', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'sorvio-tmdb-key-'));
    try {
      const file = join(dir, 'tmdb_key');
      await writeFile(file, ' file-key-0123 \n');
      const fromFile = deploymentFromEnv({ SORVIO_TMDB_API_KEY_FILE: file });
      expect(await tmdbApiKeyOf(fromFile)).toBe('file-key-0123');
      expect(
        await tmdbApiKeyOf(
          deploymentFromEnv({ SORVIO_TMDB_API_KEY: 'direct', SORVIO_TMDB_API_KEY_FILE: file }),
        ),
      ).toBe('direct');
      expect(await tmdbApiKeyOf({})).toBeNull();
      await expect(tmdbApiKeyOf({ tmdbApiKeyFile: join(dir, 'missing') })).rejects.toThrow(
        'ENOENT',
      );
      await expect(tmdbApiKeyOf({ tmdbApiKey: 'two words' })).rejects.toThrow(
        /^the TMDB API key must be/,
      );
      await expect(tmdbApiKeyOf({ tmdbApiKey: 'two words' })).rejects.not.toThrow('words');

      const owner = await ownerWithAccount(backend, 'key-unset@example.com');
      await applyDeployment(backend.db, fromFile, () => {});
      expect((await owner.client.rpc('get_tmdb_key')).data).toBe('file-key-0123');
      await applyDeployment(backend.db, {}, () => {});
      expect(await owner.client.rpc('get_tmdb_key')).toMatchObject({ error: null, data: null });
      expect(await ownerQuery(backend, 'select * from sorvio_internal.tmdb_api_key')).toEqual([]);
    } finally {
      await applyDeployment(backend.db, { tmdbApiKey: key }, () => {});
      await rm(dir, { recursive: true, force: true });
    }
  });
});
