// Build settings of crash reporting.

/** TMDB's image host: image failures there are TMDB's, anywhere else a provider's. */
export const TMDB_IMAGE_HOST = 'image.tmdb.org';

interface BuildSettings {
  readonly VITE_SORVIO_CRASH_DESTINATION?: string;
}

/**
 * The crash-report service's address (https://<public key>@<host>/<project>), a build setting.
 * Without one, nothing is ever sent.
 */
export function crashReportDestinationSetting(): string | null {
  const env = (import.meta as { env?: BuildSettings }).env;
  const value = env?.VITE_SORVIO_CRASH_DESTINATION?.trim() ?? '';
  return value === '' ? null : value;
}
