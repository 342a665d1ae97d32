import { describe, expect, test } from 'vitest';
import { scrubText } from './scrub_text.ts';

describe('scrubText', () => {
  test.each([
    [
      "a provider's stream address",
      'play failed: http://panel.example.com:8080/live/mario/s3cret/1234.ts (404)',
      'play failed: http://[redacted] (404)',
    ],
    [
      'a playlist address with another scheme',
      'fetch m3u+http://lists.example.net/get.php?username=mario&password=s3cret failed',
      'fetch m3u+http://[redacted] failed',
    ],
    [
      "an address on the product's domain keeps its path and loses the listed query values",
      'GET https://api.sorvio.app/v1/pair?code=123456&token=abc&lang=it#email=x@y.io',
      'GET https://api.sorvio.app/v1/pair?code=[redacted]&token=[redacted]&lang=it#email=[redacted]',
    ],
    [
      "TMDB's addresses stay, their key does not",
      'https://api.themoviedb.org/3/search/movie?api_key=k123&query=Dune',
      'https://api.themoviedb.org/3/search/movie?api_key=[redacted]&query=Dune',
    ],
    [
      'an own-domain address loses its user part',
      'https://mario:s3cret@www.sorvio.app/path',
      'https://www.sorvio.app/path',
    ],
    [
      'a look-alike of an own domain is foreign',
      'https://sorvio.app.evil.example/x?token=1',
      'https://[redacted]',
    ],
    [
      'an address without a scheme',
      'cannot open panel.example.com:8080/movie/mario/s3cret/99.mkv now',
      'cannot open [redacted] now',
    ],
    [
      'an address without a scheme, with a user part',
      'open mario:s3cret@panel.example.com:8080/live/mario/s3cret/1.ts',
      'open [redacted]',
    ],
    [
      'an own-domain address without a scheme loses its user part',
      'see mario:s3cret@api.sorvio.app:443/v1/pair?token=abc',
      'see api.sorvio.app:443/v1/pair?token=[redacted]',
    ],
    [
      'an IP address without a scheme',
      'timeout 203.0.113.9:25461/live/a/b/1.m3u8',
      'timeout [redacted]',
    ],
    [
      'a host and port alone carry nothing',
      'connect ECONNREFUSED 10.0.0.5:8080',
      'connect ECONNREFUSED 10.0.0.5:8080',
    ],
    [
      'a bearer credential',
      'Authorization: Bearer abc.def-123',
      'Authorization: Bearer [redacted]',
    ],
    [
      'a JSON web token and an e-mail address',
      'token eyJhbGciOiJFUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl for mario.rossi+tv@example.co.uk',
      'token [jwt] for [email]',
    ],
    [
      'credentials as JSON members',
      '{"username":"mario","password": "s3\\"cret","access_token":"x","pin":1234,"token":987}',
      '{"username":"[redacted]","password": "[redacted]","access_token":"[redacted]","pin":1234,"token":"[redacted]"}',
    ],
    [
      'credentials as key=value anywhere',
      'login failed for username=mario password=s3cret; refresh_token=r0 retry=2',
      'login failed for username=[redacted] password=[redacted] refresh_token=[redacted] retry=2',
    ],
    [
      'a text without secrets',
      'Nessuna risposta dal server (20 s)',
      'Nessuna risposta dal server (20 s)',
    ],
  ])('%s', (_name, text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });

  test('a body-sized text is scrubbed whole, however it is made', () => {
    // Error texts may carry a whole answer body; these shapes once took minutes.
    for (const filler of ['a', 'a.', 'a-', ' a.b', 'a@', '(', ' a:b', '(a:']) {
      const text = `${filler.repeat(100_000)} mario@example.com http://panel.example.com/x`;
      expect(scrubText(text).endsWith(' [email] http://[redacted]')).toBe(true);
    }
  });

  test('scrubbing twice changes nothing more', () => {
    const once = scrubText('x https://api.sorvio.app/a?token=1 password=2 mario@example.com');
    expect(scrubText(once)).toBe(once);
  });
});
