import type { Catalog } from '../catalog/catalog.ts';
import type { LiveChannel } from '../catalog/live_channels.ts';
import { imageUrl, type PanelLinks } from './panel_documents.ts';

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

function catchupAttributes(links: PanelLinks, r: PlaylistRequest, c: LiveChannel): string {
  if (!c.tvArchive || r.catchup === 'none') return '';
  const days = ` catchup-days="${c.archiveDays}"`;
  switch (r.catchup) {
    case 'xc':
      return ` catchup="xc"${days}`;
    case 'shift':
      return ` catchup="shift"${days}`;
    case 'append':
      return ` catchup="append"${days} catchup-source="?utc={utc}&lutc={lutc}"`;
    case 'default':
      return ` catchup="default"${days} catchup-source="${links.origin}/timeshift.php?username=${r.username}&password=${r.password}&stream=${c.streamId}&start={utc}&duration={duration:60}"`;
    case 'flussonic':
      return ` catchup="flussonic"${days}`;
  }
}

export function* m3uPlaylist(
  catalog: Catalog,
  links: PanelLinks,
  r: PlaylistRequest,
): Generator<string> {
  const plus = r.type === 'm3u_plus';
  const guide = `${links.origin}/xmltv.php?username=${encodeURIComponent(r.username)}&password=${encodeURIComponent(r.password)}`;
  yield plus ? `#EXTM3U url-tvg="${guide}" x-tvg-url="${guide}"\n` : '#EXTM3U\n';
  const entry = (
    name: string,
    url: string,
    tvgId: string,
    logo: string,
    group: string,
    extra = '',
  ) =>
    plus
      ? `#EXTINF:-1 tvg-id="${tvgId}" tvg-name="${name}" tvg-logo="${logo}" group-title="${group}"${extra},${name}\n${url}\n`
      : `#EXTINF:-1,${name}\n${url}\n`;
  for (let i = 0; i < catalog.counts.live; i++) {
    const c = catalog.live(i);
    yield entry(
      c.name,
      liveAddress(links, r, c.streamId),
      c.epgChannelId ?? '',
      `${links.origin}${c.logoPath}`,
      c.category.name,
      catchupAttributes(links, r, c),
    );
  }
  for (let i = 0; i < catalog.counts.movies; i++) {
    const m = catalog.movie(i);
    const ext = m.extension.trim() || 'mp4';
    yield entry(
      m.name,
      `${links.origin}/movie/${r.username}/${r.password}/${m.streamId}.${ext}`,
      '',
      imageUrl(links, m.icon),
      m.category.name,
    );
  }
  for (let i = 0; i < catalog.counts.series; i++) {
    const s = catalog.series(i);
    for (const e of catalog.episodes(s)) {
      const name = `${s.name} S${String(e.season).padStart(2, '0')} E${String(e.episode).padStart(2, '0')}`;
      const ext = e.extension.trim() || 'mp4';
      yield entry(
        name,
        `${links.origin}/series/${r.username}/${r.password}/${e.id}.${ext}`,
        '',
        imageUrl(links, s.cover),
        s.category.name,
      );
    }
  }
}
