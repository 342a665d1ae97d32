/** Where the app may load from, besides its own origin. */
export interface SecurityHeaderOptions {
  /** The backend's address: REST and auth over HTTP, realtime over a WebSocket. */
  backendUrl: string;
  /** The TMDB API the app asks for metadata. */
  tmdbApiUrl?: string;
  /** Where TMDB's artwork comes from; providers' images come through the relay (own origin). */
  tmdbImageUrl?: string;
}

export const defaultTmdbApiUrl = 'https://api.themoviedb.org';
export const defaultTmdbImageUrl = 'https://image.tmdb.org';

function originOf(address: string): string {
  return new URL(address).origin;
}

/** The WebSocket origin beside an HTTP one (`http:` → `ws:`, `https:` → `wss:`). */
function socketOriginOf(address: string): string {
  const url = new URL(address);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.origin;
}

/** The content security policy of the app's pages. */
export function contentSecurityPolicy(options: SecurityHeaderOptions): string {
  const backend = originOf(options.backendUrl);
  const tmdbApi = originOf(options.tmdbApiUrl ?? defaultTmdbApiUrl);
  const tmdbImages = originOf(options.tmdbImageUrl ?? defaultTmdbImageUrl);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Views set their styles inline and the widgets add their keyframes at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    // QR codes and decoded pictures are data: and blob: addresses.
    ['img-src', "'self'", 'data:', 'blob:', tmdbImages],
    // Streams play from the relay's media paths, or from memory through media source buffers.
    ['media-src', "'self'", 'blob:'],
    ['connect-src', "'self'", backend, socketOriginOf(options.backendUrl), tmdbApi],
    // The players start their demuxing workers from blob: addresses.
    ['worker-src', "'self'", 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The headers every answer of the host carries. */
export function securityHeaders(options: SecurityHeaderOptions): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Content-Type-Options': 'nosniff',
    // Addresses of the app never leave it in a Referer (providers' addresses carry passwords).
    'Referrer-Policy': 'no-referrer',
    // For engines older than frame-ancestors.
    'X-Frame-Options': 'DENY',
  };
}
