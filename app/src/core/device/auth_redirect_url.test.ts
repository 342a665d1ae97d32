import { describe, expect, test } from 'vitest';
import {
  authRedirectUrlFor,
  authRedirectUrlWithLanguage,
  detectAuthRedirectUrl,
} from './auth_redirect_url.ts';

describe('authRedirectUrlFor', () => {
  test.each([
    ['sorvio.native', 'sorvio.client://login-callback'],
    ['sorvio.native.dev', 'sorvio.client.dev://login-callback'],
    ['sorvio.nativex', 'sorvio.client://login-callback'],
    ['other.app', 'sorvio.client://login-callback'],
    [null, 'sorvio.client://login-callback'],
  ])('%j → %s', (packageName, address) => {
    expect(authRedirectUrlFor(packageName)).toBe(address);
  });
});

describe('authRedirectUrlWithLanguage', () => {
  test.each([
    [
      'https://tv.example.net/login-callback',
      'it',
      'https://tv.example.net/login-callback?lang=it',
    ],
    ['sorvio.client://login-callback?x=1', 'ru', 'sorvio.client://login-callback?x=1&lang=ru'],
    ['sorvio.client://login-callback', 'pt', 'sorvio.client://login-callback'],
    [null, 'en', null],
  ])('%j with %s → %j', (address, code, expected) => {
    expect(authRedirectUrlWithLanguage(address, code)).toBe(expected);
  });
});

describe('detectAuthRedirectUrl', () => {
  const info = (packageName: string) => async () => ({
    version: '1',
    buildNumber: '',
    packageName,
  });

  test.each([
    [
      "a web page: the page's own callback route",
      { pageOrigin: () => 'https://tv.example.net', packageInfo: info('sorvio.native') },
      'https://tv.example.net/login-callback',
    ],
    [
      'a packaged build: its address scheme',
      { pageOrigin: () => null, packageInfo: info('sorvio.native.dev') },
      'sorvio.client.dev://login-callback',
    ],
    [
      'an unreadable package',
      { pageOrigin: () => null, packageInfo: () => Promise.reject(new Error('gone')) },
      'sorvio.client://login-callback',
    ],
  ])('%s', async (_name, sources, address) => {
    expect(await detectAuthRedirectUrl(sources)).toBe(address);
  });
});
