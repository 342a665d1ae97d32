import { resolve } from 'node:path';
import { type DeploymentSettings, deploymentFromEnv } from './accounts/deployment_settings.ts';

/** Everything the backend can be told; each has a default and most an environment variable. */
export interface BackendSettings {
  port: number;
  hostname: string;
  dataDir: string;
  /** A PostgreSQL server instead of the embedded database. */
  databaseUrl: string | undefined;
  /** The embedded database lives in memory (tests); otherwise under `<dataDir>/pgdata`. */
  inMemory: boolean;
  /** The address the backend is reached at, for the links it mails; its own address by default. */
  publicUrl: string | undefined;
  /** Where a sign-in link leads when the request names no allowed address. */
  siteUrl: string | undefined;
  /** Further addresses (prefixes) a sign-in link may lead to; loopback addresses always may. */
  redirectAllowList: string[];
  maxBodyBytes: number;
  accessTokenSeconds: number;
  otpExpirySeconds: number;
  /** The least time between two codes mailed to one address. */
  otpResendSeconds: number;
  /** Wrong codes tried before a code stops working. */
  otpMaxAttempts: number;
  allowAnonymousSignIn: boolean;
  smtpUrl: string | undefined;
  mailFrom: string;
  realtimeMaxChannelsPerSocket: number;
  realtimeMaxSocketsPerUser: number;
  /** Bytes queued on one socket before it is dropped as too slow. */
  realtimeMaxBufferedBytes: number;
  /** Demo access, review accounts and device limits; over `<dataDir>/deployment.json`. */
  deployment: DeploymentSettings;
}

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

function portSetting(env: Env, name: string, fallback: number): number {
  const value = intSetting(env, name, fallback);
  if (value > 65535) throw new Error(`${name} must be a port number (0 to 65535)`);
  return value;
}

export function settingsFromEnv(
  env: Env = process.env,
  overrides: Partial<BackendSettings> = {},
): BackendSettings {
  const settings: BackendSettings = {
    port: portSetting(env, 'SORVIO_BACKEND_PORT', 54321),
    hostname: env.SORVIO_BACKEND_HOST || '127.0.0.1',
    dataDir: resolve(env.SORVIO_DATA_DIR || '.sorvio'),
    databaseUrl: env.SORVIO_DATABASE_URL || undefined,
    inMemory: false,
    publicUrl: env.SORVIO_BACKEND_PUBLIC_URL || undefined,
    siteUrl: env.SORVIO_SITE_URL || undefined,
    redirectAllowList: (env.SORVIO_AUTH_REDIRECT_URLS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    maxBodyBytes: intSetting(env, 'SORVIO_MAX_BODY_BYTES', 64 * 1024 * 1024),
    accessTokenSeconds: intSetting(env, 'SORVIO_JWT_EXPIRY', 3600),
    otpExpirySeconds: intSetting(env, 'SORVIO_OTP_EXPIRY', 3600),
    otpResendSeconds: intSetting(env, 'SORVIO_OTP_RESEND_SECONDS', 60),
    otpMaxAttempts: intSetting(env, 'SORVIO_OTP_MAX_ATTEMPTS', 5),
    allowAnonymousSignIn: env.SORVIO_ALLOW_ANONYMOUS !== '0',
    smtpUrl: env.SORVIO_SMTP_URL || undefined,
    mailFrom: env.SORVIO_MAIL_FROM || 'Sorvio <no-reply@sorvio.invalid>',
    realtimeMaxChannelsPerSocket: intSetting(env, 'SORVIO_REALTIME_MAX_CHANNELS', 100),
    realtimeMaxSocketsPerUser: intSetting(env, 'SORVIO_REALTIME_MAX_SOCKETS_PER_USER', 20),
    realtimeMaxBufferedBytes: intSetting(
      env,
      'SORVIO_REALTIME_MAX_BUFFERED_BYTES',
      16 * 1024 * 1024,
    ),
    deployment: deploymentFromEnv(env),
  };
  const merged = { ...settings, ...stripUndefined(overrides) };
  merged.dataDir = resolve(merged.dataDir);
  return merged;
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** True for addresses only this machine can reach. */
export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '');
  return (
    h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h) || h === '::ffff:127.0.0.1'
  );
}
