import { join } from 'node:path';
import { parseRelayAllow } from './address_policy.ts';
import type { RelayOptions } from './relay_handler.ts';

/**
 * The relay's options from the host's settings: `SORVIO_RELAY_ALLOW` lists the addresses it may
 * reach although they are loopback or private (the devkit's provider in tests and demos), and the
 * extra roots are the bundle shipped with the built app.
 */
export function relayOptionsFromEnvironment(input: {
  readonly backendUrl: string;
  /** The built app's folder (`app/dist`). */
  readonly appDir: string;
  readonly env?: NodeJS.ProcessEnv;
}): RelayOptions {
  const env = input.env ?? process.env;
  return {
    backendUrl: input.backendUrl,
    allow: parseRelayAllow(env.SORVIO_RELAY_ALLOW),
    extraRootsPath: join(input.appDir, 'assets', 'certs', 'extra_roots.pem'),
  };
}
