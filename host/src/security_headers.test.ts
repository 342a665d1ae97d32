import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy } from './security_headers.ts';

/** The policy as directive → sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('content security policy', () => {
  test.each([
    ['http://127.0.0.1:54321', 'http://127.0.0.1:54321', 'ws://127.0.0.1:54321'],
    ['https://api.sorvio.example/', 'https://api.sorvio.example', 'wss://api.sorvio.example'],
  ])('backend %s is reachable over HTTP and its WebSocket', (backendUrl, http, ws) => {
    const policy = directives(contentSecurityPolicy({ backendUrl }));
    expect(policy['connect-src']).toEqual(["'self'", http, ws, 'https://api.themoviedb.org']);
  });

  test('scripts come from the page alone; images from TMDB; nothing may frame the app', () => {
    const policy = directives(contentSecurityPolicy({ backendUrl: 'http://127.0.0.1:1' }));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toContain('https://image.tmdb.org');
    // Providers' artwork and streams come through the relay, on the page's own origin.
    expect(policy['img-src']).not.toContain('http:');
    expect(policy['media-src']).toEqual(["'self'", 'blob:']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
  });

  test('the TMDB addresses follow the settings (a local stand-in)', () => {
    const policy = directives(
      contentSecurityPolicy({
        backendUrl: 'http://127.0.0.1:1',
        tmdbApiUrl: 'http://127.0.0.1:7001/3',
        tmdbImageUrl: 'http://127.0.0.1:7001',
      }),
    );
    expect(policy['connect-src']).toContain('http://127.0.0.1:7001');
    expect(policy['img-src']).toContain('http://127.0.0.1:7001');
  });
});
