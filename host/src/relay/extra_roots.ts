import { readFile } from 'node:fs/promises';
import { rootCertificates } from 'node:tls';

/** The certificates of a PEM bundle, each as its own PEM block. */
export function pemCertificates(pem: string): string[] {
  return pem.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g) ?? [];
}

/**
 * The trust list for provider hosts: the platform's roots plus the app's extra bundle. Absent when
 * the bundle cannot be read or holds no certificate; the relay then keeps the platform's roots.
 */
export async function loadProviderRoots(path: string): Promise<string[] | null> {
  try {
    const extra = pemCertificates(await readFile(path, 'utf8'));
    if (extra.length === 0) throw new Error('nessun certificato');
    return [...rootCertificates, ...extra];
  } catch (error) {
    const reason = (error as { code?: string }).code ?? (error as Error).message;
    console.warn(`relay: radici extra non caricate (${reason})`);
    return null;
  }
}
