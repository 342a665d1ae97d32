import { describe, expect, it } from 'vitest';
import { credentialPathSegment, panelBase, xtreamStreamAddress } from './xtream_stream_address.ts';

describe('credentialPathSegment', () => {
  it.each([
    // What panels hand out stays exactly as stored, so addresses match the panel's own playlists.
    ['user123', 'user123'],
    ['Mario.Rossi_01-x', 'Mario.Rossi_01-x'],
    ["p@ss!$&'()*+,;=:~", "p@ss!$&'()*+,;=:~"],
    // What would move the address elsewhere or cut it short.
    ['a/b', 'a%2Fb'],
    ['q?x=1', 'q%3Fx=1'],
    ['frag#1', 'frag%231'],
    ['100%', '100%25'],
    ['two words', 'two%20words'],
    ['tab\there\nnl\u007f', 'tab%09here%0Anl%7F'],
    ['perché', 'perch%C3%A9'],
    ['emoji😀', 'emoji%F0%9F%98%80'],
    ['lone\ud800', 'lone%EF%BF%BD'],
    ['', ''],
  ])('%j → %j', (text, segment) => {
    expect(credentialPathSegment(text)).toBe(segment);
  });
});

describe('xtreamStreamAddress', () => {
  it('writes the live and film shapes from a base without its trailing slashes', () => {
    const base = panelBase('http://panel.example:8080///');
    expect(base).toBe('http://panel.example:8080');
    expect(xtreamStreamAddress(base, 'live', 'user', 'pass', '1001', 'ts')).toBe(
      'http://panel.example:8080/live/user/pass/1001.ts',
    );
    expect(xtreamStreamAddress(base, 'movie', 'user', 'pass', '2002', 'mkv')).toBe(
      'http://panel.example:8080/movie/user/pass/2002.mkv',
    );
  });

  it('keeps a password with "/" and "#" inside its own segment', () => {
    const url = new URL(xtreamStreamAddress('http://p', 'series', 'u', 'a/b#c', '7', 'mp4'));
    expect(url.hash).toBe('');
    expect(url.pathname.split('/').map(decodeURIComponent)).toEqual([
      '',
      'series',
      'u',
      'a/b#c',
      '7.mp4',
    ]);
  });
});
