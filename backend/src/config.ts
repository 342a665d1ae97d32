import { resolve } from 'node:path';
import { type DeploymentSettings, deploymentFromEnv } from './accounts/deployment_settings.ts';

/** Everything the backend can be told; each has a default and most an environment variable. */
export interface BackendSettings {
  port: number;
  hostname: string;
  dataDir: string;
  /** A PostgreSQL server instead of the embedded database. */
  databaseUrl: string | undefined;
  /**
   * The embedded database starts from a cached, already migrated snapshot (tests: quick to make,
   * thrown away with the data directory); otherwise it is the one kept under `<dataDir>/pgdata`.
   */
  fromMigratedSnapshot: boolean;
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
  /** Bytes the user metadata of one user may take (it travels in every access token). */
  maxUserMetadataBytes: number;
  /**
   * How long one statement may run, per API role, in milliseconds (0: no limit). The hosted
   * defaults: a few seconds for `anon`, longer for `authenticated`, none for `service_role`.
   * The auth service's own statements run under the `authenticated` limit.
   */
  statementTimeoutMs: Record<'anon' | 'authenticated' | 'service_role', number>;
  /**
   * Connections to a PostgreSQL server; 0 sizes the pool to this machine's processors within a
   * quarter of the server's connections. The embedded database always has one.
   */
  databasePoolSize: number;
  /** Requests that may wait for a database connection at once; more are refused at once. */
  databaseQueueLimit: number;
  /** How long a request may wait for a database connection before it is refused. */
  databaseQueueTimeoutMs: number;
  /** Anonymous sign-ups one client address may make per hour. */
  anonymousSignUpsPerHour: number;
  /** Sign-in mails to addresses without an account that one client address may ask per hour. */
  signUpMailsPerHour: number;
  /** Password sign-ins one client address may try per five minutes. */
  passwordSignInsPerFiveMinutes: number;
  /** Wrong passwords one e-mail address may receive per fifteen minutes before it is held. */
  passwordFailuresPerAddress: number;
  /** Wrong e-mail codes one address may receive per hour, across its codes, before it is held. */
  codeFailuresPerAddress: number;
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
    fromMigratedSnapshot: false,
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
    maxUserMetadataBytes: intSetting(env, 'SORVIO_MAX_USER_METADATA_BYTES', 8 * 1024),
    statementTimeoutMs: {
      anon: intSetting(env, 'SORVIO_STATEMENT_TIMEOUT_ANON_MS', 3_000),
      authenticated: intSetting(env, 'SORVIO_STATEMENT_TIMEOUT_AUTHENTICATED_MS', 8_000),
      service_role: intSetting(env, 'SORVIO_STATEMENT_TIMEOUT_SERVICE_ROLE_MS', 0),
    },
    databasePoolSize: intSetting(env, 'SORVIO_DB_POOL_SIZE', 0),
    databaseQueueLimit: intSetting(env, 'SORVIO_DB_QUEUE_LIMIT', 200),
    databaseQueueTimeoutMs: intSetting(env, 'SORVIO_DB_QUEUE_TIMEOUT_MS', 10_000),
    anonymousSignUpsPerHour: intSetting(env, 'SORVIO_RATE_LIMIT_ANONYMOUS_USERS', 30),
    signUpMailsPerHour: intSetting(env, 'SORVIO_RATE_LIMIT_SIGNUP_MAILS', 30),
    passwordSignInsPerFiveMinutes: intSetting(env, 'SORVIO_RATE_LIMIT_SIGN_INS', 30),
    passwordFailuresPerAddress: intSetting(env, 'SORVIO_PASSWORD_MAX_FAILURES', 5),
    codeFailuresPerAddress: intSetting(env, 'SORVIO_OTP_MAX_FAILURES', 10),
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
  merged.statementTimeoutMs = { ...settings.statementTimeoutMs, ...overrides.statementTimeoutMs };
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
