import { describe, expect, test } from 'vitest';
import { isDifferentServer } from './server_change.ts';
import { M3u8Credentials, XtreamCredentials } from './source_credentials.ts';

const panel = (baseUrl: string) => new XtreamCredentials(baseUrl, 'u', 'p');
const list = (url: string) => new M3u8Credentials(url);

describe('whether edited credentials point to another server', () => {
  test.each([
    // Panels: the origin decides, the path does not.
    [panel('http://panel.example:8080'), panel('http://panel.example:8080/c/'), false],
    [panel('http://panel.example'), panel('HTTP://PANEL.Example:80'), false],
    [panel('https://panel.example'), panel('https://panel.example:443/x'), false],
    [panel('http://panel.example'), panel('http://panel.example:443'), true],
    [panel('http://panel.example'), panel('https://panel.example'), true],
    [panel('http://panel.example:8080'), panel('http://other.example:8080'), true],
    // Playlists: the origin and the path with one trailing "/" dropped; the query is ignored.
    [
      list('http://lists.example/tv/a.m3u?t=1'),
      list('http://LISTS.example:80/tv/a.m3u/?t=2'),
      false,
    ],
    [list('http://lists.example/tv/'), list('http://lists.example/tv'), false],
    [list('http://lists.example/tv//'), list('http://lists.example/tv'), true],
    [list('http://lists.example/tv/a.m3u'), list('http://lists.example/tv/b.m3u'), true],
    [list('http://lists.example/a.m3u'), list('http://lists.example:8080/a.m3u'), true],
    // A change of kind, either way.
    [panel('http://panel.example'), list('http://panel.example/get.php'), true],
    [list('http://panel.example/get.php'), panel('http://panel.example'), true],
    // Texts that are no addresses compare trimmed and lower-cased.
    [panel(' Panel.Example:8080 '), panel('panel.example:8080'), false],
    [panel('not an address'), panel('http://panel.example'), true],
    [list('lists'), list(' LISTS'), false],
  ])('%o against %o: %s', (stored, next, different) => {
    expect(isDifferentServer(stored, next)).toBe(different);
  });
});
