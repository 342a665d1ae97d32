import { describe, expect, test } from 'vitest';
import {
  panelCredentialsBehind,
  playerApiAddress,
  xtreamCredentialsFromPlaylistUrl,
} from './panel_address.ts';
import { M3u8Credentials, XtreamCredentials } from './source_credentials.ts';

const fields = (c: XtreamCredentials | null) => c && [c.baseUrl, c.username, c.password];

describe('the panel inside a playlist address', () => {
  test.each([
    // get.php: the segments before it are the base; query values are decoded.
    [
      'http://panel.example:8080/get.php?username=mario&password=s3cret&type=m3u_plus',
      ['http://panel.example:8080', 'mario', 's3cret'],
    ],
    [
      '  https://Panel.Example/iptv/GET.PHP?type=m3u&username=a+b&password=p%26q%3D1  ',
      ['https://panel.example/iptv', 'a b', 'p&q=1'],
    ],
    ['http://panel.example/Get.Php?username=u&password=p#frag', ['http://panel.example', 'u', 'p']],
    ['HTTP://panel.example:80/get.php?username=u&password=p', ['http://panel.example', 'u', 'p']],
    [
      'https://panel.example:443/get.php?username=u&password=p',
      ['https://panel.example', 'u', 'p'],
    ],
    [
      'http://panel.example/get.php?username=first&username=last&password=p',
      ['http://panel.example', 'last', 'p'],
    ],
    [
      'http://[::1]:8000/a%20b/get.php?username=u&password=p',
      ['http://[::1]:8000/a%20b', 'u', 'p'],
    ],
    // get.php without both values: none, unless the path form holds.
    ['http://panel.example/get.php?username=u&password=', null],
    ['http://panel.example/get.php?username=u', null],
    ['http://panel.example/playlist/u/p/get.php', ['http://panel.example', 'u', 'p']],
    // The playlist form: the two segments after the first "playlist", further ones ignored.
    [
      'http://panel.example:8080/x/playlist/mario/s3cret/m3u_plus',
      ['http://panel.example:8080/x', 'mario', 's3cret'],
    ],
    ['http://panel.example//PlayList//mario//pw', ['http://panel.example', 'mario', 'pw']],
    [
      'http://panel.example/playlist/m%C3%A4rio/p%2Fw%3F',
      ['http://panel.example', 'märio', 'p/w?'],
    ],
    ['http://panel.example/a:b@c/playlist/u/p', ['http://panel.example/a:b@c', 'u', 'p']],
    ['http://panel.example/playlist/mario', null],
    ['http://panel.example/playlist/mario/', null],
    // Not a panel: other schemes, no host, no address, escapes that do not decode.
    ['ftp://panel.example/get.php?username=u&password=p', null],
    ['file:///playlist/u/p', null],
    // The parser reads the first segment as the host here: "playlist" is no segment any more.
    ['http:///playlist/u/p', null],
    ['panel.example/get.php?username=u&password=p', null],
    ['', null],
    ['http://panel.example/playlist/u/%E0%A4%A', null],
    ['http://panel.example/lists/tv.m3u', null],
  ])('%j gives %j', (address, expected) => {
    expect(fields(xtreamCredentialsFromPlaylistUrl(address))).toEqual(expected);
  });

  test('is looked for only behind playlist credentials', () => {
    const address = 'http://panel.example/get.php?username=u&password=p';
    expect(fields(panelCredentialsBehind(new M3u8Credentials(address)))).toEqual([
      'http://panel.example',
      'u',
      'p',
    ]);
    expect(panelCredentialsBehind(new XtreamCredentials(address, 'u', 'p'))).toBeNull();
  });
});

describe('the account endpoint of a panel', () => {
  test.each([
    [
      'http://panel.example:8080',
      undefined,
      'http://panel.example:8080/player_api.php?username=mario&password=pw',
    ],
    [
      'http://panel.example:8080///',
      undefined,
      'http://panel.example:8080/player_api.php?username=mario&password=pw',
    ],
    [
      'http://panel.example/sub/',
      'get_live_categories',
      'http://panel.example/sub/player_api.php?username=mario&password=pw&action=get_live_categories',
    ],
    // The query is replaced whole, whatever the base address carried after a "?".
    ['http://panel.example/?old=1', undefined, 'http://panel.example/?username=mario&password=pw'],
  ])('of %j (action %s) is %j', (base, action, address) => {
    expect(playerApiAddress(new XtreamCredentials(base, 'mario', 'pw'), action)?.href).toBe(
      address,
    );
  });

  test('carries any user name and password intact, and nothing else', () => {
    const username = 'ma rio+&=?#%/é';
    const password = 'p@ss w:ord/&x=1+2%zz#frag\'"';
    const url = playerApiAddress(
      new XtreamCredentials('https://panel.example', username, password),
    )!;
    expect([...url.searchParams]).toEqual([
      ['username', username],
      ['password', password],
    ]);
    expect(url.pathname).toBe('/player_api.php');
  });

  test('carries further pairs after the action', () => {
    const url = playerApiAddress(
      new XtreamCredentials('http://panel.example/', 'u', 'p'),
      'get_vod_info',
      [['vod_id', '7&8']],
    );
    expect(url?.href).toBe(
      'http://panel.example/player_api.php?username=u&password=p&action=get_vod_info&vod_id=7%268',
    );
  });

  test.each(['ftp://panel.example', 'file:///panel', 'data:text/plain,x', 'javascript:x//'])(
    '%j is no address a request may go to',
    (base) => {
      expect(playerApiAddress(new XtreamCredentials(base, 'u', 'p'))).toBeNull();
    },
  );

  test.each(['', 'panel', '//panel.example', 'http://exa mple.com', 'http://[::1'])(
    '%j does not parse',
    (base) => {
      expect(playerApiAddress(new XtreamCredentials(base, 'u', 'p'))).toBeNull();
    },
  );
});
