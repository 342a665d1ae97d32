import { devLog } from '../base/dev_log.ts';
import { scrubText } from '../base/scrub_text.ts';
import { TMDB_IMAGE_HOST } from './crash_report_settings.ts';
import { errorReportingClient } from './run_with_error_reporting.ts';

/** An image answered with an HTTP failure. */
export class ImageLoadHttpError extends Error {
  override name = 'ImageLoadHttpError';

  constructor(readonly statusCode: number | null) {
    super(
      statusCode === null ? 'Immagine non caricata' : `Immagine non caricata: HTTP ${statusCode}`,
    );
  }
}

function typeNameOf(error: unknown): string {
  if (error instanceof Error && error.name !== 'Error') return error.name;
  const constructorName = (error as { constructor?: { name?: unknown } } | null)?.constructor?.name;
  return typeof constructorName === 'string' && constructorName !== ''
    ? constructorName
    : typeof error;
}

/** The tags of an image-failure report: where the image came from and how it failed. */
export function imageIssueTags(
  address: string,
  attempts: number,
  error?: unknown,
): Record<string, string> {
  let url: URL | null = null;
  try {
    url = new URL(address);
  } catch {
    url = null;
  }
  const host = url?.hostname.toLowerCase() ?? '';
  const fromTmdb = host === TMDB_IMAGE_HOST;
  const tags: Record<string, string> = {};
  if (host !== '') tags.image_host = host;
  if (url !== null) tags.image_scheme = url.protocol.replace(/:$/, '');
  tags.image_source = fromTmdb ? 'tmdb' : 'provider';
  if (fromTmdb && url !== null) tags.image_path = scrubText(url.pathname);
  tags.attempts = String(attempts);
  if (error !== undefined && error !== null) tags.error_type = typeNameOf(error);
  if (error instanceof ImageLoadHttpError && error.statusCode !== null) {
    tags.http_status = String(error.statusCode);
  }
  return tags;
}

/** Reports a failed artwork load as its own message; returns at once and never fails. */
export function reportImageLoadFailure(
  address: string,
  options: { readonly attempts?: number; readonly error?: unknown } = {},
): void {
  const client = errorReportingClient();
  if (!client?.isEnabled) return;
  try {
    const tags = imageIssueTags(address, options.attempts ?? 0, options.error);
    client.captureMessage('image: load failed', { tags, level: 'warning' }).catch((error) => {
      devLog('reportImageLoadFailure: invio non riuscito: ', error);
    });
  } catch (error) {
    devLog('reportImageLoadFailure: non inviato: ', error);
  }
}
