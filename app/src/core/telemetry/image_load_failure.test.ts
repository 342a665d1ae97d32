import { describe, expect, test } from 'vitest';
import { ImageLoadHttpError, imageIssueTags } from './image_load_failure.ts';

describe('imageIssueTags', () => {
  test.each<[string, string, number, unknown, Record<string, string>]>([
    [
      'a TMDB image',
      'https://image.tmdb.org/t/p/w500/abc.jpg',
      2,
      new ImageLoadHttpError(404),
      {
        image_host: 'image.tmdb.org',
        image_scheme: 'https',
        image_source: 'tmdb',
        image_path: '/t/p/w500/abc.jpg',
        attempts: '2',
        error_type: 'ImageLoadHttpError',
        http_status: '404',
      },
    ],
    [
      'a TMDB path holding an e-mail-like text',
      'https://image.tmdb.org/t/p/w92/mario@example.com.png',
      0,
      undefined,
      {
        image_host: 'image.tmdb.org',
        image_scheme: 'https',
        image_source: 'tmdb',
        image_path: '/t/p/w92/[email]',
        attempts: '0',
      },
    ],
    [
      "a provider's logo: its path (with credentials) is never a tag",
      'http://Panel.Example.com:8080/images/mario/s3cret/logo.png',
      1,
      new TypeError('Failed to fetch'),
      {
        image_host: 'panel.example.com',
        image_scheme: 'http',
        image_source: 'provider',
        attempts: '1',
        error_type: 'TypeError',
      },
    ],
    [
      'an address with no host',
      '/local/poster.jpg',
      3,
      'timeout',
      { image_source: 'provider', attempts: '3', error_type: 'String' },
    ],
    [
      'a failure without a status',
      'data:image/png;base64,AAAA',
      0,
      new ImageLoadHttpError(null),
      {
        image_scheme: 'data',
        image_source: 'provider',
        attempts: '0',
        error_type: 'ImageLoadHttpError',
      },
    ],
  ])('%s', (_name, address, attempts, error, tags) => {
    expect(imageIssueTags(address, attempts, error)).toEqual(tags);
  });
});
