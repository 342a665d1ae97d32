import { createHash } from 'node:crypto';
import { chmod, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { hashPassword } from '../auth/passwords.ts';
import { normalizeEmail } from '../auth/users.ts';
import type { Database } from '../db/database.ts';

export interface ReviewAccount {
  email: string;
  /** What the reviewer types as the six-digit code. */
  password: string;
}

/**
 * What one deployment decides about accounts: demo access, the review accounts and the device
 * limits. Never in the repository: the environment, or `deployment.json` in the data directory.
 */
export interface DeploymentSettings {
  /** Eight digits; grouping and spaces do not matter. */
  demoCode?: string;
  /** The demo account's 32-byte key, standard base64. */
  demoAccountKey?: string;
  reviewAccounts?: ReviewAccount[];
  deviceMaxActive?: number;
  deviceMaxAdditions?: number;
  deviceAdditionWindowDays?: number;
  /** Per user and 10 minutes. */
  pairingLookupLimit?: number;
  pairingSubmitLimit?: number;
  /** Pairing sessions one television may open, per 10 minutes. */
  pairingOpenLimit?: number;
  /** Wrong demo codes within 15 minutes before redemption locks, per device and overall. */
  demoDeviceFailureLimit?: number;
  demoGlobalFailureLimit?: number;
  /** The TMDB API key that signed-in devices of an account fetch from the backend. */
  tmdbApiKey?: string;
  /** A file holding the TMDB API key (its text, trimmed); the key itself wins when both are set. */
  tmdbApiKeyFile?: string;
  /** TMDB request tokens per account and second, and how many may be saved up. */
  tmdbTokenRate?: number;
  tmdbTokenBurst?: number;
  /** How long a claim of a pipeline job lasts, and how many claims a job gets. */
  jobClaimSeconds?: number;
  jobMaxAttempts?: number;
  /** How long a failed pipeline job waits before it is pending again, in seconds. */
  jobRetrySeconds?: number;
  /** How many days a series' written episodes stay fresh before they are fetched again. */
  episodesRefreshDays?: number;
}

export const deploymentFileName = 'deployment.json';

type LimitName =
  | 'deviceMaxActive'
  | 'deviceMaxAdditions'
  | 'deviceAdditionWindowDays'
  | 'pairingLookupLimit'
  | 'pairingSubmitLimit'
  | 'pairingOpenLimit'
  | 'demoDeviceFailureLimit'
  | 'demoGlobalFailureLimit'
  | 'tmdbTokenRate'
  | 'tmdbTokenBurst'
  | 'jobClaimSeconds'
  | 'jobMaxAttempts'
  | 'jobRetrySeconds'
  | 'episodesRefreshDays';

/** Each limit: its field, its environment variable and its name in the database. */
const limits: readonly { field: LimitName; variable: string; setting: string }[] = [
  { field: 'deviceMaxActive', variable: 'SORVIO_DEVICE_MAX_ACTIVE', setting: 'device_max_active' },
  {
    field: 'deviceMaxAdditions',
    variable: 'SORVIO_DEVICE_MAX_ADDITIONS',
    setting: 'device_max_additions',
  },
  {
    field: 'deviceAdditionWindowDays',
    variable: 'SORVIO_DEVICE_ADDITION_WINDOW_DAYS',
    setting: 'device_addition_window_days',
  },
  {
    field: 'pairingOpenLimit',
    variable: 'SORVIO_PAIRING_OPEN_LIMIT',
    setting: 'pairing_open_limit',
  },
  {
    field: 'pairingLookupLimit',
    variable: 'SORVIO_PAIRING_LOOKUP_LIMIT',
    setting: 'pairing_lookup_limit',
  },
  {
    field: 'pairingSubmitLimit',
    variable: 'SORVIO_PAIRING_SUBMIT_LIMIT',
    setting: 'pairing_submit_limit',
  },
  {
    field: 'demoDeviceFailureLimit',
    variable: 'SORVIO_DEMO_DEVICE_FAILURE_LIMIT',
    setting: 'demo_device_failure_limit',
  },
  {
    field: 'demoGlobalFailureLimit',
    variable: 'SORVIO_DEMO_GLOBAL_FAILURE_LIMIT',
    setting: 'demo_global_failure_limit',
  },
  { field: 'tmdbTokenRate', variable: 'SORVIO_TMDB_TOKEN_RATE', setting: 'tmdb_token_rate' },
  { field: 'tmdbTokenBurst', variable: 'SORVIO_TMDB_TOKEN_BURST', setting: 'tmdb_token_burst' },
  { field: 'jobClaimSeconds', variable: 'SORVIO_JOB_CLAIM_SECONDS', setting: 'job_claim_seconds' },
  { field: 'jobMaxAttempts', variable: 'SORVIO_JOB_MAX_ATTEMPTS', setting: 'job_max_attempts' },
  { field: 'jobRetrySeconds', variable: 'SORVIO_JOB_RETRY_SECONDS', setting: 'job_retry_seconds' },
  {
    field: 'episodesRefreshDays',
    variable: 'SORVIO_EPISODES_REFRESH_DAYS',
    setting: 'episodes_refresh_days',
  },
];

/** `SORVIO_REVIEW_ACCOUNTS` is `address:password` pairs separated by commas. */
export function deploymentFromEnv(env: Record<string, string | undefined>): DeploymentSettings {
  const settings: DeploymentSettings = {};
  if (env.SORVIO_DEMO_CODE) settings.demoCode = env.SORVIO_DEMO_CODE;
  if (env.SORVIO_DEMO_ACCOUNT_KEY) settings.demoAccountKey = env.SORVIO_DEMO_ACCOUNT_KEY;
  if (env.SORVIO_TMDB_API_KEY) settings.tmdbApiKey = env.SORVIO_TMDB_API_KEY;
  if (env.SORVIO_TMDB_API_KEY_FILE) settings.tmdbApiKeyFile = env.SORVIO_TMDB_API_KEY_FILE;
  if (env.SORVIO_REVIEW_ACCOUNTS) {
    settings.reviewAccounts = env.SORVIO_REVIEW_ACCOUNTS.split(',')
      .map((pair) => pair.trim())
      .filter(Boolean)
      .map((pair) => {
        const at = pair.indexOf(':');
        if (at <= 0) throw new Error('SORVIO_REVIEW_ACCOUNTS takes address:password pairs');
        return { email: pair.slice(0, at), password: pair.slice(at + 1) };
      });
  }
  for (const { field, variable } of limits) {
    const raw = env[variable];
    if (raw !== undefined && raw !== '') settings[field] = Number(raw);
  }
  return settings;
}

/** The file's settings; none when it does not exist. The file is kept readable by the owner only. */
export async function readDeploymentFile(dataDir: string): Promise<DeploymentSettings> {
  const path = join(dataDir, deploymentFileName);
  const text = await readFile(path, 'utf8').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null;
    throw error;
  });
  if (text === null) return {};
  // It holds passwords and a key.
  if (((await stat(path)).mode & 0o077) !== 0) await chmod(path, 0o600);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${deploymentFileName} is not valid JSON`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new Error(`${deploymentFileName} must hold one JSON object`);
  return parsed as DeploymentSettings;
}

/** The given settings over the file's, field by field. */
export function mergeDeployment(
  file: DeploymentSettings,
  given: DeploymentSettings | undefined,
): DeploymentSettings {
  const merged: DeploymentSettings = { ...file };
  for (const [key, value] of Object.entries(given ?? {}))
    if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
  return merged;
}

/** The demo code in its normal form "dddd dddd", as the database compares it. */
export function normalDemoCode(code: string): string {
  const digits = code.replace(/\s/g, '');
  if (!/^\d{8}$/.test(digits)) throw new Error('the demo code must be 8 digits');
  return `${digits.slice(0, 4)} ${digits.slice(4)}`;
}

function checkedKey(text: string): string {
  const bytes = Buffer.from(text.trim(), 'base64');
  if (bytes.length !== 32 || bytes.toString('base64') !== text.trim())
    throw new Error('the demo account key must be 32 bytes in standard base64');
  return text.trim();
}

/**
 * The TMDB API key the settings name, from the setting itself or the file it names; none when
 * neither is set. Failures never quote the key.
 */
export async function tmdbApiKeyOf(settings: DeploymentSettings): Promise<string | null> {
  let key: string;
  if (settings.tmdbApiKey !== undefined && settings.tmdbApiKey !== '') {
    key = String(settings.tmdbApiKey);
  } else if (settings.tmdbApiKeyFile !== undefined && settings.tmdbApiKeyFile !== '') {
    const path = String(settings.tmdbApiKeyFile);
    key = await readFile(path, 'utf8').catch((error: NodeJS.ErrnoException) => {
      throw new Error(`the TMDB API key file could not be read (${error.code ?? 'error'})`);
    });
  } else {
    return null;
  }
  key = key.trim();
  if (key === '' || key.length > 200 || !/^[\x21-\x7e]+$/.test(key))
    throw new Error('the TMDB API key must be 1 to 200 printable characters without blanks');
  return key;
}

function checkedLimit(variable: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 1e9)
    throw new Error(`${variable} must be a whole number of at least 1`);
  return value;
}

/**
 * Writes the settings where the database's procedures read them, makes the demo account when
 * demo access or review accounts are set, and gives each review account its password and its
 * admin membership there. A review address dropped from the settings loses its password, its
 * membership and its sessions.
 */
export async function applyDeployment(
  db: Database,
  settings: DeploymentSettings,
  log: (line: string) => void,
): Promise<void> {
  const rows: [string, string][] = [];
  if (settings.demoCode !== undefined)
    rows.push([
      'demo_code_sha256',
      createHash('sha256')
        .update(normalDemoCode(String(settings.demoCode)))
        .digest('hex'),
    ]);
  if (settings.demoAccountKey !== undefined)
    rows.push(['demo_account_key', checkedKey(String(settings.demoAccountKey))]);
  for (const { field, variable, setting } of limits) {
    const value = settings[field];
    if (value !== undefined) rows.push([setting, String(checkedLimit(variable, value))]);
  }
  const reviewers = await Promise.all(
    (settings.reviewAccounts ?? []).map(async (account) => {
      const email = normalizeEmail(account?.email);
      if (!email || typeof account.password !== 'string' || account.password === '')
        throw new Error('a review account needs an e-mail address and a password');
      return { email, hash: await hashPassword(account.password) };
    }),
  );
  rows.push(['review_accounts', reviewers.map((r) => r.email).join(',')]);
  const tmdbApiKey = await tmdbApiKeyOf(settings);
  const wantsDemo =
    settings.demoCode !== undefined ||
    settings.demoAccountKey !== undefined ||
    reviewers.length > 0;

  const client = await db.pool.connect();
  try {
    await client.query('begin');
    const before = await client.query<{ value: string }>(
      "select value from sorvio_internal.deployment_settings where name = 'review_accounts'",
    );
    const dropped = (before.rows[0]?.value ?? '')
      .split(',')
      .filter((email) => email && !reviewers.some((r) => r.email === email));
    if (dropped.length > 0) {
      await client.query(
        'update auth.users set encrypted_password = null, updated_at = now() where email = any ($1)',
        [dropped],
      );
      // Out of the demo account at once: its admin membership goes, and so do its sessions
      // (with them its devices), which would otherwise keep an admin's rights there.
      const left = await client.query<{ uid: string }>(
        `delete from public.account_members m
          using auth.users u, public.accounts a
          where u.id = m.uid and u.email = any ($1) and a.id = m.account_id and a.is_demo
         returning m.uid`,
        [dropped],
      );
      if (left.rows.length > 0)
        await client.query(
          `select sorvio_internal.end_sessions(array(
             select s.id from auth.sessions s where s.user_id = any ($1::uuid[])))`,
          [left.rows.map((row) => row.uid)],
        );
    }
    await client.query('delete from sorvio_internal.deployment_settings');
    // Kept where only get_tmdb_key reads it; gone when the settings name no key.
    await client.query('delete from sorvio_internal.tmdb_api_key');
    if (tmdbApiKey !== null)
      await client.query('insert into sorvio_internal.tmdb_api_key (api_key) values ($1)', [
        tmdbApiKey,
      ]);
    for (const [name, value] of rows)
      await client.query(
        'insert into sorvio_internal.deployment_settings (name, value) values ($1, $2)',
        [name, value],
      );
    if (wantsDemo) {
      let demo = (
        await client.query<{ id: string }>('select id from public.accounts where is_demo')
      ).rows[0]?.id;
      if (!demo) {
        demo = (
          await client.query<{ id: string }>(
            'insert into public.accounts (is_demo) values (true) returning id',
          )
        ).rows[0]!.id;
        await client.query("insert into public.profiles (account_id, name) values ($1, 'Io')", [
          demo,
        ]);
      }
      for (const reviewer of reviewers) {
        const user = await client.query<{ id: string }>(
          `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data)
           values ($1, $2, now(), '{"provider":"email","providers":["email"]}'::jsonb)
           on conflict (email) do update
             set encrypted_password = excluded.encrypted_password,
                 email_confirmed_at = coalesce(auth.users.email_confirmed_at, now()),
                 updated_at = now()
           returning id`,
          [reviewer.email, reviewer.hash],
        );
        const uid = user.rows[0]!.id;
        await client.query(
          `insert into public.account_members (uid, account_id, capability)
           values ($1, $2, 'admin') on conflict (uid) do nothing`,
          [uid, demo],
        );
        const member = await client.query<{ account_id: string }>(
          'select account_id from public.account_members where uid = $1',
          [uid],
        );
        if (member.rows[0]?.account_id !== demo)
          log('impostazioni: un account di revisione appartiene già a un altro account');
      }
    }
    await client.query('commit');
  } catch (error) {
    await client.query('rollback').catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}
