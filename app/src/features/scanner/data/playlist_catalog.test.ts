import { Catalog, m3uPlaylist, type PanelLinks } from '@sorvio/devkit';
import { expect, it } from 'vitest';
import { prepareCatalogEntries } from '../domain/prepare_catalog.ts';
import { M3u8Parser } from './m3u8_parser.ts';

const links: PanelLinks = {
  origin: 'http://panel.example',
  tmdbImageBase: 'https://image.tmdb.org',
  numericIds: false,
};

it('prepares a panel playlist into channels, films and series with their episodes', () => {
  const catalog = new Catalog({ seed: 'prepare', live: 60, movies: 80, series: 6 });
  const text = [
    ...m3uPlaylist(catalog, links, {
      type: 'm3u_plus',
      output: 'ts',
      username: 'u',
      password: 'p',
      catchup: 'xc',
    }),
  ].join('');
  const { streams } = M3u8Parser.parse(text, new URL('http://panel.example/get.php'));
  const entries = prepareCatalogEntries(streams);

  const urlsOf = (test: (e: (typeof entries)[number]) => boolean) =>
    entries.filter(test).flatMap((e) => e.variants.map((v) => v.url));
  const channelUrls = urlsOf((e) => e.contentType === 'channel');
  const filmUrls = urlsOf((e) => e.contentType === 'movie');
  const episodeUrls = urlsOf((e) => e.contentType === 'series' && e.season !== null);
  // Every address lands in one row of the type its path says, none lost, none twice.
  expect(channelUrls.every((u) => u.includes('/live/'))).toBe(true);
  expect(filmUrls.every((u) => u.includes('/movie/'))).toBe(true);
  expect(episodeUrls.every((u) => u.includes('/series/'))).toBe(true);
  expect(new Set([...channelUrls, ...filmUrls, ...episodeUrls])).toEqual(
    new Set(streams.map((s) => s.url)),
  );
  expect(channelUrls.length + filmUrls.length + episodeUrls.length).toBe(streams.length);
  // Fewer rows than streams: qualities and languages of one title fold together.
  expect(entries.filter((e) => e.contentType === 'channel').length).toBeLessThan(60);
  const shells = entries.filter((e) => e.contentType === 'series' && e.season === null);
  expect(shells.length).toBeGreaterThan(0);
  expect(shells.length).toBeLessThanOrEqual(6);
  for (const shell of shells) {
    expect(shell.variants).toEqual([]);
    expect(shell.sourceMeta.episode_shell).toBe(true);
  }
  // Catch-up stays on channel variants only.
  for (const entry of entries)
    for (const v of entry.variants) if (v.catchup) expect(entry.contentType).toBe('channel');
  expect(entries.some((e) => e.variants.some((v) => v.catchup?.kind === 'xc'))).toBe(true);
});
