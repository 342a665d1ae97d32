import type { Catalog } from '../catalog/catalog.ts';
import type { LiveChannel } from '../catalog/live_channels.ts';
import { imageUrl, type PanelLinks, panelName } from './panel_documents.ts';

// get.php: the whole catalog as one playlist. "m3u" carries names only; "m3u_plus" adds the
// guide address in the header and tvg-id, tvg-name, tvg-logo and group-title on every entry.

export type PlaylistCatchup = 'none' | 'xc' | 'shift' | 'append' | 'default' | 'flussonic';

export interface PlaylistRequest {
  type: 'm3u' | 'm3u_plus';
  /** Live address form: "ts" (…/id.ts) or "m3u8" (…/id.m3u8). */
  output: 'ts' | 'm3u8';
  username: string;
  password: string;
  catchup: PlaylistCatchup;
}

export function liveAddress(
  links: PanelLinks,
  r: Pick<PlaylistRequest, 'username' | 'password' | 'output' | 'catchup'>,
  streamId: number,
): string {
  const base = `${links.origin}/live/${r.username}/${r.password}/${streamId}`;
  // Flussonic-style catch-up rewrites the last path segment, so the id goes one level up.
  if (r.catchup === 'flussonic')
    return r.output === 'm3u8' ? `${base}/index.m3u8` : `${base}/mpegts`;
  return `${base}.${r.output}`;
}

/** One playlist entry as the panel writes it. */
export interface PlaylistEntry {
  name: string;
  url: string;
  /** m3u_plus only; "" when the panel has none. */
  tvgId: string;
  logo: string;
  group: string;
  /** The catch-up attributes of a live entry, when the playlist carries catch-up. */
  catchup: { kind: Exclude<PlaylistCatchup, 'none'>; days: number; source: string | null } | null;
}

function entryCatchup(
  links: PanelLinks,
  r: PlaylistRequest,
  c: LiveChannel,
): PlaylistEntry['catchup'] {
  if (!c.tvArchive || r.catchup === 'none') return null;
  const days = c.archiveDays;
  switch (r.catchup) {
    case 'xc':
    case 'shift':
    case 'flussonic':
      return { kind: r.catchup, days, source: null };
    case 'append':
      return { kind: 'append', days, source: '?utc={utc}&lutc={lutc}' };
    case 'default':
      return {
        kind: 'default',
        days,
        source: `${links.origin}/timeshift.php?username=${r.username}&password=${r.password}&stream=${c.streamId}&start={utc}&duration={duration:60}`,
      };
  }
}

/** The guide address an m3u_plus header names. */
export function playlistGuideAddress(links: PanelLinks, r: PlaylistRequest): string {
  return `${links.origin}/xmltv.php?username=${encodeURIComponent(r.username)}&password=${encodeURIComponent(r.password)}`;
}

/** Every entry of the playlist, in its order: live channels, films, then episodes. */
export function* playlistEntries(
  catalog: Catalog,
  links: PanelLinks,
  r: PlaylistRequest,
): Generator<PlaylistEntry> {
  for (let i = 0; i < catalog.counts.live; i++) {
    const c = catalog.live(i);
    yield {
      name: panelName(links, 'live', c.streamId, c.name),
      url: liveAddress(links, r, c.streamId),
      tvgId: c.epgChannelId ?? '',
      logo: `${links.origin}${c.logoPath}`,
      group: c.category.name,
      catchup: entryCatchup(links, r, c),
    };
  }
  for (let i = 0; i < catalog.counts.movies; i++) {
    const m = catalog.movie(i);
    const ext = m.extension.trim() || 'mp4';
    yield {
      name: panelName(links, 'vod', m.streamId, m.name),
      url: `${links.origin}/movie/${r.username}/${r.password}/${m.streamId}.${ext}`,
      tvgId: '',
      logo: imageUrl(links, m.icon),
      group: m.category.name,
      catchup: null,
    };
  }
  for (let i = 0; i < catalog.counts.series; i++) {
    const s = catalog.series(i);
    const name = panelName(links, 'series', s.seriesId, s.name);
    for (const e of catalog.episodes(s)) {
      const ext = e.extension.trim() || 'mp4';
      yield {
        name: `${name} S${String(e.season).padStart(2, '0')} E${String(e.episode).padStart(2, '0')}`,
        url: `${links.origin}/series/${r.username}/${r.password}/${e.id}.${ext}`,
        tvgId: '',
        logo: imageUrl(links, s.cover),
        group: s.category.name,
        catchup: null,
      };
    }
  }
}

function catchupAttributes(catchup: PlaylistEntry['catchup']): string {
  if (!catchup) return '';
  const source = catchup.source === null ? '' : ` catchup-source="${catchup.source}"`;
  return ` catchup="${catchup.kind}" catchup-days="${catchup.days}"${source}`;
}

export function* m3uPlaylist(
  catalog: Catalog,
  links: PanelLinks,
  r: PlaylistRequest,
): Generator<string> {
  const plus = r.type === 'm3u_plus';
  const guide = playlistGuideAddress(links, r);
  yield plus ? `#EXTM3U url-tvg="${guide}" x-tvg-url="${guide}"\n` : '#EXTM3U\n';
  for (const e of playlistEntries(catalog, links, r))
    yield plus
      ? `#EXTINF:-1 tvg-id="${e.tvgId}" tvg-name="${e.name}" tvg-logo="${e.logo}" group-title="${e.group}"${catchupAttributes(e.catchup)},${e.name}\n${e.url}\n`
      : `#EXTINF:-1,${e.name}\n${e.url}\n`;
}
