import { devLog } from '../base/dev_log.ts';
import { AppHttpOverrides, setAppHttpOverrides } from './app_http_overrides.ts';
import { HttpConnectionPool } from './http_connection_pool.ts';
import { httpRoutingSettings } from './http_routing.ts';
import { RequestTimeoutHttpClient } from './request_timeout_http_client.ts';

/** The bundle of extra trusted roots, an asset of the app (the relay reads the same file). */
export const EXTRA_ROOTS_ASSET = 'assets/certs/extra_roots.pem';

export class ExtraRootsUnavailableError extends Error {
  override name = 'ExtraRootsUnavailableError';
}

/** The number of certificates in a PEM bundle. */
export function pemCertificateCount(pem: string): number {
  const blocks = pem.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g);
  return blocks?.length ?? 0;
}

async function checkExtraRoots(appOrigin: string): Promise<void> {
  const client = new RequestTimeoutHttpClient({ poolFactory: HttpConnectionPool.direct });
  try {
    const response = await client.get(new URL(EXTRA_ROOTS_ASSET, `${appOrigin}/`));
    if (!response.ok) {
      throw new ExtraRootsUnavailableError(`risorsa ${EXTRA_ROOTS_ASSET}: HTTP ${response.status}`);
    }
    if (pemCertificateCount(response.text()) === 0) {
      throw new ExtraRootsUnavailableError(`nessun certificato in ${EXTRA_ROOTS_ASSET}`);
    }
  } finally {
    client.close();
  }
}

/**
 * Installs the process-wide HTTP settings with `userAgent`, and answers whether the extra roots
 * apply. A page cannot add roots or set the User-Agent itself: the relay applies both to every
 * request it carries, from the same bundle, so the roots apply when the relay is there and the
 * bundle is readable. Packaged runtimes send direct and keep the platform's roots.
 */
export async function installAppHttpOverrides(userAgent: string | null): Promise<boolean> {
  const routing = httpRoutingSettings();
  let loaded = false;
  try {
    if (routing.relayUrl === null || routing.appOrigin === null) {
      throw new ExtraRootsUnavailableError('questo runtime non applica radici aggiuntive');
    }
    await checkExtraRoots(routing.appOrigin);
    loaded = true;
  } catch (error) {
    devLog('installAppHttpOverrides: radici extra non caricate: ', error, { stack: true });
  }
  const text = userAgent?.trim() ?? '';
  setAppHttpOverrides(new AppHttpOverrides(loaded, text === '' ? null : text));
  return loaded;
}
