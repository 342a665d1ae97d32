import { join } from 'node:path';
import { parseRelayAllow, RelaySettingError } from './address_policy.ts';
import { defaultRelayLimits, type RelayLimits } from './relay_exchange.ts';
import type { RelayOptions } from './relay_handler.ts';

function countSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 1)
    throw new RelaySettingError(`${name}: "${raw}" is not a whole number of at least 1`);
  return value;
}

/**
 * The relay's options from the host's settings: `SORVIO_RELAY_ALLOW` lists the addresses it may
 * reach although they are loopback or private (the devkit's provider in tests and demos),
 * `SORVIO_RELAY_MAX_EXCHANGES` caps the exchanges one session runs at once and
 * `SORVIO_RELAY_MAX_REQUEST_BYTES` the body of a relayed request; the extra roots are the bundle
 * shipped with the built app.
 */
export function relayOptionsFromEnvironment(input: {
  readonly backendUrl: string;
  /** The built app's folder (`app/dist`). */
  readonly appDir: string;
  readonly env?: NodeJS.ProcessEnv;
}): RelayOptions {
  const env = input.env ?? process.env;
  const limits: Partial<RelayLimits> = {
    maxExchangesPerSession: countSetting(
      env,
      'SORVIO_RELAY_MAX_EXCHANGES',
      defaultRelayLimits.maxExchangesPerSession,
    ),
    maxRequestBytes: countSetting(
      env,
      'SORVIO_RELAY_MAX_REQUEST_BYTES',
      defaultRelayLimits.maxRequestBytes,
    ),
  };
  return {
    backendUrl: input.backendUrl,
    allow: parseRelayAllow(env.SORVIO_RELAY_ALLOW),
    extraRootsPath: join(input.appDir, 'assets', 'certs', 'extra_roots.pem'),
    limits,
  };
}
